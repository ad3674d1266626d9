import { useState, type ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import type { MapViewType } from '@app/utils/enums';
import { ArrowForwardIcon, ImageIcon } from '../icons';
import { StaticMapUrls } from '../static_map_urls';
import { cssColor, currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

/** A static map picture that fills its box: a spinner while it loads, a grey box with an icon when it cannot. */
export function AlertMapItem({ url, alt }: { url: string; alt: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'done' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  const { t } = useTranslation();
  return (
    <div className="alert-map-item">
      {status !== 'failed' && (
        <img src={url} alt={alt} onLoad={() => setState({ url, status: 'done' })} onError={() => setState({ url, status: 'failed' })} />
      )}
      {status === 'loading' && (
        <div className="alert-map-item-state">
          <div
            className="fw-spinner"
            role="progressbar"
            aria-label={t('wait_a_moment')}
            style={{ borderTopColor: cssColor(currentTheme().colorScheme.primary) }}
          />
        </div>
      )}
      {status === 'failed' && (
        <div className="alert-map-item-state" role="img" aria-label={alt}>
          <div className="alert-map-item-error">
            <ImageIcon size={32} color="#fff" />
          </div>
        </div>
      )}
    </div>
  );
}

export interface LocationItemProps {
  /** The row under the picture: a text on the forms, the alert's summary on the management screen. */
  title: ReactNode;
  mapViewType: MapViewType;
  latitude: number;
  longitude: number;
  onTap: () => void;
  /** Accessible name of the picture. */
  mapLabel: string;
}

/** Where a boundary alert sits: a map picture of its centre with a ring and a marker, a title row with an arrow. */
export function LocationItem({ title, mapViewType, latitude, longitude, onTap, mapLabel }: LocationItemProps) {
  const url = StaticMapUrls.boundaryAlert({ latitude, longitude }, mapViewType);
  return (
    <button type="button" className="location-item" onClick={() => onTap()}>
      <AlertMapItem url={url} alt={mapLabel} />
      <span className="location-item-row">
        <span style={{ minWidth: 0 }}>{title}</span>
        <ArrowForwardIcon size={22} color="#606260" />
      </span>
    </button>
  );
}
