import { useController } from '../../../../platform/framework';
import { FooterItem } from '../../../widgets/items/footer_item';
import { onCarRowTapped } from '../dashboard/widgets/selector_item';
import { HomeAppbar } from '../shell/widgets/appbars/home_appbar';
import { DashboardDealerController } from './dashboard_dealer_controller';

/** The My Dealer tab: its app bar with the car row; the dealer's tiles come with their own screens. */
export function DashboardDealerPage() {
  const dealer = useController(DashboardDealerController);
  return (
    <div className="dealer-frame" data-testid="dealer-page">
      <HomeAppbar
        isDashboard={false}
        onCarRow={() => onCarRowTapped((index) => dealer.selectCar(index))}
      />
      <div className="dealer-frame-body">
        <FooterItem />
      </div>
    </div>
  );
}
