import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import type { Status } from '@app/data/devices/device';
import { muliExtraBold } from '@app/themes/text_styles';
import { MapMarkerSize, type MapViewType } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { TarvexMarker, TarvexStaticMapService, doubleText } from '@app/utils/tarvex_static_map_service';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { showEnterStolenVehicleMode } from '@app/widgets/items/stolen_vehicle_mode_items';
import { ImageIcon } from '@app/widgets/icons';
import { StatusAnnouncer } from '@app/widgets/status_announcer';
import { currentTheme } from '@app/widgets/theme_access';
import { DashboardHomeController } from '../dashboard_home_controller';
import { markerColor, updateLine } from '../dashboard_texts';
import { useMinuteTick } from '@app/widgets/minute_tick';
import { elapsedSince } from '../dashboard_periods';
import { showFileClaimDialog } from './file_claim_dialog';

/** The static map address of the card for a position. */
export function lastLocationImageUrl(mapType: MapViewType, latitude: number, longitude: number): string {
  return new TarvexStaticMapService({
    markers: [
      new TarvexMarker({
        size: MapMarkerSize.normal,
        scale: '1',
        color: markerColor(currentTheme().colorScheme.primary),
        location: { latitude, longitude },
      }),
    ],
    size: '400x210',
    center: `${doubleText(latitude)},${doubleText(longitude)}`,
    scale: '2',
    maptype: mapType,
  }).getUrl();
}

function MapError() {
  return (
    <div className="dash-map-error" data-testid="last-location-error">
      <ImageIcon size={40} color="#fff" />
    </div>
  );
}

/** The map picture of the last known position. */
export function LastLocationItem({ imageUrl }: { imageUrl: string }) {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let body;
  if (c.devices.length === 0) body = <MapError />;
  else if (c.isLoading) body = <div className="dash-spinner" role="progressbar" aria-label={t('last_known_location')} />;
  else if (failed === imageUrl) body = <MapError />;
  else
    body = (
      <>
        <img
          src={imageUrl}
          alt={t('last_known_location')}
          data-testid="last-location-image"
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
        />
        {loaded !== imageUrl && <div className="dash-spinner" role="progressbar" aria-label={t('last_known_location')} />}
      </>
    );
  return <div className="dash-map-box">{body}</div>;
}

/** The dashboard's entry into stolen-vehicle mode, behind its confirmation. */
export function StolenModeButton() {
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
  const age = elapsedSince(status?.eventTime);
  const latitude = status?.location?.latitude ?? 0;
  const longitude = status?.location?.longitude ?? 0;
  const imageUrl = lastLocationImageUrl(mapType, latitude, longitude);
  const openLocation = () => {
    if (c.isLoading) return;
    void Nav.toNamed('/vehicleLocation', { deviceId: c.currentDeviceId });
  };
  return (
    <section className="dash-card" aria-label={t('last_known_location')}>
      <div onClick={openLocation} data-testid="location-open-area" style={{ cursor: 'pointer' }}>
        <LastLocationItem imageUrl={imageUrl} />
        <div className="dash-location-head">
          <span style={muliExtraBold({})}>{t('last_known_location')}</span>
          <button
            type="button"
            className="dash-link dash-link-green"
            onClick={(e) => {
              e.stopPropagation();
              openLocation();
            }}
          >
            {t('open')}
          </button>
        </div>
        <p className="dash-address" data-testid="location-address">
          {status?.location?.address ?? ''}
        </p>
      </div>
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
