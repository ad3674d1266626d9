/*
 * Draws the vehicle-location screen from its controller's state and sends button presses and map
 * events back to it. The main area is a spinner until start-up ends, then a map layer and a
 * street-view layer of which one is hidden. The details card and the buttons wait for the same
 * moment, while the status announcer is mounted from the first render. Nearly everything shown is
 * read from the controller during render, so a change appears once the controller calls its
 * `update()`.
 */
import { useMemo } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController, useService, type PageProps } from '@platform/framework';
import { MapView, StreetView } from '@platform/maps';
import { SettingsService } from '@app/services/settings_service';
import { argbToCss } from '@app/themes/theme_color';
import { StreetViewStatusEnum } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { MapButton } from '@app/widgets/buttons/map_button';
import { showMapTypeMenu } from '@app/widgets/map_style_menu';
import { AppColors, currentTheme, isDarkScheme } from '@app/widgets/theme_access';
import { VehicleLocationController } from './vehicle_location_controller';
import { StatusAnnouncer } from '@app/widgets/status_announcer';
import { updatedLine } from './vehicle_location_texts';
import { LocateNowButtonEnum } from '@app/utils/enums';
import { DetailsCard } from './widgets/details_card';
import { LocateNowButton } from './widgets/locate_now_button';
import { NoStreetViewItem } from './widgets/no_street_view_item';
import './vehicle_location.css';

/**
 * Kept outside the component so that every render passes the same object. The zoom buttons are
 * off, which leaves zooming to gestures.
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
 * `size` sets width and height alike, in pixels; without it the stylesheet alone decides.
 */
function Spinner({ label, size }: { label: string; size?: number }) {
  return <div className="vl-spinner" role="progressbar" aria-label={label} style={size ? { width: size, height: size } : undefined} />;
}

/** "/vehicleLocation": the vehicles on the map, the shown one's details, street view and Locate Now. */
export default function VehicleLocationPage(_props: PageProps) {
  const c = useController(VehicleLocationController);
  const settings = useService(SettingsService);
  const { t } = useTranslation();
  // Keyed on the identity of the Map: the controller puts a new Map in place for each marker
  // change. Setting an entry in the existing one would leave this array stale.
  const markers = useMemo(() => [...c.markers.values()], [c.markers]);
  const onStreetView = c.viewIndex === 1;
  const theme = currentTheme();
  // The primary colour marks the button as active, but only outside dark schemes; in a dark scheme
  // the icon keeps the text colour in both views.
  const streetViewIconColor = onStreetView && !isDarkScheme(theme) ? argbToCss(theme.colorScheme.primary) : argbToCss(AppColors.text);

  let area;
  // Start-up sets `isMapVisible` after the 500 ms reveal delay and clears `isLoading` only
  // afterwards, so this branch covers most of the wait and the next one the short gap between the
  // two.
  if (!c.isMapVisible) {
    area = (
      <div className="vl-map-placeholder">
        <Spinner label={t('wait_a_moment')} size={50} />
      </div>
    );
  } else if (c.isLoading) {
    area = (
      <div className="vl-map-placeholder">
        <Spinner label={t('wait_a_moment')} />
      </div>
    );
  } else {
    // Both layers stay mounted, and switching only changes the class, `aria-hidden` and `inert`.
    // Unmounting the map would break the controller's link to it, as `onMapCreated` ignores a
    // second map while it holds the first. `inert` keeps focus and clicks out of the hidden layer,
    // and `|| undefined` drops the attribute instead of writing false.
    area = (
      <>
        <div
          className={`vl-layer${onStreetView ? ' vl-layer-hidden' : ''}`}
          aria-hidden={onStreetView || undefined}
          inert={onStreetView || undefined}
        >
          <MapView
            className="vl-map"
            ariaLabel={t('map_view')}
            initialCameraPosition={c.initialCameraPosition}
            markers={markers}
            mapType={c.mapType}
            options={mapOptions}
            onMapCreated={(map) => c.onMapCreated(map)}
          />
        </div>
        <div
          className={`vl-layer${onStreetView ? '' : ' vl-layer-hidden'}`}
          aria-hidden={!onStreetView || undefined}
          inert={!onStreetView || undefined}
        >
          <StreetView
            className="vl-street-view"
            ariaLabel={t('street_view')}
            position={c.currentPosition}
            onLocation={(found) => (found ? c.activateStreetView() : c.deactivateStreetView())}
          />
          {c.streetViewStatus === StreetViewStatusEnum.error && <NoStreetViewItem />}
        </div>
      </>
    );
  }
  // Same condition as the last branch above, so the controls never lie over a spinner.
  const ready = c.isMapVisible && !c.isLoading;

  // The street-view button sits at 205, above the other two at 145 and 85, and drops to 25 when
  // they disappear in street view. `c.update()` runs after the style menu closes because `mapType`
  // is computed from the settings on each read.
  return (
    <div className="vl-page">
      <GradientAppBar title={t('locate_now')} isBack />
      <div className="vl-body">
        {area}
        {ready && c.showDetailsCard && <DetailsCard />}
        <StatusAnnouncer
          busy={c.locateNowButtonState === LocateNowButtonEnum.loading}
          // The Locate Now button itself says "Locating your vehicle..."; the region tells only how it ended.
          busyText=""
          doneText={updatedLine(t, {
            days: c.lastDaysAgo,
            hours: c.lastHoursAgo,
            minutes: c.lastMinutesAgo,
            seconds: c.lastSecondsAgo,
            diffMs: c.lastTimeAgoDiff,
          })}
        />
        {ready && !onStreetView && (
          <>
            <MapButton
              label={t('map_style')}
              picture="assets/icons/roadmap_view.svg"
              bottom={85}
              onPressed={() => void showMapTypeMenu(settings).then(() => c.update())}
            />
            <MapButton label={t('center_map')} picture="assets/icons/center_map.svg" bottom={145} onPressed={() => c.centerMap()} />
            <div className="vl-bottom-row">
              <LocateNowButton state={c.locateNowButtonState} onPressed={() => void c.locateNow()} />
              {c.showStolenModeButton && (
                <button
                  type="button"
                  className="map-button"
                  aria-label={t('stolen_mode_title')}
                  onClick={() => void Nav.toNamed('/stolenMode')}
                >
                  <img src={assetUrl('assets/icons/red_shield.svg')} alt="" width={22} height={22} />
                </button>
              )}
            </div>
          </>
        )}
        {ready && (
          <MapButton
            label={t('street_view')}
            picture="assets/icons/street_view_icon.svg"
            color={streetViewIconColor}
            bottom={onStreetView ? 25 : 205}
            onPressed={() => c.changeToStreetView()}
          />
        )}
      </div>
    </div>
  );
}
