/*
 * Draws the My Dealer tab from two controllers. The dashboard's loading flag chooses between a
 * progress bar and the tiles with the footer, so the app bar and its car row stay on screen during
 * a load. A car picked in that row goes through the dealer controller to the dashboard's
 * selection, and the dealer controller learns of the change through its own subscription.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { FooterItem } from '@app/widgets/items/footer_item';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { onCarRowTapped } from '../dashboard/widgets/selector_item';
import { HomeAppbar } from '../shared/appbars/home_appbar';
import { DashboardDealerController } from './dashboard_dealer_controller';
import { DashboardDealerItem } from './widgets/dashboard_dealer_item';
import './dealer.css';

function hideKeyboard(target: EventTarget): void {
  // A tap in a text field, or on something inside one, keeps the focus so that typing can go on.
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The My Dealer tab: the home app bar with the car row, the coupon card, the tiles and the footer. */
export function DashboardDealerPage() {
  const dealer = useController(DashboardDealerController);
  const dashboard = useController(DashboardHomeController);
  const { t } = useTranslation();
  return (
    <div className="dealer-frame" data-testid="dealer-page" onClick={(e) => hideKeyboard(e.target)}>
      <HomeAppbar isDashboard={false} onCarRow={() => onCarRowTapped((index) => dealer.selectCar(index))} />
      {dashboard.isLoading ? (
        <div className="dealer-progress-bar" role="progressbar" aria-label={t('my_dealer_tab')} />
      ) : (
        <section className="dealer-frame-body" aria-label={t('my_dealer_tab')}>
          <DashboardDealerItem />
          <div className="dealer-gap" />
          <FooterItem />
        </section>
      )}
    </div>
  );
}
