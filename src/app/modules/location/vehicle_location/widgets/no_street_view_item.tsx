/*
 * Fills the street view's place with a grey pin, two translated lines and the shared footer; it
 * takes no props and keeps no state.
 */
import { useTranslation } from '@app/utils/localization';
import { muliRegular } from '@app/themes/text_styles';
import { assetUrl } from '@platform/images/image_utils';
import { FooterItem } from '@app/widgets/items/footer_item';

/** Shown in place of the street view when there is no panorama at the vehicle's position. */
export function NoStreetViewItem() {
  const { t } = useTranslation();
  const grey = muliRegular({ color: 0xff606260 });
  // The last spacer has flex 'none', so in a flex column it keeps its 60 px instead of shrinking
  // when space is short.
  return (
    <div className="vl-no-street-view" role="status">
      <span className="vl-flex" />
      <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={92} height={92} />
      <span style={{ height: 30 }} />
      <p style={grey}>{t('the_location_doesnt_exist')}</p>
      <p style={grey}>{t('please_try_with_another_address')}</p>
      <span className="vl-flex" />
      <FooterItem />
      <span style={{ height: 60, flex: 'none' }} />
    </div>
  );
}
