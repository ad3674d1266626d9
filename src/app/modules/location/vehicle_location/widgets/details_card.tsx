import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { VehicleLocationController } from '../vehicle_location_controller';
import { useMinuteTick } from '@app/widgets/minute_tick';
import { elapsedSince } from '@app/utils/dashboard_periods';
import { updateLine } from '@app/utils/dashboard_texts';

/** The shown vehicle's name, address and time since its last report, laid over the top of the map. */
export function DetailsCard() {
  const c = useController(VehicleLocationController);
  const { t } = useTranslation();
  // The age of the report as of now, drawn again each minute.
  useMinuteTick();
  const age = elapsedSince(c.lastReportTime);
  return (
    <section className="vl-details-card" aria-label={c.nickname.trim()}>
      <h2 style={muliExtraBold()}>{c.nickname.trim()}</h2>
      <p className="vl-details-address" style={muliRegular({ fontSize: 14 })}>
        {c.address}
      </p>
      {age.lastTimeAgoDiff !== undefined && (
        <p className="vl-details-updated" style={muliRegular({ fontSize: 14, color: 0xff606260 })}>
          {updateLine(t, age)}
        </p>
      )}
    </section>
  );
}
