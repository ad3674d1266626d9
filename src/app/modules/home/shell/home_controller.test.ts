// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get, Overlays } from '@platform/framework';
import type { FileStore } from '@platform/filestore/file_store_types';
import { UserData } from '@app/data/account/user_data';
import { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { resetServer } from '@app/data/graphql_test_setup';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SettingsService } from '@app/services/settings_service';
import { CloudServices } from '@app/clients/cloud_services';
import { UserInactivityUtils } from '@app/services/user_inactivity_utils';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { homeLink } from '@app/services/home_link';
import { DashboardDealerController } from '../dealer/dashboard_dealer_controller';
import { CurfewAlertApi } from '@app/data/protection/curfew_alert_api';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { createDashboardDealerController } from '../dealer/dashboard_dealer_binding';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { registerDashboardSide } from '../dashboard/dashboard_test_setup';
import { beginFirstScreenReads } from '@app/services/first_screen_reads';
import { HomeController } from './home_controller';

const server = standInForSuite({ reset: resetServer });

/**
 * Each download rejects; HomeController's start() catches that, so the vehicle load still
 * completes without a picture.
 */
const noPicture = { getDownloadURL: () => Promise.reject(new Error('no picture')) } as unknown as FileStore;

// The services and repositories must be registered before startHome, because HomeController looks
// them up in its field initialisers.
beforeEach(async () => {
  const side = await registerDashboardSide(server);
  await side.signInAs(1001, 501);
  CloudServices.use({ fileStore: noPicture });
  Get.put(SettingsService, new SettingsService());
  Get.put(PushNotificationService, side.router, { permanent: true });
  // The mock writes the count itself, since start() ignores what the call returns and the test
  // reads notificationsCount.
  vi.spyOn(side.router, 'getUnreadNotificationsCount').mockImplementation(() => {
    side.router.notificationsCount.value = 3;
    return Promise.resolve();
  });
  Get.lazyPut(DashboardHomeController, () => new DashboardHomeController());
  Get.put(CurfewAlertApi, new CurfewAlertApi());
  Get.put(CurfewAlertRepository, new CurfewAlertRepository());
  Get.lazyPut(DashboardDealerController, createDashboardDealerController);
});

afterEach(async () => {
  // Deleted before the dashboard controller, which its homeLink operations still reach until
  // onClose clears them.
  Get.delete(HomeController);
  Get.delete(DashboardHomeController);
  Get.delete(DashboardDealerController);
  Overlays.closeAll();
  // start() begins the session timer, which would otherwise run on into the next test.
  await UserInactivityUtils.stopSessionTimer();
  vi.restoreAllMocks();
});

/** Waits until the home shell's start and its ready step have run. */
async function startHome(): Promise<HomeController> {
  const home = Get.put(HomeController, new HomeController());
  const dashboard = Get.find(DashboardHomeController);
  // onInit does not await start(), so the helper has to poll. The device id comes first, because a
  // false loading flag alone does not show that a load has taken place; the flag then falls in
  // start()'s finally block. The terms check runs apart from this, so tests that need it wait for
  // its effects themselves.
  await vi.waitFor(() => expect(dashboard.currentDeviceId).not.toBe(0), { timeout: 5000 });
  await vi.waitFor(() => expect(dashboard.isLoading).toBe(false));
  return home;
}

/**
 * Labels are translated texts, listed in stack order.
 */
const dialogs = () => Overlays.stack.map((e) => e.label);

describe('the start of the signed-in app', () => {
  it('loads the vehicles, the unread count and installs the operations the account screens call', async () => {
    const home = await startHome();
    // No tab was opened here: HomeController's constructor looks the dealer controller up.
    expect(Get.isPrepared(DashboardDealerController)).toBe(true);
    expect(Get.find(DashboardHomeController).currentCarLabel).toBe('Work Truck');
    expect(Get.find(PushNotificationService).notificationsCount.value).toBe(3);
    expect(UserInactivityUtils.isRunning).toBe(true);
    expect(homeLink.logOut).toBeTypeOf('function');
    // While the shell lives, the flags object is the controller itself; onClose replaces it with a
    // plain copy of the two flags.
    expect(homeLink.permissionFlags).toBe(home);
    home.onHomeItemTapped(1);
    expect(home.selectedNavIndex).toBe(1);
    Get.delete(HomeController);
    expect(homeLink.logOut).toBeUndefined();
  });

  it('with nothing new to accept goes straight to the phone check; a valid phone shows nothing', async () => {
    // Spied on the prototype because the instance does not exist until startHome; the real method
    // still runs.
    const phoneCheck = vi.spyOn(HomeController.prototype, 'validatePhoneNumber');
    await startHome();
    await vi.waitFor(() => expect(phoneCheck).toHaveBeenCalled());
    // The spy records the call while the check is still awaiting the profile, so the pause gives a
    // wrong dialog time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogs()).toEqual([]);
  });

  // The first case is checked as +151255, too short for a US number. In the second the empty
  // country falls back to US, so +525512345678 is held against the US rule and fails.
  it.each([
    ['an invalid US number', 'US', '+1', '51255'],
    ['a Mexican number without a country, checked as US', '', '+52', '5512345678'],
  ])('offers to correct %s', async (_name, country, code, number) => {
    // The phone code is the last argument, apart from the number it is joined to.
    vi.spyOn(Get.find(UserDataRepository), 'getUserData').mockResolvedValue(
      new UserData('maya@example.com', country, number, 'Maya', 'Linwood', code),
    );
    await startHome();
    await vi.waitFor(() => expect(dialogs()).toEqual(['Looks like something is wrong with your phone number.']));
  });
});

