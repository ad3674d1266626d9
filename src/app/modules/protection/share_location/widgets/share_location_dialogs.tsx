/*
 * Opens the two dialogs around a stolen-mode request: the confirmation before it and the notice
 * after a failure. Each exported function wraps a private component in Overlays.showDialog and
 * passes it the close callback. The user's choice travels through the start callback, not through
 * the dialog's result.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import '../../shared/protection.css';
import { DialogHead } from '@app/widgets/buttons/dialog_close_button';

/** The confirmation before stolen mode starts; "Activate" closes it and runs `start`. */
function ActivateStolenModeDialog({ start, close }: { start: () => Promise<void>; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog shared-dialog-start stolen-dialog">
      <h2 className="stolen-dialog-title">{t('start_stolen_mode_dialog')}</h2>
      <p className="stolen-dialog-text">{t('still_view_you_car_location')}</p>
      <TarvexSolidButton
        text={t('start_stolen_mode')}
        color={0xffe2173a}
        height={44}
        onPressed={() => {
          // Closing comes first so that the confirmation is gone before start can lead to a
          // success page or a failure dialog.
          close();
          // The promise is not awaited, so start has to report its own outcome; startStolenMode
          // does this by opening the success page or, after a short delay, the failure dialog.
          void start();
        }}
      />
      <div className="stolen-gap-20" />
      <TarvexOutlineButton text={t('user_data_security_dialog_cancel')} color={0xff606260} height={44} isBold onPressed={close} />
    </div>
  );
}

export function showActivateStolenModeDialog(start: () => Promise<void>): Promise<unknown> {
  // A tap outside must not dismiss this question, but back may, with the same effect as cancel:
  // start is never run. The label uses tr because the useTranslation hook works only inside a
  // component.
  return Overlays.showDialog((close) => <ActivateStolenModeDialog start={start} close={() => close(undefined)} />, {
    dismissible: false,
    backDismissible: true,
    label: tr('start_stolen_mode_dialog'),
  });
}

function FailureDialog({ close }: { close: () => void }) {
  const { t } = useTranslation();
  // The alert role makes screen readers announce the failure at once. Nothing here retries; the
  // user has to submit the form again.
  return (
    <div className="shared-dialog shared-dialog-start stolen-dialog" role="alert">
      <DialogHead onClose={close}>
        <h2 className="stolen-dialog-title">{t('something_went_wrong')}</h2>
      </DialogHead>
      <p className="stolen-dialog-text">{t('please_try_again_later')}</p>
    </div>
  );
}

/** "Something went wrong" with its close cross; a tap outside or back closes it too. */
export function showStolenModeFailureDialog(): Promise<unknown> {
  return Overlays.showDialog((close) => <FailureDialog close={() => close()} />, { label: tr('something_went_wrong') });
}
