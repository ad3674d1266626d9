/*
 * Turns a dealer location into a card with a map picture, a name and an address. It keeps no
 * state: the page passes in the location and map style, and the picture's address is worked out
 * from them on each render.
 */
import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import type { MapViewType } from '@app/utils/enums';
import { StaticMapImage } from '@app/widgets/static_map_image';
import { StaticMapUrls } from '@app/widgets/static_map_urls';
import type { DealerLocation } from '../schedule_appointment_controller';

export interface DealerItemProps {
  location: DealerLocation;
  /**
   * Comes from the controller's `mapType`, which yields either hybrid or roadmap.
   */
  mapType: MapViewType;
}

/** The dealer's service location: a static map above its name and address. */
export function DealerItem({ location, mapType }: DealerItemProps) {
  const { t } = useTranslation();
  // Only the coordinates and the style go into the map's address. The name serves as the picture's
  // alternative text, and an empty name falls back to the section title.
  const url = StaticMapUrls.dealer({ latitude: location.latitude, longitude: location.longitude }, mapType);
  return (
    <section className="dealer-item" aria-label={t('dealers_location')}>
      <StaticMapImage url={url} alt={location.name || t('dealers_location')} height={170} />
      <div className="dealer-item-text">
        <p style={muliExtraBold({ fontSize: 16 })}>{location.name}</p>
        <p className="dealer-item-address">
          <img src={assetUrl('assets/icons/pin_icon.svg')} alt="" width={18} height={18} />
          <span style={muliRegular({ fontSize: 14 })}>{location.address}</span>
        </p>
      </div>
    </section>
  );
}
