/*
 * Draws the card above the boundary history and the single rows of that history, from props alone.
 * The card's state selects what its count box shows and, together with hasAlerts, the wording
 * beside it. A tap goes to onTap whatever the state, so the caller decides what it means after a
 * failure.
 */
import { useTranslation } from '@app/utils/localization';
import type { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { DateTimeFormatting } from '@app/utils/localization';
import { ArrowForwardIcon, ErrorIcon } from '@app/widgets/icons';
import { AppColors, cssColor } from '@app/widgets/theme_access';
import { assetUrl } from '@platform/images/image_utils';
import { BoundaryAlertItemEnum } from '../../shared/boundary_controller';
import { PrimarySpinner } from '../../shared/primary_spinner';

/** The count inside the active-alert card. */
export function BoundaryCountItem({ state, count }: { state: BoundaryAlertItemEnum; count: number }) {
  const { t } = useTranslation();
  // The number is drawn only on success, so a count from before is not shown as current during
  // loading or after an error. A state without its own case gets the light bulb.
  switch (state) {
    case BoundaryAlertItemEnum.loading:
      return <PrimarySpinner label={t('wait_a_moment')} size={26} />;
    case BoundaryAlertItemEnum.success:
      return <span style={muliBold({ fontSize: 26, color: '#141915' })}>{count}</span>;
    case BoundaryAlertItemEnum.error:
      return <ErrorIcon size={26} color={cssColor(AppColors.error)} />;
    default:
      return <img src={assetUrl('assets/icons/light_bulb.svg')} alt="" width={20} height={30} />;
  }
}

/**
 * hasAlerts chooses the wording and count is just the printed number, so the card never derives
 * one from the other.
 */
export interface ActiveAlertsItemProps {
  hasAlerts: boolean;
  state: BoundaryAlertItemEnum;
  count: number;
  onTap: () => void;
}

/** The top card: how many boundary alerts the car has; leads to their management or to creating one. */
export function ActiveAlertsItem({ hasAlerts, state, count, onTap }: ActiveAlertsItemProps) {
  const { t } = useTranslation();
  // Failure outranks hasAlerts: with an error and hasAlerts true, the card shows the error title
  // and the retry line, not the active-alerts texts.
  const failed = state === BoundaryAlertItemEnum.error;
  const title = failed ? t('an_error_has_occurred') : hasAlerts ? t('active_boundary_alerts') : t('create_a_new_boundary_alert');
  const line = failed ? t('retry') : hasAlerts ? t('notify_and_email_me') : t('no_active_alerts');
  // React writes a false aria-busy out as "false"; || undefined leaves the attribute off unless
  // the count is loading.
  return (
    <button
      type="button"
      className="ba-active-card"
      onClick={() => onTap()}
      aria-busy={state === BoundaryAlertItemEnum.loading || undefined}
    >
      <span className="ba-count-box">
        <BoundaryCountItem state={state} count={count} />
      </span>
      <span className="ba-active-texts">
        <span style={muliExtraBold({ fontSize: 15, color: '#141915' })}>{title}</span>
        <span style={muliRegular({ fontSize: 13, color: '#414141' })}>{line}</span>
      </span>
      <span className="ba-active-arrow">
        <ArrowForwardIcon size={22} color="#606260" />
      </span>
    </button>
  );
}

/** One event of the history: its name over the place and the end time. */
export function BoundaryListItem({ alert }: { alert: TriggeredAlert }) {
  // An event without an end time skips the formatter and contributes an empty text, so its second
  // line ends after the dash.
  const time = alert.eventUTCEndTime ? DateTimeFormatting.localeLanguage(alert.eventUTCEndTime) : '';
  return (
    <div className="ba-history-row">
      <p className="two-lines" style={muliBold({ fontSize: 14, color: '#141915' })}>
        {alert.eventName}
      </p>
      <p className="two-lines" style={muliRegular({ fontSize: 12, color: '#414141' })}>
        {`${alert.location} - ${time}`}
      </p>
    </div>
  );
}
