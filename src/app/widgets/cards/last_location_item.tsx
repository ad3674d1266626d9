import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { MapMarkerSize, type MapViewType } from '@app/utils/enums';
import { TarvexMarker, TarvexStaticMapService, doubleText } from '@app/utils/tarvex_static_map_service';
import { ImageIcon } from '../icons';
import { currentTheme } from '../theme_access';
import { markerColor } from '@app/utils/dashboard_texts';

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

/** The map picture of the last known position; an error picture without a car, a spinner while the car loads. */
export function LastLocationItem({ imageUrl, hasCar, isLoading }: { imageUrl: string; hasCar: boolean; isLoading: boolean }) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let body;
  if (!hasCar) body = <MapError />;
  else if (isLoading) body = <div className="dash-spinner" role="progressbar" aria-label={t('last_known_location')} />;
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
