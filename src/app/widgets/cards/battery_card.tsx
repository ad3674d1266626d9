/*
 * Shows the charge of a device as a labelled progress bar with a text beside it and a fixed hint
 * below. Bar width, bar colour and text all come from one `batteryBar` result, and the card holds
 * no state of its own.
 */
import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import { batteryBar } from '@app/utils/dashboard_texts';

/** The charge of a wireless tracking device. */
export function BatteryCard({ batteryLevel }: { batteryLevel: number }) {
  // `bar.fill` is used as a fraction of 1: a fill of 0.375 draws the bar 37.5% wide, while the
  // value announced to screen readers is rounded to 38.
  const bar = batteryBar(batteryLevel);
  const { t } = useTranslation();
  return (
    <section className="dash-card" aria-label={t('gps_device_battery')}>
      <h2 className="dash-card-title">{t('gps_device_battery')}</h2>
      <div className="dash-battery-row">
        <img src={assetUrl('assets/icons/wireless_device_battery.svg')} alt="" width={24} height={24} />
        <div
          className="dash-battery-bar"
          role="progressbar"
          aria-label={t('gps_device_battery')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(bar.fill * 100)}
        >
          <div className="dash-battery-fill" style={{ width: `${bar.fill * 100}%`, background: bar.color }} />
        </div>
        <b data-testid="battery-level">{bar.text}</b>
      </div>
      <p className="dash-grey" style={{ fontSize: 14, margin: 0 }}>
        {t('manual_updates_drain_battery')}
      </p>
    </section>
  );
}
