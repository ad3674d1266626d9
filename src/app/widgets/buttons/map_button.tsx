import { assetUrl } from '@platform/images/image_utils';
import { TintedPicture } from '../map_style_menu';
import '@app/themes/widgets.css';

/**
 * A round white button that floats at the right edge of a map, `bottom` pixels
 * above its foot, with a 22 px picture (tinted when a colour is given).
 */
export function MapButton({
  label,
  picture,
  color,
  bottom,
  onPressed,
}: {
  label: string;
  picture: string;
  color?: string;
  bottom: number;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="map-button map-button-floating" aria-label={label} style={{ bottom }} onClick={onPressed}>
      {color ? <TintedPicture src={picture} size={22} color={color} /> : <img src={assetUrl(picture)} alt="" width={22} height={22} />}
    </button>
  );
}
