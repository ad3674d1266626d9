/*
 * Lets the user pick the map style from a sheet with two rows. `showMapTypeMenu` opens the sheet
 * and passes its close callback on to `MapTypeMenu`, which draws the rows from one table. A tap
 * hands the row's type to the given settings service; the sheet holds no state and does not mark
 * the current style.
 */
import { Overlays } from '@platform/framework';
import { muliBold } from '@app/themes/text_styles';
import { MapViewType } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import '@app/themes/widgets.css';

/** What the map-style sheet needs of the settings service. */
export interface MapViewPreferenceSaver {
  saveMapViewPreference(type: MapViewType): void;
}

export interface MapTypeMenuProps {
  settingsService: MapViewPreferenceSaver;
  /** Closes the sheet. */
  close: () => void;
}

/** A grey-tinted 24 x 24 picture. */
export function TintedPicture({ src, size = 24, color = '#bababa' }: { src: string; size?: number; color?: string }) {
  // The picture is used as a mask, so its own colours do not matter: `color` shows wherever the
  // picture is opaque.
  const mask = `url(${assetUrl(src)}) center / contain no-repeat`;
  return (
    <span className="tinted-picture" aria-hidden="true" style={{ width: size, height: size, background: color, mask, WebkitMask: mask }} />
  );
}

/**
 * `key` is both the translation key of the label and the React key, so it must stay unique among
 * the rows.
 */
const rows = [
  { picture: 'assets/icons/satellite_view.svg', key: 'satellite_view', type: MapViewType.hybrid },
  { picture: 'assets/icons/roadmap_view.svg', key: 'map_view', type: MapViewType.roadmap },
] as const;

/** The sheet that switches the map style: satellite (stored as hybrid) or map. */
export function MapTypeMenu({ settingsService, close }: MapTypeMenuProps) {
  const { t } = useTranslation();
  return (
    <ul className="sheet-list" aria-label={tr('map_view')}>
      {rows.map((row) => (
        <li key={row.key}>
          <button
            type="button"
            className="sheet-row"
            onClick={() => {
              // The order matters: whatever the save sets off already finds the sheet closed.
              close();
              settingsService.saveMapViewPreference(row.type);
            }}
          >
            <TintedPicture src={row.picture} />
            <span style={muliBold()}>{t(row.key)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Opens the map-style sheet. */
export function showMapTypeMenu(settingsService: MapViewPreferenceSaver): Promise<unknown> {
  return Overlays.showSheet((close) => <MapTypeMenu settingsService={settingsService} close={() => close()} />, {
    label: tr('map_view'),
  });
}
