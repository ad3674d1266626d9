/*
 * Offers the camera or the gallery as the source of a picture and supplies the dialogs for the
 * upload that follows. A tap calls setDocumentPicture, which opens the upload dialog once a
 * picture is there. That dialog gets the same dialogs object and hands it to validateFiles, which
 * closes the dialog and opens the result. The controller knows the dialogs only through the
 * UploadDialogs interface and so needs no JSX.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController, type PageProps } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { LinearProgress, LoadFailedItem } from '../../shared/appointment_views';
import { UploadProcessGloveBoxController, type UploadDialogs } from './upload_process_glove_box_controller';
import { UploadProcessAlert, UploadProcessGloveBoxSelector } from './widgets/upload_dialogs';
import '../glovebox.css';

const dialogs: UploadDialogs = {
  // Both ways to dismiss are off, so the dialog stays until the controller calls the closer
  // returned here.
  openUploadDialog() {
    let closer: (() => void) | undefined;
    void Overlays.showDialog<void>(
      (close) => {
        // The close function is only available inside the builder, so it is kept in the outer
        // variable for the controller.
        closer = () => close();
        return <UploadProcessGloveBoxSelector dialogs={dialogs} />;
      },
      { dismissible: false, backDismissible: false, label: tr('glovebox_upload_title') },
    );
    // Reads closer when called, not when created, so it also works if the builder runs after this
    // method has returned. If the builder never ran, the call does nothing.
    return () => closer?.();
  },
  openResult(error: boolean) {
    void Overlays.showDialog<void>((close) => <UploadProcessAlert error={error} close={() => close()} />, {
      label: tr(error ? 'glovebox_upload_error' : 'glovebox_upload_success'),
    });
  },
};

/** "/uploadProcessGloveBox": take or choose a picture for the glovebox. */
export default function UploadProcessGloveBoxPage(_props: PageProps) {
  const c = useController(UploadProcessGloveBoxController);
  const { t } = useTranslation();
  let body;
  // The picture buttons appear only when the car list is neither loading nor failed, because the
  // upload dialog names a car and lets the user choose another.
  if (c.isLoading) body = <LinearProgress label={t('loading')} />;
  else if (c.loadFailed) body = <LoadFailedItem onRetry={() => void c.fetchAllDevicesList()} />;
  else {
    body = (
      <div className="glovebox-scroll">
        <h2 style={muliBold({ fontSize: 18 })}>{t('glovebox_upload_title')}</h2>
        <button type="button" className="glovebox-photo" onClick={() => void c.setDocumentPicture('camera', dialogs)}>
          <img src={assetUrl('assets/icons/glovebox/take_photo_icon.svg')} alt={t('glovebox_take_photo')} width={120} height={120} />
        </button>
        <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }}>{t('glovebox_upload_or')}</p>
        <TarvexSolidButton
          text={t('glovebox_upload_now')}
          color={dialogButtonColor()}
          height={48}
          onPressed={() => void c.setDocumentPicture('gallery', dialogs)}
        />
        <p style={{ ...muliRegular({ color: 0xff606260, fontSize: 14 }), margin: 0 }}>{t('glovebox_size_note')}</p>
        <FooterItem />
      </div>
    );
  }
  return (
    <div className="glovebox-page">
      <GradientAppBar title={t('glovebox_personal_documents')} isBack />
      <div className="glovebox-main">{body}</div>
    </div>
  );
}
