// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { resetServer } from '@app/data/graphql_test_setup';
import { Get, Nav } from '@platform/framework';
import { LocalSettings } from '@app/data/local/local_settings';
import { tr, type TranslationKey } from '@app/utils/localization';
import { outbox, setUpAccountScreens, settle } from '../shared/account_screens_test_setup';
import { AccountActivationController } from '../account_activation/account_activation_controller';
import { AccountActivationBySmsController } from '../account_activation_by_sms/account_activation_by_sms_controller';
import { NewPasswordActivationController } from '../new_password_activation/new_password_activation_controller';
import { openLoginOverActivation } from '../activation_success/activation_success_controller';
import { ChangePasswordController } from '../change_password/change_password_controller';
import { RenewPasswordController } from '../renew_password/renew_password_controller';
import { SendSmsController } from '../send_sms/send_sms_controller';
import { ValidateOldPasswordController } from '../validate_old_password/validate_old_password_controller';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';
import { RecoveryOptionsController } from '../recovery_options/recovery_options_controller';
import { NewPasswordController } from '../new_password/new_password_controller';
import { RecoveryBySmsController } from '../recovery_by_sms/recovery_by_sms_controller';

/**
 * One server serves the whole suite; resetServer is handed over as its reset.
 */
const server = standInForSuite({ reset: resetServer });
/**
 * Set anew before each test, so tests share no messages or sign-in state through it.
 */
let env: Awaited<ReturnType<typeof setUpAccountScreens>>;

/**
 * The current password of the demo account, typed in the test of the signed-in change.
 */
const password = 'Corvane2026!';

/**
 * Proves a password change by a sign-in of its own instead of trusting the success message. An
 * object with an accessToken counts as signed in, and any other answer gives false.
 */
async function canSignIn(login: string, pw: string): Promise<boolean> {
  const r = await env.auth.authWithLogin(pw, login);
  // The null check is needed because typeof null is "object" and the in operator throws on null.
  return typeof r === 'object' && r !== null && 'accessToken' in r;
}

/**
 * Route names from the bottom up, so a test can check what is left below the current screen.
 */
function stack(): string[] {
  return Nav.stack.map((e) => e.name);
}

