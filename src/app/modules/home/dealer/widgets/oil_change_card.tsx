import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import type { Coupons } from '@app/data/devices/device';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';

/** The oil-change coupon of the selected car: redeemed so far out of granted, as text and as a bar. */
const oilCan = assetUrl('assets/icons/oil_can_icon.svg');

export function OilChangeCard({ coupon, onRedeem, onDismiss }: { coupon: Coupons; onRedeem: () => void; onDismiss: () => void }) {
  const { t } = useTranslation();
  const segments = Math.max(0, coupon.couponLimit);
  return (
    <section className="oil-card" aria-labelledby="oil-card-title">
      <div className="oil-card-head">
        {/* The packaged picture is drawn in white; on the white card it is tinted with the title's colour. */}
        <span
          className="oil-card-icon"
          aria-hidden="true"
          style={{ WebkitMask: `url('${oilCan}') center / contain no-repeat`, mask: `url('${oilCan}') center / contain no-repeat` }}
        />
        <h2 id="oil-card-title" className="oil-card-title">
          {t('complementary_oil_changes')}
        </h2>
      </div>
      <p className="oil-card-count">{`${coupon.couponCounter}/${coupon.couponLimit} ${t('redeemed')}`}</p>
      <div className="oil-card-bar" aria-hidden="true" data-testid="oil-card-bar">
        {Array.from({ length: segments }, (_, i) => (
          <span key={i} className="oil-card-segment" data-used={i < coupon.couponCounter} />
        ))}
      </div>
      <div className="oil-card-action">
        {coupon.couponCounter < coupon.couponLimit ? (
          <TarvexOutlineButton text={t('redeem_oil_change')} color={0xff606260} height={44} isBold onPressed={onRedeem} />
        ) : (
          <button type="button" className="oil-card-dismiss" onClick={onDismiss}>
            {t('dismiss')}
          </button>
        )}
      </div>
    </section>
  );
}
