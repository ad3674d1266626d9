/*
 * Draws the location card from one shared controller, which the card and its party rows each look
 * up for themselves. On every render the card works out the age of the car's last event anew and
 * takes the device id for its two routes from the controller. A row asks the controller to remove
 * its party and keeps no more than a busy flag of its own, so the list shown follows the
 * controller's recipients.
 */
import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import type { StolenModeRecipients } from '@app/data/devices/device';
import type { MapViewType } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { setElapsedCounts } from '@app/utils/dashboard_periods';
import { updateLine, type ElapsedCounts } from '@app/utils/dashboard_texts';
import { LocationCardHead } from '@app/widgets/cards/last_location_item';
import { StolenModeController } from '../../shared/stolen_mode_controller';
import { useMinuteTick } from '@app/widgets/minute_tick';
import '../../shared/protection.css';

/** Green of links and outlines on white, dark enough for text (the card's 0xFF5EBE4E is not). */
export const protectionGreen = '#418336';

function PartyRow({ party, removable, index }: { party: StolenModeRecipients; removable: boolean; index: number }) {
  const c = useController(StolenModeController);
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // The row does not hide itself after a removal: it goes when the controller's recipients no
  // longer contain the party. A false result brings the error message and leaves the row in place.
  const stop = async () => {
    if (busy) return;
    setBusy(true);
    // The last argument, true, chooses removal in a call that serves both adding and removing.
    const removed = await c.addOrRemoveContact(c.deviceId, party.email, party.phone, true);
    // Cleared before the result is looked at, so after a refused removal the button works again
    // for another try.
    setBusy(false);
    if (!removed) SnackNotification.error(tr('something_went_wrong_please_try_again'));
  };
  // `||` rather than `??`, so an empty email also gives way to the phone.
  const label = party.email || party.phone;
  return (
    <li className="stolen-party" data-testid="sharing-party">
      <span className="stolen-party-email">{label}</span>
      <button
        type="button"
        className={`stolen-party-stop${removable ? '' : ' stolen-party-stop-off'}`}
        disabled={!removable || busy}
        aria-label={`${t('stop_sharing')}: ${label}`}
        data-row={index}
        onClick={() => void stop()}
      >
        {t('stop_sharing')}
      </button>
    </li>
  );
}

/**
 * The location card in its stolen-mode form: the shown car's last known position
 * and age, the entry to the report form and the parties the location is shared
 * with. The first party cannot be removed here.
 */
export function StolenLocationCard({ mapType }: { mapType: MapViewType }) {
  const c = useController(StolenModeController);
  const { t } = useTranslation();
  const status = c.currentCar?.status ?? undefined;
  // A fresh object for each render: `setElapsedCounts` fills it in place and `updateLine` reads it
  // in the markup, so the filling has to come first.
  const counts: ElapsedCounts = { lastDaysAgo: 0, lastHoursAgo: 0, lastMinutesAgo: 0, lastSecondsAgo: 0, lastTimeAgoDiff: undefined };
  useMinuteTick();
  // The age is taken from the clock during rendering, so it moves on only when the card renders
  // again. Without a car or status the event time passed here is undefined.
  setElapsedCounts(counts, new Date(), status?.eventTime);
  // This route takes an object holding the device id, while `/shareLocation` below takes the bare
  // id; the two argument shapes are not interchangeable.
  const openLocation = () => void Nav.toNamed('/vehicleLocation', { deviceId: c.deviceId });
  // The order matters: index 0 is the party whose button stays disabled, so sorting or filtering
  // here would change which one is protected. The index is also part of the row key: when row 1
  // goes, the old row 2 gets a new key and starts with a fresh busy flag.
  const parties = c.recipients;
  return (
    <section className="dash-card stolen-location-card" aria-label={t('last_known_location')}>
      <LocationCardHead
        mapType={mapType}
        location={status?.location}
        hasCar={c.hasCars}
        isLoading={false}
        linkClassName="stolen-link"
        onOpen={openLocation}
      />
      <div className="dash-update-line" data-testid="location-update-line">
        <span>{updateLine(t, counts)}</span>
      </div>
      <div className="stolen-gap-10" />
      <TarvexOutlineButton
        text={t('share_location_tracking')}
        color={protectionGreen}
        height={44}
        isBold
        onPressed={() => void Nav.toNamed('/shareLocation', c.deviceId)}
      />
      <p className="stolen-share-message">{t('share_live_location_message')}</p>
      {parties.length > 0 && (
        <>
          <p className="stolen-parties-title">{t('sharing_location_parties')}</p>
          <ul className="stolen-parties" aria-label={t('sharing_location_parties')}>
            {parties.map((p, i) => (
              <PartyRow key={`${i}-${p.email}-${p.phone}`} party={p} removable={i > 0} index={i} />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
