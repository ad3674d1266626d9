/*
 * Builds the static map address for a position and shows that picture inside a tappable card head.
 * `LocationCardHead` turns its location into an address with `lastLocationImageUrl` and passes it
 * to `LastLocationItem`, which picks between picture, spinner and error. The image's own load and
 * error events drive that choice once a car is present and loaded.
 */
import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { MapMarkerSize, type MapViewType } from '@app/utils/enums';
import { TarvexMarker, TarvexStaticMapService, doubleText } from '@app/utils/tarvex_static_map_service';
import { ImageIcon } from '../icons';
import { currentTheme } from '../theme_access';
import { markerColor } from '@app/utils/dashboard_texts';
import type { Location } from '@app/data/devices/device';
import { muliExtraBold } from '@app/themes/text_styles';

/** The static map address of the card for a position. */
export function lastLocationImageUrl(mapType: MapViewType, latitude: number, longitude: number): string {
  // The position goes in twice, as the marker and as the centre, so the pin sits in the middle of
  // the picture. The marker colour is read from the current theme on each call.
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
  // Both states hold the address they refer to, not a flag, so a new `imageUrl` needs no reset:
  // with A loaded and B passed in, `loaded` no longer matches and the spinner returns. A failed
  // address stays remembered until another one fails, so going back to it shows the error picture
  // without a new attempt.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let body;
  // The order counts: a missing car wins over loading, and while loading no `img` is mounted, so
  // the 0, 0 fallback address is not requested. In the last case the image is mounted together
  // with the spinner, because its `onLoad` is what removes the spinner.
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

/**
 * The head of a location card, which opens the car's position on a tap anywhere:
 * the map picture of `location`, the heading with its "Open" link (styled by
 * `linkClassName`) and the address.
 */
export function LocationCardHead({
  mapType,
  location,
  hasCar,
  isLoading,
  linkClassName,
  onOpen,
}: {
  mapType: MapViewType;
  /**
   * Null or undefined gives a map at 0, 0 and an empty address line; only `hasCar` and `isLoading`
   * keep that map from being shown.
   */
  location: Location | null | undefined;
  hasCar: boolean;
  isLoading: boolean;
  linkClassName: string;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div onClick={onOpen} data-testid="location-open-area" style={{ cursor: 'pointer' }}>
      <LastLocationItem
        imageUrl={lastLocationImageUrl(mapType, location?.latitude ?? 0, location?.longitude ?? 0)}
        hasCar={hasCar}
        isLoading={isLoading}
      />
      <div className="dash-location-head">
        <span style={muliExtraBold({})}>{t('last_known_location')}</span>
        <button
          type="button"
          className={`dash-link ${linkClassName}`}
          onClick={(e) => {
            // The surrounding area has the same handler, so without this a click on the link would
            // bubble up and call `onOpen` twice.
            e.stopPropagation();
            onOpen();
          }}
        >
          {t('open')}
        </button>
      </div>
      <p className="dash-address" data-testid="location-address">
        {location?.address ?? ''}
      </p>
    </div>
  );
}
