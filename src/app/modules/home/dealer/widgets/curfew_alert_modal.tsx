/*
 * Shows the selected car's curfew state and lets the user change it. The dialog keeps no state of
 * its own: the dealer controller's record state picks a spinner, an error text or the two
 * switches, and a tap on a switch goes back to that controller. The opener may start a fresh read
 * first, whose result reaches the dialog through the same controller.
 */
import { Get, Nav, Overlays, useController } from '@platform/framework';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { cssColor } from '@app/widgets/theme_access';
import { DialogHead } from '@app/widgets/buttons/dialog_close_button';
import { DashboardDealerController } from '../dashboard_dealer_controller';

/** One switch row: the switch first, its label, and a busy indicator at the end while its call runs. */
function CurfewSwitchRow({
  label,
  value,
  busy,
  onChanged,
}: {
  label: string;
  value: boolean;
  busy: boolean;
  /**
   * Gets the wanted value, the opposite of the one shown. The row doesn't flip itself: the switch
   * moves once the controller's flag changes, so a refused call leaves it where it was.
   */
  onChanged: (value: boolean) => void;
}) {
  const color = cssColor(dialogButtonColor());
  return (
    <div className="curfew-row">
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-busy={busy || undefined}
        className="curfew-switch-button"
        onClick={() => {
          // A switch whose call still runs ignores further changes.
          if (!busy) onChanged(!value);
        }}
      >
        <span
          className={`tarvex-switch${value ? ' tarvex-switch-on' : ''}`}
          style={value ? { background: color } : undefined}
          aria-hidden="true"
        >
          <span className="tarvex-switch-thumb" />
        </span>
        <span className="curfew-row-label">{label}</span>
      </button>
      {busy && <span className="curfew-busy" role="progressbar" aria-label={label} style={{ borderTopColor: color }} />}
    </div>
  );
}

/** The curfew dialog of the My Dealer tab: the two curfew switches of the selected car and its description. */
export function CurfewAlertModal({ close }: { close: () => void }) {
  const c = useController(DashboardDealerController);
  const { t } = useTranslation();
  // Empty when neither mode is on; the paragraph is then left out.
  const description = c.curfewString();
  let body;
  // Only a read through updateCarDetails brings this state back. The reload after an accepted
  // switch leaves it alone, so the rows stay visible while that runs.
  if (c.recordState === 'loading') {
    body = (
      <div
        className="dealer-progress"
        role="progressbar"
        aria-label={t('curfew_alert')}
        style={{ borderTopColor: cssColor(dialogButtonColor()) }}
      />
    );
  } else if (c.recordState === 'failed') {
    body = <p className="dealer-dialog-error">{t('something_went_wrong_please_try_again')}</p>;
  } else {
    // The switches show in both text cases. With both curfews on in the record, the controller
    // reports quick mode alone, so the custom switch is off and the edit button is hidden.
    body = (
      <>
        {c.showsNoValuesSet ? (
          <p className="curfew-text">{t('no_values_set')}</p>
        ) : (
          <>
            <p className="curfew-text">{t('curfew_alert_description')}</p>
            {description !== '' && (
              <p className="curfew-description" data-testid="curfew-description">
                {description}
              </p>
            )}
          </>
        )}
        <CurfewSwitchRow label={t('quick_mode')} value={c.isQuickMode} busy={c.isLoadingQuick} onChanged={(v) => void c.setQuickMode(v)} />
        <CurfewSwitchRow
          label={t('custom_mode')}
          value={c.isCustomMode}
          busy={c.isLoadingCustom}
          onChanged={(v) => void c.setCustomMode(v)}
        />
        {c.isCustomMode && (
          <TarvexSolidButton
            text={t('edit_custom_mode')}
            color={dialogButtonColor()}
            height={44}
            onPressed={() => {
              // Closing comes before the navigation, so the dialog doesn't stay open over the
              // custom curfew screen.
              close();
              void Nav.toNamed('/customCurfew');
            }}
          />
        )}
      </>
    );
  }
  return (
    <div className="dealer-dialog curfew-dialog">
      <DialogHead onClose={close}>
        <h2 className="dealer-dialog-title curfew-title">{t('curfew_alert')}</h2>
      </DialogHead>
      {body}
    </div>
  );
}

/** Opens the curfew dialog; a tap outside closes it. A failed read of the car (or none yet) is tried again at the opening. */
export function showCurfewAlertModal(): Promise<unknown> {
  const controller = Get.find(DashboardDealerController);
  // With no car selected (id 0) the subscription starts no read, and the state would stay at
  // loading with an endless spinner. This call ends as failed without a request, so the error text
  // appears. It sets loading before its first wait, so a retry opens on the spinner and not on the
  // old error.
  if (controller.recordState === 'failed' || controller.currentDeviceId <= 0) void controller.updateCarDetails();
  return Overlays.showDialog((close) => <CurfewAlertModal close={() => close()} />, { dismissible: true, label: tr('curfew_alert') });
}
