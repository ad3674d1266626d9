// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { resetServer } from '@app/data/graphql_test_setup';
import { Get, Nav, Overlays } from '@platform/framework';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { SettingsService } from '@app/services/settings_service';
import { tr, type TranslationKey } from '@app/utils/localization';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { setUpAccountScreens, settle } from '../shared/account_screens_test_setup';
import { MyAccountController } from './my_account_controller';

const server = standInForSuite({ reset: resetServer });
/**
 * Assigned anew in beforeEach. The tests read its store, recorded messages and repositories, so
 * nothing may use it before that hook has run.
 */
let env: Awaited<ReturnType<typeof setUpAccountScreens>>;

/**
 * Opens the route and returns its controller once the reads started by onInit have been answered.
 * The navigation promise is not awaited; settle is what the tests wait on, so each one begins with
 * profileState and preferencesState already decided.
 */
async function openMyAccount(): Promise<MyAccountController> {
  void Nav.toNamed('/myAccount');
  const c = Get.find(MyAccountController);
  // Replaces defaultStore with the store of this test's setup, so the biometric keys written later
  // can be checked through env.store.
  c.keyValueStore = env.store;
  await settle();
  return c;
}

beforeEach(async () => {
  env = await setUpAccountScreens(server, undefined);
  await env.signInAs();
  void Nav.offAllNamed('/home');
  // A confirmed save reports the user to Mixpanel; with this stub the saving tests send nothing
  // there.
  vi.spyOn(MixpanelUtils, 'setUserPersonalData').mockImplementation(() => undefined);
});
afterEach(() => {
  // Several tests spy on repository prototypes, which all instances share. Without this a mocked
  // answer would carry over into the next test.
  vi.restoreAllMocks();
  // Opening the screen leaves a dialog open, as the first test asserts, so it has to be closed
  // between tests.
  Overlays.closeAll();
});

