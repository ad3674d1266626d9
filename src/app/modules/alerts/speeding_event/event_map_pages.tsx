/*
 * Draws the two event screens, speeding and boundary, from one shared layout: a map, a card over
 * it and two map buttons. Each page looks up its own controller and passes it down with a heading
 * and a set of translation keys. The controller holds the event, the markers and the map's
 * visibility, and its update() calls bring new values into the render. The map is mounted only
 * once the controller reveals it; the created map then goes back to the controller, which moves
 * the camera and adds the marker.
 */
import { useController, useService, type PageProps } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { MapView } from '@platform/maps';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { carDisplayName } from '@app/utils/car_display_name';
import { DateTimeFormatting, useTranslation, type TranslationKey } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { MapButton } from '@app/widgets/buttons/map_button';
import { showMapTypeMenu } from '@app/widgets/map_style_menu';
import { useRx } from '@app/widgets/use_rx';
import { initialCameraPosition, type EventMapController } from './event_map_controller';
import { BoundaryAlertDetailsController } from './boundary_alert_details_controller';
import { SpeedingAlertDetailsController } from './speeding_alert_details_controller';
import '../shared/alerts.css';

/**
 * Kept outside the components, so each render hands the map the same object rather than a new one.
 */
const mapOptions = {
  compassEnabled: true,
  zoomControlsEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
};

/**
 * Holds keys, not finished texts, because the language and the unit are settled during render.
 * Both unit keys are needed, since the setting can pick either.
 */
interface EventMapTexts {
  title: TranslationKey;
  kmh: TranslationKey;
  mph: TranslationKey;
}

/** The card over the map: the heading, the speed on the dial, the address and the time. */
function EventCard({ c, heading, texts }: { c: EventMapController; heading: string; texts: EventMapTexts }) {
  // The heading comes from the page because its source differs: the selected car for speeding, the
  // route's argument for a boundary event.
  const { t } = useTranslation();
  // Picks the unit label only. The number comes from c.speedText, which reads the same setting
  // itself, so label and number must keep using one SettingsService.
  const isMetric = useRx(useService(SettingsService).isMetric);
  // A missing or non-numeric speed argument reaches the card as 0 and shows as "0". Otherwise 120
  // km/h shows as "120", or as "75" in mph (120 ÷ 1.6093 = 74.6).
  const speed = c.speedValue === 0 ? '0' : c.speedText;
  return (
    <section className="ev-card" aria-label={heading} data-testid="event-card">
      <h2 className="ev-card-heading" style={muliExtraBold({ fontSize: 16, color: '#141915' })}>
        {heading}
      </h2>
      <div className="ev-card-row">
        <span className="ev-dial">
          <img src={assetUrl('assets/icons/speedometer.svg')} alt="" width={44} height={44} />
          <span className="ev-dial-text" data-testid="event-speed">
            <span style={muliExtraBold({ fontSize: 12, color: '#141915' })}>{speed}</span>
            <span style={muliRegular({ fontSize: 9, color: '#141915' })}>{t(isMetric ? texts.kmh : texts.mph)}</span>
          </span>
        </span>
        <span className="ev-compass">
          <img src={assetUrl('assets/icons/compass.svg')} alt="" width={24} height={24} />
          <span style={muliRegular({ fontSize: 9, color: '#141915' })}>-</span>
        </span>
        <p className="ev-address" style={muliRegular({ fontSize: 14, color: '#141915' })}>
          {c.address}
        </p>
      </div>
      <p className="ev-time" style={muliRegular({ fontSize: 12, color: '#5f5f5f' })}>
        {`${t('last_reported')} ${DateTimeFormatting.localeLanguage(c.date)}`}
      </p>
    </section>
  );
}

function EventMap({ c, heading, texts }: { c: EventMapController; heading: string; texts: EventMapTexts }) {
  // Until isMapVisible turns true, 250 ms after the controller starts, a spinner stands in for the
  // map while the card and buttons are already there. The map starts at the default camera
  // position; onMapCreated then moves it to the event.
  const { t } = useTranslation();
  // The map type menu works on this service. Its result shows through c.mapType, a plain getter
  // read during render, so c.update() has to follow once the menu's promise resolves.
  const settings = useService(SettingsService);
  return (
    <div className="ev-page">
      <GradientAppBar title={t(texts.title)} isBack />
      <div className="ev-body">
        {c.isMapVisible ? (
          <MapView
            className="ev-map"
            ariaLabel={t('map_view')}
            initialCameraPosition={initialCameraPosition}
            markers={c.markers}
            mapType={c.mapType}
            options={mapOptions}
            onMapCreated={(map) => c.onMapCreated(map)}
          />
        ) : (
          <div className="ev-cover">
            <div className="fw-spinner" role="progressbar" aria-label={t('wait_a_moment')} style={{ width: 50, height: 50 }} />
          </div>
        )}
        <EventCard c={c} heading={heading} texts={texts} />
        <MapButton label={t('center_map')} picture="assets/icons/center_map.svg" bottom={85} onPressed={() => c.centerMap()} />
        <MapButton
          label={t('map_view')}
          picture="assets/icons/roadmap_view.svg"
          bottom={22}
          onPressed={() => void showMapTypeMenu(settings).then(() => c.update())}
        />
      </div>
    </div>
  );
}

/** "/alertSpeeding": the card heads with the selected car's name. */
export function SpeedingAlertDetailsPage(_props: PageProps) {
  const c = useController(SpeedingAlertDetailsController);
  // The car is read from the service at render, not from the route's arguments, and may be absent;
  // hence the optional access to its vehicle below.
  const car = useService(SelectedCarService).selectedDevice;
  return (
    <EventMap
      c={c}
      heading={carDisplayName(car?.vehicle)}
      texts={{ title: 'speeding_alert_details_title', kmh: 'speeding_alert_details_kmh', mph: 'speeding_alert_details_mph' }}
    />
  );
}

/** "/boundaryDetails": the card heads with the event's name. */
export function BoundaryAlertDetailsPage(_props: PageProps) {
  // Its eventName is "-" when the route passes no string, so the card still gets a heading.
  const c = useController(BoundaryAlertDetailsController);
  return (
    <EventMap
      c={c}
      heading={c.eventName}
      texts={{ title: 'boundary_alert_details', kmh: 'boundary_alert_details_kmh', mph: 'boundary_alert_details_mph' }}
    />
  );
}
