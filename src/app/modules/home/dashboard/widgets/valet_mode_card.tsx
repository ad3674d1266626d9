/*
 * Draws the valet section: radius and speed limits, a switch and a message line. The limits and
 * the on/off flag come from the valet controller, the locating flag from the dashboard controller,
 * and the unit from the settings service. A move of the switch is handed to the valet controller,
 * and the switch follows that controller's flag, not the tap.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController, useService } from '@platform/framework';
import { useRx } from '@app/widgets/use_rx';
import { SettingsService } from '@app/services/settings_service';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { currentTheme } from '@app/widgets/theme_access';
import { argbToCss } from '@app/themes/theme_color';
import { DashboardHomeController } from '../dashboard_home_controller';
import { ValetController } from '@app/widgets/valet_controller';
import { valetValues } from '@app/utils/dashboard_texts';

/** The metric flag of the settings service, followed as it changes. */
export function useMetric(): boolean {
  // Reads the flag through a subscription, so a component using this hook is drawn again when the
  // user changes units.
  return useRx(useService(SettingsService).isMetric);
}

/** An iOS-style on/off switch. */
export function ValetModeSwitchItem({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  // The checkbox is controlled: it shows the value passed in, so a tap moves it visibly only after
  // the owner has changed that value.
  return (
    <span className="dash-switch">
      <input type="checkbox" role="switch" aria-label={label} checked={value} onChange={(e) => onChanged(e.target.checked)} />
      <span className="dash-switch-track" />
      <span className="dash-switch-thumb" />
    </span>
  );
}

/** Valet mode of the selected car: its values, the switch and the state message. */
export function ValetModeCard() {
  const c = useController(DashboardHomeController);
  // Two controllers are followed because the message below depends on the dashboard's locating
  // flag and the rest on the valet controller.
  const valet = useController(ValetController);
  const { t } = useTranslation();
  const metric = useMetric();
  // Radius and speed are turned into labels and texts for the current unit on each draw, so
  // changed limits or units show at once.
  const v = valetValues(t, valet.customValetRadius, valet.customValetSpeed, metric);
  const primary = argbToCss(currentTheme().colorScheme.primary);
  return (
    <section className="dash-card" aria-label={t('valet_mode')}>
      <div className="dash-valet-head">
        <h2 className="dash-card-title" style={{ fontWeight: 700, fontSize: 18 }}>
          {t('valet_mode')}
        </h2>
        <TarvexUnderlineButton
          text={t('edit_values')}
          isBold={false}
          textColor={primary}
          onPressed={() => void Nav.toNamed('/customValetMode')}
        />
      </div>
      <div className="dash-valet-row">
        <span className="dash-valet-icon" aria-hidden="true" />
        <span className="dash-valet-values" data-testid="valet-values">
          <span>{v.boundaryLabel}</span>
          <span className="dash-grey">{v.boundaryValue}</span>
          <span>{v.speedLabel}</span>
          <span className="dash-grey">{v.speedValue}</span>
        </span>
        <ValetModeSwitchItem
          label={t('valet_mode')}
          value={valet.isValetModeActivated}
          onChanged={() => {
            // The switch's new value is not used: the valet controller decides what to do from its
            // own state. While a valet change is running the move is ignored, so two changes do
            // not overlap.
            if (!valet.isLoadingValetMode) void valet.validateValetMode();
          }}
        />
      </div>
      {c.isLocating ? (
        <p className="dash-valet-message" style={{ color: argbToCss(currentTheme().errorColor) }} role="status">
          {t('valet_mode_searching_message')}
        </p>
      ) : (
        <p className="dash-valet-message" style={{ color: '#141915' }}>
          {t('valet_mode_message')}
        </p>
      )}
    </section>
  );
}