describe('profile', () => {
  it('loads the profile into the form and shows the data notice', async () => {
    const c = await openMyAccount();
    expect(c.firstNameController.text).toBe('Maya');
    expect(c.emailController.text).toBe('maya.linwood@example.com');
    // The field shows the formatted number, while phoneNumber below keeps the stored digits and
    // the dial code apart.
    expect(c.phoneController.text).toBe('512-555-0143');
    expect(c.phoneNumber).toEqual({ isoCode: 'US', dialCode: '+1', number: '5125550143' });
    expect(c.isEditable).toBe(true);
    expect(Overlays.isDialogOpen).toBe(true);
  });

  it('saves the profile with the phone as digits, and it reads back the same', async () => {
    const c = await openMyAccount();
    // The outer blanks are there to be trimmed and the inner one to be kept: ' Maya Jo ' must be
    // saved as 'Maya Jo'.
    c.firstNameController.text = ' Maya Jo ';
    c.phoneController.text = '512-555-0199';
    // The text is set before this call because, with the country unchanged, onChangePhoneNumber
    // takes the number from the text field and not from the value passed in. The number becomes
    // '512-555-0199', and save strips it to '5125550199'.
    c.onChangePhoneNumber({ isoCode: 'US', dialCode: '+1', phoneNumber: '+15125550199' });
    await c.setUserData();
    expect(env.messages.successes).toEqual([tr('data_saved_successfully')]);
    expect(Get.find(SettingsService).firstName.value).toBe('Maya Jo');
    expect(c.isSaving).toBe(false);
    const saved = await env.userData.getUserData();
    expect(saved?.phoneNumber).toBe('5125550199');
    expect(saved?.firstName).toBe('Maya Jo');
  });

  // The third column forces the answer of setUserData: undefined leaves the call unmocked, so the
  // e-mail conflict comes from the test server itself; a number is returned as the status; null
  // stands for a call that brings no status.
  it.each([
    ['an e-mail of another account', 'tomas.reyes@example.com', undefined, 'this_email_is_invalid'],
    ['any other answer', 'maya.linwood@example.com', 401, 'an_error_has_occurred'],
    ['no answer', 'maya.linwood@example.com', null, 'an_error_has_occurred'],
  ])('ends a save refused for %s with its message', async (_, email, forced, key) => {
    const c = await openMyAccount();
    // Null becomes undefined here, because undefined in the table already means "do not mock". In
    // save an undefined status is neither 200 nor 409, so it ends in the general error.
    if (forced !== undefined) vi.spyOn(UserDataRepository.prototype, 'setUserData').mockResolvedValue(forced ?? undefined);
    c.emailController.text = email;
    await c.setUserData();
    expect(env.messages.errors).toEqual([tr(key as TranslationKey)]);
    expect(c.isSaving).toBe(false);
  });

  // Each case spoils one thing in a loaded, valid form, so the checks before it pass and its own
  // message appears. The country change works through the single blank that onChangePhoneNumber
  // puts in the field: ' ' is not empty but trims to empty, which save refuses, whereas a fully
  // empty phone text passes that check.
  it.each([
    ['a blank first name', (c: MyAccountController) => (c.firstNameController.text = '  '), 'you_cannot_leave_empty_fields'],
    [
      'a country change left unfilled',
      (c: MyAccountController) => c.onChangePhoneNumber({ isoCode: 'MX', dialCode: '+52', phoneNumber: '+52' }),
      'you_cannot_leave_empty_fields',
    ],
    ['an invalid e-mail', (c: MyAccountController) => (c.emailController.text = 'maya@example'), 'please_enter_a_valid_email_address'],
    ['a number the field reports invalid', (c: MyAccountController) => c.onPhoneValidated(false), 'please_enter_a_valid_phone_number'],
    [
      'an area code that fails the phone rule',
      (c: MyAccountController) => {
        // The short number gives '+1' plus '51255501', only eight digits. No
        // onPhoneValidated(false) is sent, so the field's own check passes and the refusal comes
        // from the phone rule in validatePhoneNumber.
        c.phoneController.text = '512-555-01';
        c.onChangePhoneNumber({ isoCode: 'US', dialCode: '+1', phoneNumber: '+151255501' });
      },
      'please_enter_a_valid_code_area',
    ],
  ])('refuses %s without saving', async (_, change, key) => {
    const c = await openMyAccount();
    // This spy still calls the real method; it is there to prove that no request was made.
    const spy = vi.spyOn(UserDataRepository.prototype, 'setUserData');
    change(c);
    await c.setUserData();
    expect(env.messages.errors).toEqual([tr(key as TranslationKey)]);
    expect(spy).not.toHaveBeenCalled();
    // Matters most for the area code case, where validatePhoneNumber has set isSaving to true
    // before it refuses.
    expect(c.isSaving).toBe(false);
  });

  it('a failed read says so, saves nothing, and a retry fills the form', async () => {
    // The repository answers undefined rather than throwing; fetch treats both as a failed read.
    const read = vi.spyOn(UserDataRepository.prototype, 'getUserData').mockResolvedValue(undefined);
    const save = vi.spyOn(UserDataRepository.prototype, 'setUserData');
    const c = await openMyAccount();
    expect(c.profileState).toBe('failed');
    // Names and e-mail are filled with values that pass their checks, so it is the profileState
    // guard that stops the save first.
    c.firstNameController.text = 'X';
    c.lastNameController.text = 'Y';
    c.emailController.text = 'x@example.com';
    await c.setUserData();
    expect(save).not.toHaveBeenCalled();
    // Must come before the retry, or fetch would get undefined again and the state would stay
    // 'failed'.
    read.mockRestore();
    await c.fetchUserData();
    expect(c.profileState).toBe('loaded');
    expect(c.firstNameController.text).toBe('Maya');
  });

  it('accepts a Mexican number typed with blanks', async () => {
    const c = await openMyAccount();
    c.phoneController.text = '551 234 5678';
    c.onChangePhoneNumber({ isoCode: 'US', dialCode: '+1', phoneNumber: '+15512345678' });
    // Setting the country first makes the next change match countryCode, so the typed text is
    // kept. Otherwise the call would take the other branch, put a blank in the field and empty the
    // number.
    c.countryCode = 'MX';
    c.onChangePhoneNumber({ isoCode: 'MX', dialCode: '+52', phoneNumber: '+525512345678' });
    // The blanks are dropped for the phone rule and again for saving, so '551 234 5678' is stored
    // as '5512345678'.
    c.phoneNumber = { isoCode: 'MX', dialCode: '+52', number: '551 234 5678' };
    c.phoneController.text = '551 234 5678';
    await c.setUserData();
    expect(env.messages.errors).toEqual([]);
    expect((await env.userData.getUserData())?.phoneNumber).toBe('5512345678');
  });
});