beforeEach(async () => {
  env = await setUpAccountScreens(server);
});
// Puts spied functions back, so one test's mocks do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('password recovery', () => {
  // Opens the account entry, fills it in and submits it. It returns the controller so that a test
  // can look at the marks; whether the next screen opened is for the caller to check.
  function enterAccount(login: string, email: string): ForgotPasswordController {
    void Nav.toNamed('/forgotPassword');
    const c = Get.find(ForgotPasswordController);
    c.loginController.text = login;
    c.emailController.text = email;
    c.validateFields();
    return c;
  }

  // One field is blank in each case, once empty and once only spaces, and the mark has to appear
  // under that field's name.
  it.each([
    ['', 'a@b.co', 'login'],
    ['demo', '   ', 'email'],
  ])('marks a blank entry under it and stays (%s / %s)', (login, email, field) => {
    const c = enterAccount(login, email);
    expect(c.key.errorOf(field)).toBe(tr('cannot_be_blank'));
    expect(Nav.currentRoute).toBe('/forgotPassword');
  });

  // Covers an address without a dot in the domain, one without an @ and one with a space inside.
  // They are reported as a message, not as a mark under the field.
  it.each(['maya@example', 'maya.example.com', 'ma ya@example.com'])('refuses the address %s', (email) => {
    enterAccount('demo', email);
    expect(env.messages.errors).toEqual([tr('you_need_to_input_a_valid_email_address')]);
    expect(Nav.currentRoute).toBe('/forgotPassword');
  });

  // Walks the whole in-app path and tries a wrong step before the right one at several screens.
  it('sets a new password with the texted code and lands on sign-in', async () => {
    // The spaces around the address are deliberate: the options screen must hold it trimmed.
    enterAccount('demo', '  maya.linwood@example.com ');
    expect(Nav.currentRoute).toBe('/recoveryOptions');
    const options = Get.find(RecoveryOptionsController);
    expect(options.email).toBe('maya.linwood@example.com');
    // Nothing is selected yet, so this call must only produce the message asking for a choice.
    await options.validate();
    expect(env.messages.errors).toEqual([tr('select_one_option_for_your_password_recovery')]);
    options.changeSelectedRadio(1);
    await options.validate();
    expect(Nav.currentRoute).toBe('/recoveryBySms');

    const sms = Get.find(RecoveryBySmsController);
    sms.codeController.text = '000000';
    await sms.validateCode();
    // A refused code leaves the user on the code screen, ready for another try.
    expect(Nav.currentRoute).toBe('/recoveryBySms');
    // Reads the code the server last sent to this account and pads it with spaces, so the trimming
    // is tested too. Without a code the fallback gives blanks, not the text "undefined".
    sms.codeController.text = ` ${(await outbox(server, 'demo')).lastCode ?? ''} `;
    await sms.validateCode();
    expect(Nav.currentRoute).toBe('/recoveryNewPassword');

    const np = Get.find(NewPasswordController);
    // The trailing space is in one field only: the two must still match, and the sign-in below
    // uses the password without it.
    np.newPasswordController.text = 'Brand-new-2026 ';
    np.confirmPasswordController.text = 'Brand-new-2026';
    await np.changePassword();
    expect(env.messages.successes).toContain(tr('your_password_has_been_changed'));
    expect(Nav.currentRoute).toBe('/login');
    expect(await canSignIn('demo', 'Brand-new-2026')).toBe(true);
  });

  it('drops a refused external change and offers the way back to sign-in', async () => {
    const settings = Get.find(LocalSettings);
    // Route 1 marks a change that came from a link, so the account is taken from these values and
    // no entry screen is opened.
    settings.setChangeExternalPassword({ code: '999999', login: 'demo', email: 'maya.linwood@example.com', route: 1 });
    // The stored values become the route arguments and the form is the only route, as there is no
    // earlier screen to go back to.
    void Nav.offAllNamed('/recoveryNewPassword', settings.getChangeExternalPassword());
    const np = Get.find(NewPasswordController);
    expect(np.route).toBe(1);
    np.newPasswordController.text = 'Brand-new-2026';
    np.confirmPasswordController.text = 'Brand-new-2026';
    await np.changePassword();
    expect(env.messages.errors).toHaveLength(1);
    // The refusal must empty the stored change, or the same link could be taken up again.
    expect(settings.getChangeExternalPassword()).toEqual({});
    expect(np.offerSignIn).toBe(true);
    np.returnToLogin();
    // The whole stack is compared, which shows that the refused form is gone and not just covered.
    expect(stack()).toEqual(['/login']);
  });
});

describe('account activation by SMS code', () => {
  it('confirms the initials, takes the texted code and sets the first password', async () => {
    // The uid has to belong to the account "pending", whose messages are read and whose sign-in is
    // tried below.
    void Nav.toNamed('/accountActivation', { initials: 'pN', uid: 1003 });
    const confirm = Get.find(AccountActivationController);
    expect(confirm.initials).toBe('pN');
    await confirm.activationBySms();
    expect(Nav.currentRoute).toBe('/accountActivationBySms');

    const sms = Get.find(AccountActivationBySmsController);
    // Resending comes first, so the code read afterwards is the latest one.
    await sms.resendSms();
    expect(env.messages.successes).toEqual([tr('code_resent_please_wait_for_a_moment')]);
    sms.codeController.text = (await outbox(server, 'pending')).lastCode ?? '';
    await sms.validateCode();
    expect(Nav.currentRoute).toBe('/accountActivationNewPassword');

    const np = Get.find(NewPasswordActivationController);
    // A single space must count as blank.
    np.newPasswordController.text = ' ';
    await np.changePassword();
    expect(np.key.errorOf('newPassword')).toBe('Cannot be blank');
    np.newPasswordController.text = 'First-pass-2026';
    // Both fields are filled but differ, so this attempt gets past the blank check and stops at
    // the comparison.
    np.confirmPasswordController.text = 'Other-pass-2026';
    await np.changePassword();
    expect(env.messages.errors).toEqual([tr('new_password_new_password_confirmation_dont_match')]);
    np.confirmPasswordController.text = 'First-pass-2026';
    await np.changePassword();
    expect(Nav.currentRoute).toBe('/accountActivationSuccess');
    openLoginOverActivation();
    // No copy of the activation screens and no second sign-in page may remain.
    expect(stack()).toEqual(['/login']);
    expect(await canSignIn('pending', 'First-pass-2026')).toBe(true);
  });

  // The page can be opened without arguments and must then start with defaults instead of failing.
  it('falls back to uid 0 and empty initials without arguments', () => {
    void Nav.toNamed('/accountActivation');
    const c = Get.find(AccountActivationController);
    expect([c.initials, c.uid]).toEqual(['', 0]);
  });
});

