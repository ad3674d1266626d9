/*
 * Draws the dashboard tab from the controller's fields and keeps no state of its own. Each render
 * picks one of three bodies: a progress bar while loading, a failure card with a retry when no car
 * could be listed, or the scrolling cards. In the last case isWireless decides which cards appear:
 * battery and movement alerts for a wireless car, otherwise alerts, valet mode and trip history.
 * Tab choices, retries and car changes go back to the controller as method calls.
 */
import { useEffect } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { HomeAppbar } from '../shared/appbars/home_appbar';
import { DashboardHomeController } from './dashboard_home_controller';
import { AlertsCard } from './widgets/alerts_card';
import { BatteryCard } from '@app/widgets/cards/battery_card';
import { LocationCard } from './widgets/location_card';
import { MovementAlertsCard } from './widgets/movement_alerts_card';
import { onCarRowTapped, preloadCarPicker } from './widgets/selector_item';
import { TripHistoryCard } from './widgets/trip_history_card';
import { ValetModeCard } from './widgets/valet_mode_card';
import { VehicleCard } from './widgets/vehicle_card';
import './dashboard_home.css';

/** The dashboard tab: the selected car's cards under the home app bar. */
export function DashboardHomePage() {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // A missing car, a missing status and a null status all become undefined, so the location card
  // has one empty case to handle.
  const status = c.selectedDevice?.status ?? undefined;
  const cardsShown = !c.isLoading;
  // Runs once the progress bar is gone and again after later loads, so the picker is not preloaded
  // while the cars are still being read. It follows isLoading alone, so a failed load triggers it
  // too.
  useEffect(() => {
    if (cardsShown) preloadCarPicker();
  }, [cardsShown]);
  // Bound to the scrolling cards only; taps on the app bar do not reach it. Outside an edit it
  // returns at once and leaves the focus alone.
  const onPageTap = () => {
    if (!c.isEditingLicensePlate) return;
    // Returns before the save is answered. Another tap in the meantime starts no second save,
    // because the controller ignores the call while isSavingLicensePlate is set.
    c.finishEditingLicensePlate();
    // Comes after the call above, so a finish call set off by the blur would find the save already
    // running and return.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // The order of the checks matters: loading hides an earlier failure, and the full failure card
  // needs an empty list. If cars are still listed, a failed read only adds the compact notice
  // above them.
  return (
    <div className="dash-page" data-testid="dashboard-page">
      <HomeAppbar isDashboard onCarRow={() => onCarRowTapped((index) => c.selectCar(index))} />
      {c.isLoading ? (
        <div className="dash-progress" role="progressbar" aria-label={t('dashboard')} />
      ) : c.selectedCar.listFailed && c.simpleDevicesList.length === 0 ? (
        // No car could be read: no blank cards, the failure and a retry.
        <div className="dash-scroll">
          <section className="dash-card">
            <LoadErrorItem message={t('an_error_has_occurred')} onRetry={() => void c.fetchAllDevicesList()} />
          </section>
          <FooterItem />
        </div>
      ) : (
        <div className="dash-scroll" onClick={onPageTap}>
          {c.selectedCar.listFailed && (
            <section className="dash-card">
              <LoadErrorItem compact message={t('couldnt_load')} onRetry={() => void c.fetchDeviceList()} />
            </section>
          )}
          <VehicleCard />
          <div className="dash-gap-3" />
          <LocationCard mapType={c.mapViewType} status={status} isStolenMode={false} />
          <div className="dash-gap-10" />
          {c.isWireless ? (
            <BatteryCard batteryLevel={c.batteryLevel} />
          ) : (
            <AlertsCard
              alertTabs={c.summaries.alertOptionTabs}
              onTabSelected={(i) => void c.summaries.selectAlertOption(i)}
              selectedTab={c.summaries.currentAlertOption}
              boundaryAlertsCount={c.summaries.boundaryCount}
              speedingAlertsCount={c.summaries.speedingCount}
            />
          )}
          <div className="dash-gap-10" />
          {c.isWireless ? <MovementAlertsCard /> : <ValetModeCard />}
          <div className="dash-gap-10" />
          {!c.isWireless && (
            <TripHistoryCard
              tripTabs={c.summaries.tripOptionTabs}
              onTabSelected={(i) => void c.summaries.selectTripOption(i)}
              selectedTab={c.summaries.currentTripOption}
              totalTrips={c.summaries.totalTrips}
              tripsHours={c.summaries.tripsHours}
              tripsMinutes={c.summaries.tripsMinutes}
            />
          )}
          <div className="dash-gap-20" />
          <FooterItem />
        </div>
      )}
    </div>
  );
}
