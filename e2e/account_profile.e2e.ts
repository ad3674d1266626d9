/*
 * Checks the account pages of a signed-in user: profile data, preferences and password change. The
 * tests share one way in, which signs in, opens My Account and dismisses its notice; the
 * preferences and password tests go on from there. Saves are checked by what the page shows
 * afterwards and, in several tests, by the body of the PUT request. Refusals come either from the
 * test backend or from a route handler that answers PUT with status 500 and lets other methods
 * through.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectSnack, onRoute, screen } from './screen_steps';
import { signInAs } from './session';

/** The page on top of the stack. */
/** Signed in as the demo user, on My Account after its data notice. */
async function openMyAccount(page: Page): Promise<ReturnType<typeof screen>> {
  await signInAs(page);
  await onRoute(page, '/home');
  await screen(page, '/home').getByRole('button', { name: 'My account' }).click();
  await onRoute(page, '/myAccount');
  // The dialog is looked up on the whole page, not inside a screen, so it is found wherever the
  // app mounts it.
  const notice = page.getByRole('dialog');
  await notice.getByRole('button', { name: 'Continue' }).click();
  await expect(notice).toBeHidden();
  const account = screen(page, '/myAccount');
  // Waits until the stored profile has filled the form. A test that typed sooner could have its
  // text overwritten when the data arrives.
  await expect(account.getByRole('textbox', { name: 'First name' })).toHaveValue('Maya');
  return account;
}

/**
 * A locator is resolved anew at each use, so calling this again after a save finds the button as
 * it is then.
 */
function saveButton(account: ReturnType<typeof screen>) {
  return account.getByRole('button', { name: 'Save changes' });
}

// A 1 x 1 pixel PNG.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/kN1fzQAAAABJRU5ErkJggg==', 'base64');