describe('password change while signed in', () => {
  // Builds the stack /home, /myAccount, /changePassword. The two tests that finish a change rely
  // on this depth, because closing the flow pops a fixed number of routes.
  beforeEach(async () => {
    await env.signInAs();
    void Nav.offAllNamed('/home');
    void Nav.toNamed('/myAccount');
    void Nav.toNamed('/changePassword', { email: 'maya.linwood@example.com', phone: '512-555-0143' });
  });

  it('changes it with the current password and lands below My Account', async () => {
    const choice = Get.find(ChangePasswordController);
    choice.changeSelectedRadio(0);
    await choice.validate();
    const c = Get.find(ValidateOldPasswordController);
    c.oldPasswordController.text = 'wrong-password';
    c.newPasswordController.text = 'Changed-2026';
    c.confirmPasswordController.text = 'Changed-2026';
    await c.validateFields();
    // A wrong current password keeps the form open, so the same controller is used for the second
    // try with only that field corrected.
    expect(env.messages.errors).toEqual(['Your current password is incorrect']);
    c.oldPasswordController.text = password;
    await c.validateFields();
    // Three routes were closed: /validateOldPassword, /changePassword and /myAccount.
    expect(stack()).toEqual(['/home']);
    expect(env.messages.successes).toEqual([tr('new_password_set')]);
    expect(await canSignIn('demo', 'Changed-2026')).toBe(true);
  });

  // The last column is the translation key of the expected message. Comparing the full list also
  // shows that each case gives exactly one message.
  it.each([
    ['', '', 'new_password_and_confirmation_are_required'],
    ['abc', '', 'confirm_password_is_required'],
    ['', 'abc', 'new_password_is_required'],
    ['abcdefgh1', 'abcdefgh2', 'your_passwords_dont_match'],
  ])('checks the new password of the code path ("%s" / "%s")', async (a, b, key) => {
    // Opened directly with a fixed code, so these cases need no text message.
    void Nav.toNamed('/renewPassword', { code: '123456' });
    const c = Get.find(RenewPasswordController);
    c.newPasswordController.text = a;
    c.confirmPasswordController.text = b;
    await c.validateFields();
    expect(env.messages.errors).toEqual([tr(key as TranslationKey)]);
  });

  it('changes it with a texted code; a refusal shows the generic text', async () => {
    const choice = Get.find(ChangePasswordController);
    choice.changeSelectedRadio(1);
    await choice.validate();
    expect(Nav.currentRoute).toBe('/sendTextMsg');
    const sms = Get.find(SendSmsController);
    sms.codeController.text = (await outbox(server, 'demo')).lastCode ?? '';
    await sms.validateCode();
    const renew = Get.find(RenewPasswordController);
    // Both fields agree, so the refusal is about the password itself and must appear as the
    // general text.
    renew.newPasswordController.text = 'short';
    renew.confirmPasswordController.text = 'short';
    await renew.validateFields();
    expect(env.messages.errors).toEqual([tr('an_error_has_occurred')]);
    // The form is still open after the refusal, and the same code is used again for the second
    // try.
    renew.newPasswordController.text = 'Coded-change-2026';
    // The extra space checks that the two fields are compared after trimming.
    renew.confirmPasswordController.text = 'Coded-change-2026 ';
    await renew.validateFields();
    await settle(2);
    // Four routes were closed here, one more than with the current password, because the code has
    // its own screen.
    expect(stack()).toEqual(['/home']);
    expect(env.messages.successes).toEqual([tr('your_password_has_been_changed')]);
    expect(await canSignIn('demo', 'Coded-change-2026')).toBe(true);
  });
});
