/*
 * Shows whether the selected vehicle's location is locked and offers the opposite action. One flag
 * on the dashboard controller decides the pill's colour, icon and text as well as which button
 * appears. The card holds no state of its own: a press asks the controller for a change, and the
 * card looks different only once the controller's flag has changed.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AppColors } from '@app/widgets/theme_access';
import { argbToCss } from '@app/themes/theme_color';
import { DashboardHomeController } from '../dashboard_home_controller';

/**
 * Picks between two white padlock outlines, the open one for an unlocked location. It is hidden
 * from screen readers because the text beside it already tells the state.
 */
function LockIcon({ open }: { open: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {open ? (
        <path
          fill="#fff"
          d="M12 17a2 2 0 0 0 2-2 2 2 0 0 0-2-2 2 2 0 0 0-2 2 2 2 0 0 0 2 2m6-9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2h9V6a3 3 0 0 0-3-3 3 3 0 0 0-3 3H7a5 5 0 0 1 5-5 5 5 0 0 1 5 5v2h1z"
        />
      ) : (
        <path
          fill="#fff"
          d="M12 17a2 2 0 0 0 2-2 2 2 0 0 0-2-2 2 2 0 0 0-2 2 2 2 0 0 0 2 2m6-9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2h1V6a5 5 0 0 1 5-5 5 5 0 0 1 5 5v2h1m-6-5a3 3 0 0 0-3 3v2h6V6a3 3 0 0 0-3-3z"
        />
      )}
    </svg>
  );
}

/** The movement lock of a wireless unit; the card shows the state read back from the server. */
export function MovementAlertsCard() {
  const c = useController(DashboardHomeController);
  // Each button sends the state it wants, false to unlock and true to lock, rather than a toggle,
  // so a repeated press asks for the same result again.
  const locked = c.isLockVehicleLocationActive;
  const { t } = useTranslation();
  return (
    <section className="dash-card" aria-label={t('movements_alerts')}>
      <h2 className="dash-card-title">{t('movements_alerts')}</h2>
      <p className="dash-grey" style={{ fontSize: 14 }}>
        {t('lock_location_to_get_alerts')}
      </p>
      <div className="dash-lock-pill" role="status" style={{ background: argbToCss(locked ? AppColors.error : AppColors.grey) }}>
        <LockIcon open={!locked} />
        <span>{locked ? t('location_locked') : t('location_not_locked')}</span>
      </div>
      {locked ? (
        <TarvexSolidButton
          text={t('unlock_vehicle_location')}
          height={44}
          onPressed={() => void c.activateOrDeactivateLockVehicleLocation(false)}
        />
      ) : (
        <TarvexOutlineButton
          text={t('lock_vehicle_location')}
          color={argbToCss(AppColors.successText)}
          height={44}
          isBold
          onPressed={() => void c.activateOrDeactivateLockVehicleLocation(true)}
        />
      )}
    </section>
  );
}