test.describe('profile', () => {
  test('loads, saves and reads back the same data', async ({ page }) => {
    const account = await openMyAccount(page);
    await expect(account.getByRole('textbox', { name: 'Your email' })).toHaveValue('maya.linwood@example.com');
    await expect(account.getByLabel('Phone number')).toHaveValue('512-555-0143');
    await account.getByRole('textbox', { name: 'First name' }).fill('Maya Jo');
    // Typed as bare digits. The request carries the same ten digits, while the reopened field
    // shows them grouped as 512-555-0199.
    await account.getByLabel('Phone number').fill('5125550199');
    // The wait starts before the click, since a request sent before anyone listens would be
    // missed. Its result is read only after the message has appeared.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/account/user'));
    await saveButton(account).click();
    await expectSnack(page, 'Data saved successfully.');
    expect((await put).postDataJSON()).toMatchObject({
      first_name: 'Maya Jo',
      phone_number: '5125550199',
      phone_code: '+1',
      country_code: 'US',
    });
    // Opened again, the saved number reads back and still passes the phone rule.
    await account.getByRole('button', { name: /^back$/i }).click();
    await onRoute(page, '/home');
    await screen(page, '/home').getByRole('button', { name: 'My account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    const again = screen(page, '/myAccount');
    await expect(again.getByLabel('Phone number')).toHaveValue('512-555-0199');
    // Saves with nothing edited, so the grouped form of the number has to be accepted as input
    // too.
    await saveButton(again).click();
    await expectSnack(page, 'Data saved successfully.');
  });

  test('an e-mail of another account gets 409 text, any other answer the generic text', async ({ page, expectFailure }) => {
    const account = await openMyAccount(page);
    expectFailure('/account/user');
    await account.getByRole('textbox', { name: 'Your email' }).fill('tomas.reyes@example.com');
    await saveButton(account).click();
    await expectSnack(page, 'This email is invalid or is already registered, please enter a new or valid email address.');
    await expect(saveButton(account)).toBeVisible();
    // Added after the first save, so the 409 comes from the test backend and only later PUTs get
    // the 500. Reads fall through to the next handler.
    await page.route('**/account/user', (r) => (r.request().method() === 'PUT' ? r.fulfill({ status: 500, body: 'boom' }) : r.fallback()));
    // Back to the account's own address, so the taken e-mail is no longer a reason for refusal.
    await account.getByRole('textbox', { name: 'Your email' }).fill('maya.linwood@example.com');
    await saveButton(account).click();
    await expectSnack(page, 'An error has occurred. Please, try again later.');
    await expect(saveButton(account)).toBeVisible();
  });

  test('phone-rule failures', async ({ page }) => {
    const account = await openMyAccount(page);
    const phone = account.getByLabel('Phone number');
    const country = account.getByRole('combobox');
    let puts = 0;
    page.on('request', (r: Request) => {
      if (r.method() === 'PUT' && r.url().endsWith('/account/user')) puts++;
    });
    // A country change leaves one blank in the field.
    await country.selectOption('MX');
    await saveButton(account).click();
    await expectSnack(page, 'You cannot leave empty fields.');
    // A number the field reports invalid.
    await phone.fill('55123');
    await saveButton(account).click();
    await expectSnack(page, 'Please enter a valid phone number.');
    // A valid Costa Rican number does not fit the app's own rule.
    await country.selectOption('CR');
    await phone.fill('22123456');
    await saveButton(account).click();
    await expectSnack(page, 'Please enter a valid code area.');
    await expect(saveButton(account)).toBeVisible();
    // Read after the third message, when all three attempts have been answered in the page. A
    // count of 0 means the checks stopped each save before a request.
    expect(puts).toBe(0);
  });

  test('a picture chosen from a file shows in the avatar', async ({ page }) => {
    const account = await openMyAccount(page);
    await account.getByRole('button', { name: 'Profile photo' }).click();
    await page.getByRole('menuitem', { name: 'Gallery' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pixel });
    const avatar = account.getByTestId('profile-picture');
    await expect(avatar).toBeVisible();
    // The expression is false while the image loads, 0 if it could not be decoded and 1 once the 1
    // x 1 picture is in place, so polling for 1 covers both loading and decoding.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  });
});

test.describe('preferences', () => {
  async function openPreferences(page: Page) {
    const account = await openMyAccount(page);
    await account.getByRole('tab', { name: 'Preferences' }).click();
    return account;
  }

  test('a switch saves all seven keys; a refusal rolls it back', async ({ page, expectFailure }) => {
    const account = await openPreferences(page);
    const plug = account.getByRole('switch', { name: 'Plugged / Unplugged device' });
    await expect(plug).not.toBeChecked();
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/account/preferences'));
    await plug.click();
    const body = (await put).postDataJSON() as Record<string, unknown>;
    // toEqual rejects extra or missing keys, so one click has to send the full set. Both power
    // keys are true after a click on the single plug switch.
    expect(body).toEqual({
      notify_on_dead_battery: true,
      notify_on_low_battery: true,
      notify_on_message: true,
      notify_on_power_connect: true,
      notify_on_power_disconnect: true,
      unit_system: 'Imperial',
      unit_system_id: 1,
    });
    await expect(plug).toBeChecked();

    expectFailure('/account/preferences');
    // Installed after the first save, which therefore goes through without this handler; the next
    // PUT is refused.
    await page.route('**/account/preferences', (r) =>
      r.request().method() === 'PUT' ? r.fulfill({ status: 500, body: '' }) : r.fallback(),
    );
    const warning = account.getByRole('switch', { name: 'Warning battery status update' });
    await warning.click();
    await expectSnack(page, 'You are doing too much. Please, wait a moment.');
    // The message is awaited first, because the switch was on before the click and an early check
    // could pass too soon. The refused change turns back to on, and the plug switch keeps its
    // saved value.
    await expect(warning).toBeChecked();
    await expect(plug).toBeChecked();
  });

  test('the unit change is saved and kept; a refusal goes back to miles', async ({ page, expectFailure }) => {
    const account = await openPreferences(page);
    const km = account.getByRole('radio', { name: 'km' });
    const mi = account.getByRole('radio', { name: 'mi' });
    await expect(mi).toBeChecked();
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/account/preferences'));
    await km.click();
    expect((await put).postDataJSON()).toMatchObject({ unit_system: 'Metric', unit_system_id: 0 });
    await expect(km).toBeChecked();

    expectFailure('/account/preferences');
    await page.route('**/account/preferences', (r) =>
      r.request().method() === 'PUT' ? r.fulfill({ status: 500, body: '' }) : r.fallback(),
    );
    await mi.click();
    await expectSnack(page, 'You are doing too much. Please, wait a moment.');
    // Back to the last saved unit: km was stored by the first change, so the refused click on mi
    // leaves km selected.
    await expect(km).toBeChecked();
  });
});

test.describe('password change', () => {
  async function openChoice(page: Page) {
    const account = await openMyAccount(page);
    await account.getByRole('tab', { name: 'Preferences' }).click();
    await account.getByRole('button', { name: 'Change your password' }).click();
    await onRoute(page, '/changePassword');
    return screen(page, '/changePassword');
  }

  test('with the current password', async ({ page, expectFailure }) => {
    const choice = await openChoice(page);
    await choice.getByLabel('Validate my current password').check();
    await choice.getByRole('button', { name: 'Continue' }).click();
    const form = screen(page, '/validateOldPassword');
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(form.getByText('Cannot be blank')).toHaveCount(3);
    expectFailure('/account/password');
    await form.getByPlaceholder('Type your old password').fill('not-my-password');
    await form.getByPlaceholder('Type your new password').fill('Changed-2026');
    await form.getByPlaceholder('Confirm here your new password').fill('Changed-2026');
    await form.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Your current password is incorrect');
    // Only the old password is typed again; the two new values have to survive the refusal.
    await form.getByPlaceholder('Type your old password').fill('Corvane2026!');
    await form.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'New password set.');
    await onRoute(page, '/home');
  });

  test('with a texted code', async ({ page, api }) => {
    const choice = await openChoice(page);
    // Continue with nothing chosen stays on this page with a message, so the choice can still be
    // made afterwards.
    await choice.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Select one option for your password recovery.');
    await choice.getByLabel('Send a text message with a verification code').check();
    await choice.getByRole('button', { name: 'Continue' }).click();
    await onRoute(page, '/sendTextMsg');
    const { lastCode } = (await api('/__test/outbox?login=demo')) as { lastCode: string };
    const code = screen(page, '/sendTextMsg');
    await code.getByLabel(/We just sent you a text message/).fill(lastCode);
    await code.getByRole('button', { name: 'Continue' }).click();
    await onRoute(page, '/renewPassword');
    const renew = screen(page, '/renewPassword');
    await renew.getByPlaceholder('Type your new password').fill('Texted-2026');
    // Submitted with the confirmation still empty, to get its own message; the first field must
    // keep its value for the second try.
    await renew.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Confirm password is required.');
    await renew.getByPlaceholder('Confirm here your new password').fill('Texted-2026');
    await renew.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Your password has been changed.');
    await onRoute(page, '/home');
  });
});
