/*
 * Renders the summary card of the speeding alert and the rows of its event history. The card
 * combines the load state with the alert itself, because the controller keeps its previous or
 * default alert while loading and after a failed read. The state therefore decides first, and the
 * alert's content counts only after that. Speeds arrive in km/h and are converted here, just for
 * display.
 */
import { assetUrl } from '@platform/images/image_utils';
import type { Alert } from '@app/data/alerts/alert';
import type { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { DateTimeFormatting, useTranslation } from '@app/utils/localization';
import { ArrowForwardIcon, ErrorIcon } from '@app/widgets/icons';
import { AppColors, cssColor } from '@app/widgets/theme_access';
import { PrimarySpinner } from '../../shared/primary_spinner';
import { cardLimitText, eventSpeedText } from '../../shared/speed_units';
import { isActiveAlert, SpeedingAlertItemEnum } from '../../shared/speeding_alert_controller';

/** The left box of the summary card: the active limit in the user's unit, else a light bulb. */
export function SpeedingCountItem({ state, alert, isMetric }: { state: SpeedingAlertItemEnum; alert: Alert; isMetric: boolean }) {
  const { t } = useTranslation();
  // Loading and error come before any look at the alert, which may still be an earlier one or the
  // default.
  if (state === SpeedingAlertItemEnum.loading) return <PrimarySpinner label={t('wait_a_moment')} size={26} />;
  if (state === SpeedingAlertItemEnum.error) return <ErrorIcon size={26} color={cssColor(AppColors.error)} />;
  const limit = alert.speedingAlert?.speedLimit ?? 0;
  // Success alone is not enough: the alert needs an id other than 0 and a limit other than 0. With
  // a limit of 120, metric shows "120" and imperial "75" (120 × 0.621371 = 74.6).
  if (state === SpeedingAlertItemEnum.success && isActiveAlert(alert) && limit !== 0) {
    return (
      <span className="sp-limit" data-testid="speeding-limit">
        <span style={muliBold({ fontSize: 26, color: '#141915' })}>{cardLimitText(limit, isMetric)}</span>
        <span style={muliRegular({ fontSize: 12, color: '#414141' })}>
          {t(isMetric ? 'speeding_alert_details_kmh' : 'speeding_alert_details_mph')}
        </span>
      </span>
    );
  }
  // Reached when the car has no alert, the alert has no id, or the limit is 0 or absent.
  return <img src={assetUrl('assets/icons/light_bulb.svg')} alt="" width={20} height={30} />;
}

/** The summary card of the car's speeding alert; leads to its settings (or retries a failed read). */
export function CreateAlertItem({
  state,
  alert,
  isMetric,
  onTap,
}: {
  state: SpeedingAlertItemEnum;
  alert: Alert;
  isMetric: boolean;
  /**
   * One handler for every state; the card's owner chooses between retrying and opening the
   * settings.
   */
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const failed = state === SpeedingAlertItemEnum.error;
  // The state none has to be excluded explicitly, since the controller leaves its old alert in
  // place when a read finds none. During a reload an existing alert still counts as active, so its
  // title stays beside the spinner.
  const active = isActiveAlert(alert) && state !== SpeedingAlertItemEnum.none;
  // A failure outranks an active alert, here and in the line below, so the card never offers a
  // retry under a normal title.
  const title = failed ? t('an_error_has_occurred') : active ? t('active_speeding_alert') : t('create_a_new_speeding_alert');
  const line = failed ? t('retry') : active ? t('speeding_alerts_notify_me') : t('speeding_alerts_no_active_alerts');
  // React leaves out an undefined attribute, so aria-busy is present only while loading.
  return (
    <button type="button" className="ba-active-card" onClick={onTap} aria-busy={state === SpeedingAlertItemEnum.loading || undefined}>
      <span className="ba-count-box">
        <SpeedingCountItem state={state} alert={alert} isMetric={isMetric} />
      </span>
      <span className="ba-active-texts">
        <span style={muliBold({ fontSize: 14, color: '#141915' })}>{title}</span>
        <span style={muliRegular({ fontSize: 12, color: '#414141' })}>{line}</span>
      </span>
      <span className="ba-active-arrow">
        <ArrowForwardIcon size={22} color="#606260" />
      </span>
    </button>
  );
}

/** One speeding event: its speed in the user's unit, the text and its end time. */
export function SpeedingAlertItem({ event, isMetric, onTap }: { event: TriggeredAlert; isMetric: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // An event without an end time shows "-", and one without a speed shows 0. Speeds here are
  // divided by 1.6093, as on the event map: 100 km/h gives 62 mph.
  const time = event.eventUTCEndTime ? DateTimeFormatting.localeLanguage(event.eventUTCEndTime) : '-';
  return (
    <button type="button" className="sp-event-row" onClick={onTap}>
      <span className="sp-event-speed">
        <span style={muliBold({ fontSize: 26, color: '#141915' })}>{eventSpeedText(event.speed ?? 0, isMetric)}</span>
        <span style={muliRegular({ fontSize: 14, color: '#414141' })}>{t(isMetric ? 'speeding_alerts_kmh' : 'speeding_alerts_mph')}</span>
      </span>
      <span className="ba-active-texts">
        <span className="one-line" style={muliBold({ fontSize: 14, color: '#141915' })}>
          {t('car_exceeded_speed_limit')}
        </span>
        <span className="one-line" style={{ ...muliRegular({ fontSize: 12, color: '#414141' }), marginTop: 6 }}>
          {time}
        </span>
      </span>
      <span className="ba-active-arrow">
        <ArrowForwardIcon size={22} color="#606260" />
      </span>
    </button>
  );
}