describe('preferences', () => {
  it('loads the switches; the plug switch needs both plug keys', async () => {
    const c = await openMyAccount();
    expect([c.lowBatteryNotification, c.deadBatteryNotification, c.plugNotification, c.messageNotification]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(c.unitIndex).toBe(1);
    expect(c.isLoading).toBe(false);
  });

  it('saves all seven keys on a switch change', async () => {
    const c = await openMyAccount();
    const spy = vi.spyOn(UserPreferencesRepository.prototype, 'setUserPreferences');
    await c.plugDeviceChange(true);
    // One switch changed, yet all seven values are sent. Four switches give five booleans because
    // the plug switch fills both the connect and the disconnect key, as the stored values below
    // confirm.
    expect(spy).toHaveBeenCalledWith(true, true, true, true, true, 'Imperial', 1);
    const p = await env.preferences.getUserPreferences();
    expect([p?.notifyOnPowerConnect, p?.notifyOnPowerDisconnect, p?.notifyOnMessage]).toEqual([true, true, true]);
  });

  it('switches the unit system and the metric flag with it', async () => {
    const c = await openMyAccount();
    const settings = Get.find(SettingsService);
    // Index 0 is Metric and 1 is Imperial. The setting, the segment and the stored unitSystem must
    // all follow the same index.
    await c.measureOptionChange(0);
    expect(settings.isMetric.value).toBe(true);
    expect(c.unitSegments[0].selected).toBe(true);
    expect((await env.preferences.getUserPreferences())?.unitSystem).toBe('Metric');
  });

  it.each([
    [
      'the warning switch',
      (c: MyAccountController) => c.lowBatteryChange(false),
      (c: MyAccountController) => c.lowBatteryNotification,
      true,
    ],
    ['the unit segments', (c: MyAccountController) => c.measureOptionChange(0), (c: MyAccountController) => c.unitIndex, 1],
  ])('rolls back %s when the server does not confirm', async (_, change, read, before) => {
    const c = await openMyAccount();
    // An undefined answer counts as not confirmed, so the changed field must return to its earlier
    // value while the other switches stay as loaded.
    vi.spyOn(UserPreferencesRepository.prototype, 'setUserPreferences').mockResolvedValue(undefined);
    await change(c);
    expect(read(c)).toBe(before);
    expect(c.deadBatteryNotification).toBe(true);
    expect(env.messages.errors).toEqual([tr('an_error_has_occurred'), tr('you_are_doing_too_much')]);
    expect(Get.find(SettingsService).isMetric.value).toBe(false);
  });

  it("a failed read shows no defaults as the user's, saves nothing on a switch, and a retry loads them", async () => {
    // Only the first read fails, which is the one made when the screen opens.
    const read = vi.spyOn(UserPreferencesRepository.prototype, 'getUserPreferences').mockResolvedValueOnce(undefined);
    const save = vi.spyOn(UserPreferencesRepository.prototype, 'setUserPreferences');
    const c = await openMyAccount();
    expect(c.preferencesState).toBe('failed');
    await c.plugDeviceChange(true);
    await c.measureOptionChange(0);
    expect(save).not.toHaveBeenCalled();
    // Both refused changes leave the controller's initial values, plugNotification false and
    // unitIndex 1.
    expect([c.plugNotification, c.unitIndex]).toEqual([false, 1]);
    read.mockRestore();
    await c.fetchUserPreferences();
    expect(c.preferencesState).toBe('loaded');
    expect([c.lowBatteryNotification, c.deadBatteryNotification, c.messageNotification]).toEqual([true, true, true]);
    await c.plugDeviceChange(true);
    expect(save).toHaveBeenCalledWith(true, true, true, true, true, 'Imperial', 1);
  });

  it('turns biometric sign-in on and off with the first-time key', async () => {
    const c = await openMyAccount();
    await c.enabledBiometric(true);
    expect([env.store.read('isBiometricEnabled'), env.store.read('isFirstTime')]).toEqual([true, false]);
    await c.enabledBiometric(false);
    expect(env.store.read('isBiometricEnabled')).toBe(false);
    // Checks with has, because the key held false a moment ago: turning biometrics off must remove
    // isFirstTime, while isBiometricEnabled stays stored as false.
    expect(env.store.has('isFirstTime')).toBe(false);
  });
});
