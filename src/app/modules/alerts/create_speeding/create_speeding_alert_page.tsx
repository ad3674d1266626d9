/*
 * Shows the speeding alert's settings once the controller has read the alert, and a spinner or a
 * retry before that. The controller holds the limit, the alert with its channels and contacts, and
 * the read and save states; the page only displays them and passes changes back. One layout serves
 * a new and an existing alert, with isEditing choosing the title and the button text.
 */
import { useController, type PageProps } from '@platform/framework';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { SwitchItem } from '@app/widgets/items/switch_item';
import { RadiusSlider } from '@app/widgets/radius_slider';
import { currentTheme } from '@app/widgets/theme_access';
import { ContactsSection } from '../shared/contacts_section';
import { PrimarySpinner } from '../shared/primary_spinner';
import { CreateSpeedingAlertController, speedRange } from '../shared/create_speeding_alert_controller';
import '../shared/boundary.css';
import '../shared/alerts.css';

/**
 * Fill of the save button while a save is running.
 */
const busyGrey = '#757575';

/** "/createSpeeding": the limit on a slider in the user's unit, the channels, the contacts and the save. */
export default function CreateSpeedingAlertPage(_props: PageProps) {
  const c = useController(CreateSpeedingAlertController);
  const { t } = useTranslation();
  // The bounds follow the user's unit, so they have to be taken anew on each render and must be in
  // the same unit as sliderValue.
  const range = speedRange(c.isMetric);
  // The slider's value can be fractional; 54.6 is shown as 55. The same rounded number goes into
  // the slider's valueText, so the spoken and the visible limit agree.
  const shown = Math.round(c.sliderValue);
  const heading = muliExtraBold({ fontSize: 14, color: '#141915' });
  // This return has to stay below the hooks, as React needs them called in the same order on every
  // render. Any state other than 'loading' and 'ready' ends in the error item, whose retry calls
  // getSpeedingAlert again.
  if (c.readState !== 'ready') {
    // Until the car's alert is read the form is neither a new one nor an edit.
    return (
      <div className="ba-page">
        <GradientAppBar title={t('speeding_alerts')} isBack />
        <div className="ba-scroll">
          <div className="ba-section" style={{ paddingTop: 40 }}>
            {c.readState === 'loading' ? (
              <PrimarySpinner label={t('wait_a_moment')} />
            ) : (
              <LoadErrorItem message={t('couldnt_load')} onRetry={() => void c.getSpeedingAlert()} />
            )}
          </div>
        </div>
      </div>
    );
  }
  // A channel the alert has no value for is shown as off through ?? false, which does not write
  // anything to the alert. New and existing alerts are saved by the same setSpeedingAlert call, so
  // telling them apart is the controller's task. During a save the button has no handler, which
  // keeps a second tap from sending the settings again.
  return (
    <div className="ba-page">
      <GradientAppBar title={t(c.isEditing ? 'edit_speeding_alert_title' : 'create_speeding_alert_title')} isBack />
      <div className="ba-scroll">
        <div className="ba-section" style={{ paddingTop: 20 }}>
          <p data-testid="speed-value" style={{ margin: 0 }}>
            <span style={muliBold({ fontSize: 26, color: '#141915' })}>{shown}</span>{' '}
            <span style={muliRegular({ fontSize: 14, color: '#141915' })}>{c.unitLabel}</span>
          </p>
          <RadiusSlider
            value={Math.ceil(c.sliderValue)}
            minValue={range.min}
            maxValue={range.max}
            label={`${t('edit_valet_mode_speeding_alert')} (${c.unitLabel})`}
            valueText={`${shown} ${c.unitLabel}`}
            onChange={(v) => c.updateSliderValue(v)}
          />
        </div>
        <div className="ba-section" style={{ paddingTop: 30 }}>
          <h2 className="ba-heading" style={heading}>
            {t('create_speeding_alert_i_want_you_to_send_me')}
          </h2>
        </div>
        <SwitchItem
          title={t('create_speeding_alert_notification')}
          value={c.alert.push ?? false}
          onChanged={(v) => c.sendNotificationChange(v)}
        />
        <SwitchItem title={t('create_speeding_alert_email')} value={c.alert.email ?? false} onChanged={(v) => c.sendEmailChange(v)} />
        <SwitchItem title={t('create_speeding_alert_text_message')} value={c.alert.sms ?? false} onChanged={(v) => c.sendSmsChange(v)} />
        <ContactsSection
          title={t('create_speeding_alert_notify_my_contacts')}
          optional={t('create_speeding_alert_optional')}
          recipients={c.alert.recipients}
          editorRoute="/addSpeedingNotification"
        />
        <div className="ba-button-row" style={{ paddingTop: 0, paddingBottom: 20 }}>
          <TarvexSolidButton
            text={t(c.isEditing ? 'create_speeding_alert_save_changes' : 'create_speeding_alert_create_speeding_alert')}
            height={44}
            color={c.isSaving ? busyGrey : currentTheme().colorScheme.primary}
            onPressed={c.isSaving ? undefined : () => void c.setSpeedingAlert()}
          />
        </div>
        <FooterItem />
      </div>
    </div>
  );
}
