/*
 * Draws a battery level as a coloured bar with its text beside it. Width, colour and text all come
 * from a single batteryBar call, so they cannot disagree.
 */
import { assetUrl } from '../../../../../platform/images/image_utils';
import { batteryBar } from '../dashboard_texts';

/** The charge of a wireless tracking device. */
export function BatteryCard({ batteryLevel }: { batteryLevel: number }) {
  // The fill is used as a fraction of 1: 0.126 draws a bar 12.6% wide, while the value given to
  // screen readers is rounded to 13.
  const bar = batteryBar(batteryLevel);
  return (
    <section className="dash-card" aria-label="GPS Device Battery">
      <h2 className="dash-card-title">GPS Device Battery</h2>
      <div className="dash-battery-row">
        <img src={assetUrl('assets/icons/wireless_device_battery.svg')} alt="" width={24} height={24} />
        <div
          className="dash-battery-bar"
          role="progressbar"
          aria-label="GPS Device Battery"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(bar.fill * 100)}
        >
          <div className="dash-battery-fill" style={{ width: `${bar.fill * 100}%`, background: bar.color }} />
        </div>
        <b data-testid="battery-level">{bar.text}</b>
      </div>
      <p className="dash-grey" style={{ fontSize: 14, margin: 0 }}>
        Manually updating vehicle location will cause the battery to drain quicker.
      </p>
    </section>
  );
}
