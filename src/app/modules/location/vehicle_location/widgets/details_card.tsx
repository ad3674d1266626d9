import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { VehicleLocationController } from '../vehicle_location_controller';
import { updatedLine } from '../vehicle_location_texts';

/** The shown vehicle's name, address and time since its last report, laid over the top of the map. */
export function DetailsCard() {
  const c = useController(VehicleLocationController);
  const { t } = useTranslation();
  return (
    <section className="vl-details-card" aria-label={c.nickname.trim()}>
      <h2 style={muliExtraBold()}>{c.nickname.trim()}</h2>
      <p className="vl-details-address" style={muliRegular({ fontSize: 14 })}>
        {c.address}
      </p>
      {c.lastTimeAgoDiff !== undefined && (
        <p className="vl-details-updated" style={muliRegular({ fontSize: 14, color: 0xff606260 })}>
          {updatedLine(t, {
            days: c.lastDaysAgo,
            hours: c.lastHoursAgo,
            minutes: c.lastMinutesAgo,
            seconds: c.lastSecondsAgo,
            diffMs: c.lastTimeAgoDiff,
          })}
        </p>
      )}
    </section>
  );
}
