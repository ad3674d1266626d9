import { useEffect, useRef } from 'react';
import { useController } from '@platform/framework';
import { DashboardDealerPage } from '../dealer/dashboard_dealer_page';
import { DashboardHomePage } from '../dashboard/dashboard_home_page';
import { HomeController } from './home_controller';
import { HomeBottomNavBar } from './widgets/home_bottom_nav_bar';
import { listenHomeBackKey } from './home_back';
import './home.css';

/**
 * The signed-in home shell: both tabs kept alive, the chosen one shown, and the
 * bottom bar. My Dealer's tab is drawn from the first time it is chosen on, so
 * the way in draws only the dashboard; its controller lives from the start.
 */
export default function HomePage() {
  const c = useController(HomeController);
  useEffect(() => listenHomeBackKey(() => void c.moveToBackground()), [c]);
  const dealerDrawn = useRef(false);
  if (c.selectedNavIndex === 1) dealerDrawn.current = true;
  return (
    <div className="home-page">
      <div className="home-tabs">
        <div className="home-tab" hidden={c.selectedNavIndex !== 0}>
          <DashboardHomePage />
        </div>
        <div className="home-tab" hidden={c.selectedNavIndex !== 1}>
          {dealerDrawn.current && <DashboardDealerPage />}
        </div>
      </div>
      <HomeBottomNavBar controller={c} />
    </div>
  );
}
