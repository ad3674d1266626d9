/*
 * Draws the preferences tab: biometric sign-in, notifications, the unit system, and buttons for
 * the password and the privacy policy. The switches keep no values here; each shows a controller
 * field and reports changes back to the controller. When the preferences read has failed, a retry
 * row replaces the notification and unit controls, so defaults are not mistaken for stored
 * choices. The biometric switch stays, as it does not depend on that read.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { muliExtraBold } from '@app/themes/text_styles';
import { ThemeColor, argbToCss } from '@app/themes/theme_color';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { SwitchItem } from '@app/widgets/items/switch_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { showTermsConditionsDialog } from '@app/widgets/terms_conditions_dialog';
import { busyGrey } from '../../shared/widgets/account_fields';
import { MyAccountController } from '../my_account_controller';
import '../my_account.css';

function Heading({ text }: { text: string }) {
  return (
    <h3 className="preferences-heading" style={muliExtraBold({ fontSize: 14 })}>
      {text}
    </h3>
  );
}

/**
 * Only the 'failed' state brings up the retry row; in the other two the switches are drawn from
 * the fields as they stand. The change-password button passes on the trimmed e-mail and phone text
 * of the profile form, so edits not yet saved there go along too.
 */
export function PreferencesPage() {
  const c = useController(MyAccountController);
  const { t } = useTranslation();
  return (
    <div style={{ padding: '8px 20px 0', display: 'flex', flexDirection: 'column' }}>
      <Heading text={t('biometric_login')} />
      <TarvexDivider />
      <SwitchItem title={t('enable_biometric_log_in')} value={c.biometricEnabled} onChanged={(v) => void c.enabledBiometric(v)} />
      {c.preferencesState === 'failed' ? (
        <>
          <Heading text={t('notifications')} />
          <TarvexDivider />
          <LoadErrorItem message={t('an_error_has_occurred')} onRetry={() => void c.fetchUserPreferences()} />
        </>
      ) : (
        <>
          <Heading text={t('notifications')} />
          <TarvexDivider />
          <SwitchItem
            title={t('warning_battery_status_update')}
            value={c.lowBatteryNotification}
            onChanged={(v) => void c.lowBatteryChange(v)}
          />
          <TarvexDivider />
          <SwitchItem
            title={t('low_battery_status_update')}
            value={c.deadBatteryNotification}
            onChanged={(v) => void c.deadBatteryChange(v)}
          />
          <TarvexDivider />
          <SwitchItem title={t('plugged_unplugged_device')} value={c.plugNotification} onChanged={(v) => void c.plugDeviceChange(v)} />
          <TarvexDivider />
          <Heading text={t('measuring_system')} />
          <div className="unit-segments" role="radiogroup" aria-label={t('measuring_system')}>
            {[0, 1].map((i) => {
              // unitSegments starts as an empty record, so seg can be undefined. The button then
              // has an empty label, the unselected text colour and normal weight.
              const seg = c.unitSegments[i];
              // Background and aria-checked follow unitIndex, but text colour and weight follow
              // seg.selected. The controller has to keep the two in step, or one button would look
              // half selected.
              const selected = c.unitIndex === i;
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  onClick={() => {
                    // Tapping the unit already in use sends no save.
                    if (!selected) void c.measureOptionChange(i);
                  }}
                  style={{
                    background: selected ? 'var(--ion-color-primary)' : '#f1f3f4',
                    color: argbToCss(seg?.selected ? ThemeColor.selectedCarText : ThemeColor.unselectedCarText),
                    fontWeight: seg?.selected ? 700 : 400,
                  }}
                >
                  {seg?.label ?? ''}
                </button>
              );
            })}
          </div>
        </>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
        <TarvexOutlineButton
          text={t('change_your_password')}
          color={busyGrey}
          height={44}
          isBold={false}
          onPressed={() =>
            void Nav.toNamed('/changePassword', { email: c.emailController.text.trim(), phone: c.phoneController.text.trim() })
          }
        />
        <TarvexOutlineButton
          text={t('privacy_policy')}
          color={busyGrey}
          height={44}
          isBold={false}
          onPressed={() => {
            // The load is started but not awaited, so the dialog opens at once. accountTermsSource
            // gives access to the loading flag and, later, to the terms.
            void c.getTermsAndConditions();
            void showTermsConditionsDialog(false);
          }}
        />
      </div>
      <FooterItem />
    </div>
  );
}
