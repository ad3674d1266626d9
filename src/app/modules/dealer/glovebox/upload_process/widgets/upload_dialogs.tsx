/*
 * Holds the contents of the upload dialog, the car sheet opened from it and the result message.
 * The dialog has no state of its own: isUploading and isRenaming on the shared controller pick one
 * of three views, and the buttons change them through controller methods. Confirming starts
 * validateFiles, which shows the progress view, waits, closes the dialog and opens the result. A
 * car chosen in the sheet changes carName, which the dialog's question then shows.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { tr } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { allowOnly, inputPatterns } from '@app/widgets/fields/text_field_controller';
import { TextFormGeneric } from '@app/widgets/fields/text_form_generic';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { ArrowDownIcon } from '@app/widgets/icons';
import { deviceDisplayName } from '@app/data/devices/device';
import { gloveboxAccent, ResultPicture } from '../../widgets/glovebox_views';
import { UploadProcessGloveBoxController, type UploadDialogs } from '../upload_process_glove_box_controller';

/** The placeholder name of a picked file; neither the picture nor a new name changes it. */
const placeholderName = 'filename_date_year';
/**
 * Fixes the pattern so that the filter has the one-argument form used in inputFormatters. Being a
 * module constant, it stays the same function at every render.
 */
const nameFilter = (text: string) => allowOnly(inputPatterns.name, text);

/** The car picker of the upload: the company's cars; it never changes the dashboard's car. */
function CarPicker({ close }: { close: () => void }) {
  const c = useController(UploadProcessGloveBoxController);
  const { t } = useTranslation();
  return (
    <div className="glovebox-picker" role="radiogroup" aria-label={t('glovebox_choose_car')}>
      {c.simpleDevicesList.map((entry, index) => {
        // One index serves simpleDevicesList, devices and currentCarIndex, and selectCar stores
        // the full record at that same index. Sorting or filtering the rows here would select and
        // label the wrong cars.
        const chosen = index === c.currentCarIndex;
        // The label prefers the name from the record in devices and falls back to the short
        // entry's nickname when that name is empty.
        return (
          <button
            key={entry.id}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="glovebox-picker-row"
            onClick={() => {
              // Another car closes the picker at once; the chosen one closes it after its read.
              if (!chosen) close();
              // The value of chosen dates from the render that was clicked, so it stays false for
              // another car even after selectCar has made that car current, and close runs once.
              // For the chosen row the sheet closes whether selectCar gives true or false; on
              // false the car stays as it was.
              void c.selectCar(index).then(() => {
                if (chosen) close();
              });
            }}
          >
            <span className="glovebox-picker-radio" data-selected={chosen} aria-hidden="true" />
            <span style={muliRegular({ fontSize: 16 })}>{deviceDisplayName(c.devices[index]) || entry.detail.nickName}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Of the two ways to dismiss, only the back one is on, so the user can leave the sheet without
 * choosing a car. The upload dialog stays open meanwhile.
 */
function openCarPicker(): void {
  void Overlays.showSheet<void>((close) => <CarPicker close={() => close()} />, {
    dismissible: false,
    backDismissible: true,
    label: tr('glovebox_choose_car'),
  });
}

/** The upload dialog: choosing, renaming, or uploading. It has no way out but the upload. */
export function UploadProcessGloveBoxSelector({ dialogs }: { dialogs: UploadDialogs }) {
  const c = useController(UploadProcessGloveBoxController);
  const { t } = useTranslation();
  const accent = { color: gloveboxAccent() };
  // This view is tested first and has no controls, so the name, the car and a second upload are
  // out of reach during the wait of 2000 ms.
  if (c.isUploading) {
    return (
      <div className="glovebox-dialog glovebox-searching">
        <div className="glovebox-spinner" role="progressbar" aria-label={t('glovebox_uploading')} />
        <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }} role="status">
          {t('glovebox_uploading')}
        </p>
      </div>
    );
  }
  // Both buttons lead back to the question, but cancelling empties the field while saving leaves
  // the text in nameController, where it is found again on the next rename. The end of the upload
  // clears it in either case.
  if (c.isRenaming) {
    return (
      <div className="glovebox-dialog">
        <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }}>
          {t('glovebox_rename_question')}
          <span style={accent}>{`"${placeholderName}" `}</span>
          {t('glovebox_rename_to')}
        </p>
        <TextFormGeneric
          controller={c.nameController}
          hintText={t('glovebox_rename_file')}
          keyboardType="text"
          textCapitalization="none"
          maxLength={80}
          enabled
          inputFormatters={[nameFilter]}
        />
        <button type="button" className="glovebox-bordered" style={muliRegular({ fontSize: 16 })} onClick={() => c.cancelRename()}>
          {t('cancel')}
        </button>
        <TarvexSolidButton text={t('glovebox_save_name')} color={dialogButtonColor()} height={48} onPressed={() => c.setNewFileName()} />
      </div>
    );
  }
  // The question is joined from three translated pieces around the file name and the car name. JSX
  // drops the line breaks between them, so a blank must be part of a string: the car name brings
  // one after its closing quote, while those around the file name have to come from the
  // translations.
  return (
    <div className="glovebox-dialog">
      <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }}>
        {`${t('glovebox_upload_question_1')}"${placeholderName}"${t('glovebox_upload_question_2')}`}
        <span style={accent}>{`"${c.carName}" `}</span>
        {t('glovebox_upload_question_3')}
      </p>
      <button
        type="button"
        className="glovebox-bordered glovebox-car-field"
        aria-label={`${t('glovebox_choose_car')}: ${c.carName}`}
        onClick={openCarPicker}
      >
        <span className="glovebox-car-name" style={muliRegular({ fontSize: 16 })}>
          {c.carName}
        </span>
        <ArrowDownIcon size={22} color="#414141" />
      </button>
      <button type="button" className="glovebox-bordered" style={muliRegular({ fontSize: 16 })} onClick={() => c.updateIsRenaming()}>
        {t('glovebox_rename_file')}
      </button>
      <TarvexSolidButton
        text={t('glovebox_yes_upload')}
        color={dialogButtonColor()}
        height={48}
        onPressed={() => void c.validateFiles(dialogs)}
      />
    </div>
  );
}

/** The result of an upload: success, or the apology with "Try again". */
export function UploadProcessAlert({ error, close }: { error: boolean; close: () => void }) {
  // The controller passes true when opening the upload dialog throws and false after the wait.
  // Both buttons only close the message, so "Try again" starts nothing by itself: the user is back
  // on the page and picks a picture again.
  const { t } = useTranslation();
  return (
    <div className="glovebox-dialog glovebox-result">
      <ResultPicture success={!error} />
      <p style={{ ...muliBold({ fontSize: 16 }), margin: 0, textAlign: 'center' }}>
        {t(error ? 'glovebox_upload_error' : 'glovebox_upload_success')}
      </p>
      <button type="button" className="glovebox-bordered" style={muliBold({ fontSize: 16 })} onClick={close}>
        {t('cancel')}
      </button>
      {/* Nothing is stored in this build, so there is no file to view: the button closes the message. */}
      <TarvexSolidButton text={t(error ? 'try_again' : 'glovebox_view_file')} color={dialogButtonColor()} height={48} onPressed={close} />
    </div>
  );
}
