/*
 * Shows one trip on a map, with round-the-clock access to its timeline in a sheet. The controller
 * supplies the camera, pins, line and visibility, and its `update()` calls bring changes to the
 * screen. Until it reveals the map, a spinner covers the area and `MapView` is not mounted, so
 * `onMapCreated` comes after the reveal. The sheet does not wait for the map, only for the element
 * it is drawn into.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Get, Nav, useController, type PageProps } from '@platform/framework';
import { MapView } from '@platform/maps';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { MapButton } from '@app/widgets/buttons/map_button';
import { showMapTypeMenu } from '@app/widgets/map_style_menu';
import { useRx } from '@app/widgets/use_rx';
import { tripCar } from '../shared/trip_car';
import { TripHistoryController } from '../shared/trip_history_controller';
import { TripDetailController } from './trip_detail_controller';
import { TripBottomSheet } from './widgets/trip_bottom_sheet';
import '../shared/trips.css';

/**
 * Kept outside the component so that `MapView` gets the same object on each render.
 */
const mapOptions = { compassEnabled: true, zoomControlsEnabled: false };

/** "/tripHistoryDetail": one trip on the map, with its timeline in a sheet. */
export default function TripDetailPage(_props: PageProps) {
  const c = useController(TripDetailController);
  const { t } = useTranslation();
  const metric = useRx(c.settingsService.isMetric);
  // State and not a ref: the element is null on the first render, and storing it causes the
  // further render in which the sheet can appear.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // The first camera is fixed when the screen is first built.
  const [camera] = useState(() => c.initialCameraPosition);
  // Recomputed when the controller's `markers` is a different `Map`. `setMapPins` ends by
  // assigning a copy for this reason; a pin added in place would not show here.
  const markers = useMemo(() => [...c.markers.values()], [c.markers]);
  // The sheet shows the list's entry at the trip's position (the trip itself when the list is not open).
  const listed = Get.findLive(TripHistoryController)?.tripsHistory?.trips[c.tripIndex];
  // The entry is found by position: index 3 reads `trips[3]`, and a missing list or a shorter one
  // falls back to the trip from the route arguments. Only the sheet uses this value; the pins and
  // the line come from the controller's own trip.
  const trip = listed ?? c.trip;

  // `mapViewType` is read while rendering, so the map style button calls `c.update()` once the
  // menu's promise resolves, to have the page read it again.
  return (
    <div className="trips-page">
      <GradientAppBar title={t('my_trip_details_title')} isBack />
      <div className="trip-detail-body" ref={setContainer}>
        {c.isMapVisible ? (
          <>
            <MapView
              className="trip-detail-map"
              ariaLabel={t('map_view')}
              initialCameraPosition={camera}
              markers={markers}
              polylines={c.polylines}
              mapType={c.settingsService.mapViewType === MapViewType.hybrid ? 'hybrid' : 'normal'}
              options={mapOptions}
              onMapCreated={(map) => c.onMapCreated(map)}
            />
            {c.showStolenModeButton && (
              <MapButton
                label={t('stolen_mode_title')}
                picture="assets/icons/red_shield.svg"
                bottom={140}
                onPressed={() => void Nav.toNamed('/stolenMode')}
              />
            )}
            <MapButton
              label={t('map_style')}
              picture="assets/icons/map_style.svg"
              bottom={200}
              onPressed={() => void showMapTypeMenu(Get.find(SettingsService)).then(() => c.update())}
            />
            <MapButton label={t('center_map')} picture="assets/icons/center_map.svg" bottom={260} onPressed={() => c.centerMap()} />
          </>
        ) : (
          <div className="trip-detail-cover">
            <div className="list-spinner trip-detail-spinner" role="progressbar" aria-label={t('wait_a_moment')} />
          </div>
        )}
        {/* Drawn into this page only, so that it leaves with it. */}
        {container && <TripBottomSheet trip={trip} carLabel={tripCar().label} metric={metric} container={container} />}
      </div>
    </div>
  );
}
