/*
 * Shows the car's boundary alerts in one of three bodies, chosen from the controller's loading and
 * failure flags: a spinner, a full error with retry, or the usage meter with the alert cards. A
 * failure while alerts are still held keeps the cards and adds a compact error above them. Taps go
 * back to the controller, which opens an alert, opens the create form or retries the load.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { LocationItem } from '@app/widgets/items/location_item';
import { cssColor, currentTheme } from '@app/widgets/theme_access';
import { PrimarySpinner } from '../shared/primary_spinner';
import { ManageBoundaryAlertsController, maxBoundaryAlerts } from '../shared/manage_boundary_alerts_controller';
import '../shared/boundary.css';

/** The caption of one alert card: Send + channels + when + the quoted name, at most two lines. */
export function MapTextItem({ name, method, when }: { name: string; method: string; when: string }) {
  // The caption is built from pieces because bold and regular text alternate; the method and when
  // texts arrive ready-made from the controller.
  const { t } = useTranslation();
  const bold = muliBold({ fontSize: 14, color: '#141915' });
  const regular = muliRegular({ fontSize: 14, color: '#141915' });
  // Nothing is inserted between the pieces, so any spacing has to come from the texts themselves,
  // and pre-wrap keeps it as written.
  return (
    <span className="two-lines" style={{ whiteSpace: 'pre-wrap' }}>
      <span style={bold}>{t('manage_boundary_send')}</span>
      <span style={regular}>{method}</span>
      <span style={bold}>{`${t('manage_boundary_when')}${when}`}</span>
      <span style={regular}>{`"${name}"`}</span>
    </span>
  );
}

/** "/manageBoundary": the car's boundary alerts, at most five, as map cards. */
export default function ManageBoundaryPage(_props: PageProps) {
  const c = useController(ManageBoundaryAlertsController);
  const { t } = useTranslation();
  const theme = currentTheme();
  // The usage text prints this count as it is, while the meter caps it at the limit. With a limit
  // of five, three alerts fill 60% of the bar, and six would read as 6 but fill only 100%.
  const n = c.boundaries.length;

  let body;
  // Loading is tested first, so a retry shows the spinner whatever loadFailed still says.
  if (c.isLoading) {
    body = (
      <div className="ba-center">
        <PrimarySpinner label={t('wait_a_moment')} />
      </div>
    );
  } else if (c.loadFailed && n === 0) {
    // Only an empty list gets the full error; without this branch a failed first load would read
    // as zero alerts used.
    body = (
      <>
        <LoadErrorItem onRetry={() => c.retry()} />
        <FooterItem />
      </>
    );
  } else {
    // A theme without a primaryContainer colour falls back to its primary colour for the meter.
    const fill = cssColor(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary);
    // The card index is handed back to the controller for the texts and for openAlert, so the
    // cards must stay in the order of c.boundaries; sorting or filtering them here would open the
    // wrong alert. An alert without a circular boundary is placed at 0, 0 and labelled with its
    // name.
    body = (
      <>
        {c.loadFailed && <LoadErrorItem compact onRetry={() => c.retry()} />}
        <p className="ba-usage-line" style={muliRegular({ fontSize: 14, color: '#141915' })}>
          {`${n}${t('alerts_used_of')}${maxBoundaryAlerts} `}
          <span style={muliBold({ fontSize: 14, color: '#141915' })}>{t('alerts_used')}</span>
        </p>
        <div
          className="ba-usage-bar"
          role="meter"
          aria-label={t('alerts_used')}
          aria-valuemin={0}
          aria-valuemax={maxBoundaryAlerts}
          aria-valuenow={Math.min(n, maxBoundaryAlerts)}
        >
          <div className="ba-usage-track">
            <div
              className="ba-usage-fill"
              style={{ width: `${(Math.min(n, maxBoundaryAlerts) / maxBoundaryAlerts) * 100}%`, background: fill, opacity: 0.8 }}
            />
          </div>
        </div>
        <ul className="ba-cards" style={{ listStyle: 'none', margin: 0 }}>
          {c.boundaries.map((a, i) => (
            <li key={a.alertId}>
              <LocationItem
                title={<MapTextItem name={a.name} method={c.setAlertMethodText(i)} when={c.setAlertWhenText(i)} />}
                mapViewType={c.mapViewType}
                latitude={a.circularBoundary?.latitude ?? 0}
                longitude={a.circularBoundary?.longitude ?? 0}
                mapLabel={a.circularBoundary?.address ?? a.name}
                onTap={() => c.openAlert(i)}
              />
            </li>
          ))}
        </ul>
        {c.isLimitReached && (
          <div className="ba-notice">
            <img src={assetUrl('assets/icons/light_bulb.svg')} alt="" width={20} height={30} />
            <p style={muliRegular({ fontSize: 14, color: '#606260' })}>{t('you_have_reached_the_maximum_number_of_alerts')}</p>
          </div>
        )}
        <div className="ba-button-row" style={{ paddingBottom: 20 }}>
          <TarvexSolidButton
            text={t('create_boundary_alert')}
            height={44}
            color={c.isLimitReached ? '#757575' : theme.colorScheme.primary}
            onPressed={c.isLimitReached ? undefined : () => c.openCreate()}
          />
        </div>
        <FooterItem />
      </>
    );
  }

  // The app bar sits outside the chosen body, so back stays available during loading and after a
  // failure.
  return (
    <div className="ba-page">
      <GradientAppBar title={t('manage_boundary_create_boundary_alert')} isBack action={() => c.back()} />
      <div className="ba-scroll">{body}</div>
    </div>
  );
}