describe('the reads the sign-in begins with the car lists', () => {
  // (The profile is one read per session already; the preferences are read at the service's start too.)
  it('are taken by the home start, not asked again: the picture and the new-terms check', async () => {
    const asked: string[] = [];
    // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (typeof init?.body === 'string' && init.body.includes('termsConditionsVersionAuth')) asked.push('terms check');
      return realFetch(input, init);
    });
    // Replaces the store from beforeEach with one whose calls can be counted.
    const picture = vi.fn(() => Promise.reject(new Error('no picture')));
    CloudServices.use({ fileStore: { getDownloadURL: picture } as unknown as FileStore });
    // Has to come before startHome, so that the home start finds these reads already begun.
    beginFirstScreenReads();
    const phoneCheck = vi.spyOn(HomeController.prototype, 'validatePhoneNumber');
    await startHome();
    // The phone check follows the answer to the terms check, so by now a repeated terms request
    // would be in the list.
    await vi.waitFor(() => expect(phoneCheck).toHaveBeenCalled());
    expect(asked).toEqual(['terms check']);
    expect(picture).toHaveBeenCalledTimes(1);
  });
});

describe('new terms', () => {
  // The text must not be empty, or the controller would treat the answer as nothing new; the id 8
  // is expected back in the submission.
  const pending = new TermsAndConditions(8, 'New terms: read me.');

  it('asks for the new terms before the phone check, and goes on once they are accepted', async () => {
    const terms = Get.find(TermsAndConditionsRepository);
    vi.spyOn(terms, 'getTermsAndConditionsUpdate').mockResolvedValue(pending);
    const submit = vi.spyOn(terms, 'submitTermsAndConditions').mockResolvedValue(true);
    const phoneCheck = vi.spyOn(HomeController.prototype, 'validatePhoneNumber');
    const home = await startHome();
    await vi.waitFor(() => expect(dialogs()).toEqual(['Terms and conditions']));
    expect(Overlays.stack[0].dismissible).toBe(false);
    expect(Overlays.stack[0].backDismissible).toBe(false);
    // With terms pending, validateTermsAndConditions ends at the dialog; the phone check waits for
    // the acceptance.
    expect(phoneCheck).not.toHaveBeenCalled();
    await home.acceptNewTermsAndConditions();
    // The first argument is the time of acceptance, the second the id of the terms.
    expect(submit.mock.calls[0][1]).toBe(8);
    expect(dialogs()).toEqual([]);
    // Exactly one call, made by the acceptance.
    expect(phoneCheck).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog with the error message when the acceptance is refused or fails', async () => {
    const terms = Get.find(TermsAndConditionsRepository);
    vi.spyOn(terms, 'getTermsAndConditionsUpdate').mockResolvedValue(pending);
    // A refusal answers false, the later failure throws; both leave the acceptance unconfirmed and
    // take the same error branch.
    const submit = vi.spyOn(terms, 'submitTermsAndConditions').mockResolvedValue(false);
    const error = vi.spyOn(SnackNotification, 'error');
    const home = await startHome();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    await home.acceptNewTermsAndConditions();
    submit.mockRejectedValue(new Error('offline'));
    await home.acceptNewTermsAndConditions();
    // One message for each of the two attempts.
    expect(error.mock.calls).toEqual([
      ['An error has occurred. Please, try again later.'],
      ['An error has occurred. Please, try again later.'],
    ]);
    // A single entry shows that the failed attempts neither closed the dialog nor stacked a second
    // one.
    expect(dialogs()).toEqual(['Terms and conditions']);
  });

  it('shows nothing when the terms check fails', async () => {
    vi.spyOn(Get.find(TermsAndConditionsRepository), 'getTermsAndConditionsUpdate').mockRejectedValue(new Error('offline'));
    const phoneCheck = vi.spyOn(HomeController.prototype, 'validatePhoneNumber');
    await startHome();
    // A failed check leaves no event to wait for, so a fixed pause gives a dialog the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogs()).toEqual([]);
    // The failed check returns from its catch block, before the branch that would start the phone
    // check.
    expect(phoneCheck).not.toHaveBeenCalled();
  });
});
