import { useEffect } from 'react';
import { useController } from '../../../../platform/framework';
import { DashboardDealerPage } from '../dealer/dashboard_dealer_page';
import { DashboardHomePage } from '../dashboard/dashboard_home_page';
import { HomeController } from './home_controller';
import { HomeBottomNavBar } from './widgets/home_bottom_nav_bar';
import { listenHomeBackKey } from './home_back';
import './home.css';

/** The signed-in home shell: both tabs kept alive, the chosen one shown, and the bottom bar. */
export default function HomePage() {
  const c = useController(HomeController);
  useEffect(() => listenHomeBackKey(() => void c.moveToBackground()), [c]);
  return (
    <div className="home-page">
      <div className="home-tabs">
        <div className="home-tab" hidden={c.selectedNavIndex !== 0}>
          <DashboardHomePage />
        </div>
        <div className="home-tab" hidden={c.selectedNavIndex !== 1}>
          <DashboardDealerPage />
        </div>
      </div>
      <HomeBottomNavBar controller={c} />
    </div>
  );
}
