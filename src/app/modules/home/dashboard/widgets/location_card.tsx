/*
 * Draws the dashboard's location section: the map head, the line with the age of the last report,
 * the refresh link, and the ways into stolen mode and the claim form. The position and event time
 * come from the status passed in, while the loading and locating flags are read from the dashboard
 * controller. A refresh goes out through that controller, whose locating flag then swaps the link
 * for a busy text.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import type { Status } from '@app/data/devices/device';
import { type MapViewType } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { showEnterStolenVehicleMode } from '@app/widgets/items/stolen_vehicle_mode_items';
import { StatusAnnouncer } from '@app/widgets/status_announcer';
import { DashboardHomeController } from '../dashboard_home_controller';
import { updateLine } from '@app/utils/dashboard_texts';
import { useMinuteTick } from '@app/widgets/minute_tick';
import { elapsedSince } from '@app/utils/dashboard_periods';
import { showFileClaimDialog } from './file_claim_dialog';
import { LocationCardHead } from '@app/widgets/cards/last_location_item';

/** The dashboard's entry into stolen-vehicle mode, behind its confirmation. */
export function StolenModeButton() {
  // Nothing is started by the tap itself: it only opens the confirmation, and the move to the
  // stolen-mode screen happens in the confirmation's own callback.
  const { t } = useTranslation();
  const open = () => {
    void showEnterStolenVehicleMode({
      message: t('entering_stolen_mode'),
      onPressed: () => {
        // The confirmation closes and the stolen-mode screen opens in its place.
        Nav.back();
        void Nav.toNamed('/stolenMode');
      },
    });
  };
  return (
    <button type="button" className="dash-stolen-button" onClick={open}>
      <img src={assetUrl('assets/icons/red_shield.svg')} alt="" width={22} height={22} />
      <span>{t('start_stolen_mode')}</span>
    </button>
  );
}

/** The last known position of the selected car, its age and the refresh link. */
export function LocationCard({ mapType, status }: { mapType: MapViewType; status: Status | undefined; isStolenMode?: false }) {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // The age of the report as of now, drawn again each minute.
  useMinuteTick();
  // The event time is missing when there is no status yet. The age line is drawn only if a
  // difference could be worked out, so no empty or false age appears.
  const age = elapsedSince(status?.eventTime);
  const openLocation = () => {
    // A tap during loading is dropped. Otherwise the screen gets the device id that is current at
    // the moment of the tap.
    if (c.isLoading) return;
    void Nav.toNamed('/vehicleLocation', { deviceId: c.currentDeviceId });
  };
  return (
    <section className="dash-card" aria-label={t('last_known_location')}>
      <LocationCardHead
        mapType={mapType}
        location={status?.location}
        hasCar={c.hasRecords}
        isLoading={c.isLoading}
        linkClassName="dash-link-green"
        onOpen={openLocation}
      />
      <div className="dash-update-line" data-testid="location-update-line">
        {age.lastTimeAgoDiff !== undefined && <span>{updateLine(t, age)}</span>}
        <StatusAnnouncer
          busy={c.isLocating}
          busyText={t('refreshing')}
          busyView={<span className="dash-link-grey">{t('refreshing')}</span>}
          doneText={updateLine(t, c)}
        />
        {c.isLocating ? null : (
          <button
            type="button"
            className="dash-link dash-link-green"
            onClick={() => {
              // The link disappears while locating, but a second click can arrive before the
              // redraw. This check reads the controller's present flag, so that click sends no
              // second request.
              if (!c.isLocating) c.locateVehicle();
            }}
          >
            {t('refresh_location')}
          </button>
        )}
      </div>
      <StolenModeButton />
      <div className="dash-claim-row">
        <TarvexUnderlineButton
          text={t('file_a_claim')}
          isBold
          textColor="#606260"
          lineColor="#141915"
          onPressed={() => void showFileClaimDialog()}
        />
      </div>
    </section>
  );
}
