import { useTranslation } from '@app/utils/localization';
import { Nav } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { muliRegular } from '@app/themes/text_styles';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { secondaryText, visiblePrimary } from '../../shared/dealer_colors';

/** No vehicle matches: the grey pin, the message and the way back to the dashboard. */
export function EmptyPage() {
  const { t } = useTranslation();
  return (
    <div className="dl-message">
      <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={90} height={90} />
      <p style={muliRegular({ color: secondaryText, fontSize: 17 })}>{t('there_are_no_cars')}</p>
      <TarvexSolidButton text={t('back_to_the_dashboard')} color={visiblePrimary()} height={50} onPressed={() => Nav.back()} />
      <FooterItem />
    </div>
  );
}

/** The list could not be loaded: the error text and a retry. */
export function ListErrorPage({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="dl-message" role="alert">
      <p style={muliRegular({ fontSize: 17 })}>{t('vehicle_list_load_failed')}</p>
      <TarvexSolidButton text={t('try_again')} color={visiblePrimary()} height={50} onPressed={onRetry} />
    </div>
  );
}
