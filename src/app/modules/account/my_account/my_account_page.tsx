/*
 * Renders the My Account route: an app bar with two tabs above either the profile form or the
 * preferences. The index is read from the controller's TabController through useStore, so changing
 * the tab redraws the page with the other body.
 */
import { useEffect } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useController, useStore } from '@platform/framework';
import { myAccountTabs } from '@app/utils/tabs';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { MyAccountController } from './my_account_controller';
import { PreferencesPage } from './widgets/preferences_page';
import { ProfilePage } from './widgets/profile_page';
import '@app/widgets/account.css';
import './my_account.css';

function hideKeyboard(): void {
  // Blurring the focused element closes the on-screen keyboard. The instanceof test covers null
  // and elements that are not HTML.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ProgressBar() {
  const { t } = useTranslation();
  return <div className="account-progress-bar" role="progressbar" aria-label={t('my_account')} />;
}

export default function MyAccountPage() {
  const c = useController(MyAccountController);
  const { t } = useTranslation();
  const tabs = myAccountTabs();
  const tabController = c.tabController;
  const index = useStore(tabController, () => tabController.index);

  useEffect(() => {
    // Only arriving at the preferences tab matters here: the keyboard of the profile form must not
    // stay open over it.
    if (index !== 1) return;
    hideKeyboard();
    c.changeFocus();
  }, [index, c]);

  return (
    <div className="account-page" style={{ background: '#fff' }}>
      <GradientAppBar title={t('my_account')} isBack hasTabs list={tabs} tabController={tabController} />
      <div className="my-account-tabview" role="tabpanel" aria-label={tabs[index]?.label}>
        {index === 0 ? (
          <div
            onClick={(e) => {
              // Taps on controls keep their focus. closest also catches a tap on something inside
              // a button or label.
              if ((e.target as HTMLElement).closest('input, button, select, label')) return;
              c.setRefreshOnTabChange(false);
              hideKeyboard();
            }}
          >
            {c.isLoading ? <ProgressBar /> : <ProfilePage settingsService={c.settingsService} />}
          </div>
        ) : c.isLoading ? (
          <ProgressBar />
        ) : (
          <PreferencesPage />
        )}
      </div>
    </div>
  );
}
