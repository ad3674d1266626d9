/*
 * Drives the app in a browser through refused, broken or unreadable back-end replies and checks
 * what the screen says and what stays stored. Faults come from two places: Playwright routes that
 * answer inside the browser, and posts to `/__test/fail` that make the back end fail a named
 * operation until its mode is set to `none`. A typical test gets to a screen, installs the fault,
 * triggers the call, waits for the error text, then lifts the fault and retries. The order
 * matters: listeners and routes must exist before the action they observe, and checks that
 * something is absent follow a wait for something visible.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { onRoute, screen, snackBar, navStack } from './screen_steps';
import { demoLogin, demoPassword, signInAs } from './session';

// What the user sees when calls fail: the failure is said, nothing of theirs is
// overwritten, and every wait ends with a way on.

const errorText = 'An error has occurred. Please, try again later.';

/** A REST call of one method answered with a fault instead of reaching the stand-in. */
async function failRest(page: Page, path: string, method: string, status = 500, body = ''): Promise<void> {
  // The glob has to match the whole URL, so the path must be its end. With `/account/user` and
  // `GET`, a read gets the fault while a PUT to the same address falls back to the next handler or
  // the network, so an unwanted save would still go out and be seen by the tests' request
  // listeners.
  await page.route(`**${path}`, (r) =>
    r.request().method() === method ? r.fulfill({ status, body, contentType: 'text/plain' }) : r.fallback(),
  );
}

/**
 * Must be called with the app on `/home`, or heading there, since it starts from the button on
 * that screen. The notice has to be dismissed before the account screen can be used; the click
 * waits for it, so a visit on which no dialog appears fails here. The returned locator limits
 * later lookups to the account screen.
 */
async function openMyAccount(page: Page): Promise<ReturnType<typeof screen>> {
  await onRoute(page, '/home');
  await screen(page, '/home').getByRole('button', { name: 'My account' }).click();
  await onRoute(page, '/myAccount');
  const notice = page.getByRole('dialog');
  await notice.getByRole('button', { name: 'Continue' }).click();
  await expect(notice).toBeHidden();
  return screen(page, '/myAccount');
}

/** The sign-in page of a fresh install, terms accepted. */
async function toSignIn(page: Page): Promise<ReturnType<typeof screen>> {
  // Init scripts run in the new document before the app's own code, so the flag is already stored
  // when the app first reads it. Registered after `goto`, it would miss that first start.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
  await page.goto('/');
  await onRoute(page, '/login');
  return screen(page, '/login');
}

/**
 * Only fills and submits; the caller waits for the outcome, because success and failure lead to
 * different screens. `fill` replaces what a field holds, so it can be called again on the same
 * page after a failed try.
 */
async function submitSignIn(login: ReturnType<typeof screen>, user = demoLogin, password = demoPassword): Promise<void> {
  await login.locator('input[autocomplete="username"]').fill(user);
  await login.locator('input[autocomplete="current-password"]').fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('My Account', () => {
  test('a failed preferences read says so, saves nothing, and a retry shows the stored switches', async ({ page, expectFailure }) => {
    expectFailure('/account/preferences');
    await signInAs(page);
    // Collects saves from before the screen opens until the end of the test. The request event
    // also fires for calls a route answers, so no PUT can slip past while the fault is in place.
    const puts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/account/preferences')) puts.push(r);
    });
    await failRest(page, '/account/preferences', 'GET');
    const account = await openMyAccount(page);
    await account.getByRole('tab', { name: 'Preferences' }).click();
    // This wait comes first because a zero-count check passes at once on a screen that has not
    // finished loading. After the error is visible, the missing switches mean the failed read
    // produced none.
    await expect(account.getByText(errorText, { exact: true })).toBeVisible();
    // No switch stands for a value that was never read.
    await expect(account.getByRole('switch', { name: 'Plugged / Unplugged device' })).toHaveCount(0);
    await expect(account.getByRole('radio', { name: 'km' })).toHaveCount(0);
    // The biometric switch is this phone's own setting and stays.
    await expect(account.getByRole('switch', { name: 'Enable biometric log in' })).toBeVisible();

    // The pattern must be the same string `failRest` builds, `**` plus the path. Without a handler
    // argument, all handlers under that pattern are removed, so the retry reaches the back end.
    await page.unroute('**/account/preferences');
    await account.getByRole('button', { name: 'Retry' }).click();
    // Two switches on and one off: a screen that fell back to one default for all of them could
    // not pass these three checks.
    await expect(account.getByRole('switch', { name: 'Warning battery status update' })).toBeChecked();
    await expect(account.getByRole('switch', { name: 'Low battery status update' })).toBeChecked();
    await expect(account.getByRole('switch', { name: 'Plugged / Unplugged device' })).not.toBeChecked();
    await expect(account.getByText(errorText, { exact: true })).toHaveCount(0);
    expect(puts).toHaveLength(0);
  });

  test('a failed profile read shows the error with a retry, no form to save, and the retry fills it', async ({ page, expectFailure }) => {
    expectFailure('/account/user');
    await signInAs(page);
    const puts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/account/user')) puts.push(r);
    });
    // Here the fault carries a markup body in place of a profile, so the reply holds nothing the
    // form could be filled from.
    await failRest(page, '/account/user', 'GET', 502, '<html><body>502 Bad Gateway</body></html>');
    const account = await openMyAccount(page);
    await expect(account.getByText(errorText, { exact: true })).toBeVisible();
    // With neither the fields nor the save button on screen, blank values cannot be sent over the
    // stored profile.
    await expect(account.getByRole('button', { name: 'Save changes' })).toHaveCount(0);
    await expect(account.getByRole('textbox', { name: 'First name' })).toHaveCount(0);
    // The way out stays.
    await expect(account.getByRole('button', { name: 'Log out' })).toBeVisible();

    await page.unroute('**/account/user');
    await account.getByRole('button', { name: 'Retry' }).click();
    await expect(account.getByRole('textbox', { name: 'First name' })).toHaveValue('Maya');
    await expect(account.getByRole('button', { name: 'Save changes' })).toBeVisible();
    expect(puts).toHaveLength(0);
  });
});

test.describe('sign-in texts', () => {
  // Each row becomes its own test. `as const` keeps the rows as tuples, so `status` is typed as a
  // number and `body` as a string; without it each would be `string | number`, which `fulfill`
  // does not accept.
  for (const [label, status, body] of [
    ['a proxy page of a 502', 502, '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a blank 500', 500, ''],
  ] as const) {
    test(`${label} gives the generic error text and a usable button`, async ({ page, expectFailure }) => {
      const login = await toSignIn(page);
      expectFailure('/account/login');
      await page.route('**/account/login', (r) => r.fulfill({ status, body, contentType: body ? 'text/html' : 'text/plain' }));
      await submitSignIn(login);
      await expect(snackBar(page, errorText)).toBeVisible();
      // The server's page must not leak into the message, and the next check makes sure a server
      // fault is not blamed on the user's password. Both run after the snack bar is up, when a
      // wrong text would be showing.
      await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
      await expect(page.getByText('Your user or password is incorrect, please try again.')).toHaveCount(0);
      expect(await currentRoute(page)).toBe('/login');
      await expect(login.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    });
  }

  test('a reply marked as JSON that is not gives the generic error text', async ({ page, expectFailure }) => {
    const login = await toSignIn(page);
    expectFailure('/account/login');
    // The status is 200 and the content type is right, so a check of either lets this reply
    // through; only parsing the cut-off body fails. That makes it a different path from the 500
    // and 502 cases.
    await page.route('**/account/login', (r) => r.fulfill({ status: 200, body: '{"access_token": ', contentType: 'application/json' }));
    await submitSignIn(login);
    await expect(snackBar(page, errorText)).toBeVisible();
    expect(await currentRoute(page)).toBe('/login');
  });
});

test.describe('vehicle list', () => {
  test('a failed list at sign-in is no "no vehicles": the error text, still on sign-in, and the next try goes home', async ({
    page,
    api,
  }) => {
    const login = await toSignIn(page);
    // The fault hits the list operation and leaves the login call alone, so the credentials are
    // accepted and the failure comes one step later. The app must still remain on sign-in.
    await api('/__test/fail', { operation: 'listDevices', mode: 'error' });
    await submitSignIn(login);
    await expect(snackBar(page, errorText)).toBeVisible();
    await expect(page.getByText('No vehicles found!')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/login');
    await api('/__test/fail', { operation: 'listDevices', mode: 'none' });
    await submitSignIn(screen(page, '/login'));
    await onRoute(page, '/home');
  });

  test('a list that answers 500 at a start with a kept session ends at sign-in with the error text', async ({ page, expectFailure }) => {
    expectFailure('/graphql');
    // GraphQL operations share one address, so the handler tells them apart by looking for the
    // operation name in the posted text. It is installed before `signInAs`, so that the list read
    // at the start already meets it.
    await page.route('**/graphql', async (r) => {
      const body = r.request().postData() ?? '';
      if (body.includes('listDevices')) return r.fulfill({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
      return r.fallback();
    });
    await signInAs(page);
    await onRoute(page, '/login');
    await expect(snackBar(page, errorText)).toBeVisible();
    await expect(page.getByText('No vehicles found!')).toHaveCount(0);
  });
});

test.describe('app links', () => {
  // Returns the link exactly as it was mailed, for one test to open unchanged and another to open
  // with its host swapped.
  async function activationLink(api: (path: string, body?: unknown) => Promise<unknown>): Promise<string> {
    // The pending account's activation e-mail is in the stand-in's outbox from the start.
    const { lastLink } = (await api('/__test/outbox?login=pending')) as { lastLink: string };
    return lastLink;
  }

  test('a start by activation link keeps the remember-me choice and the user name', async ({ page, api }) => {
    const link = await activationLink(api);
    expect(link).toContain('/activate/');
    await page.addInitScript(() => {
      // Init scripts run again on each document load. The flag in session storage survives a
      // reload, so the values are seeded once; otherwise a reload would put them back and hide
      // that the app had erased them.
      if (window.sessionStorage.getItem('seeded') === '1') return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true');
      window.localStorage.setItem('CapacitorStorage.default/rememberMe', 'true');
      // The stored values are JSON text, so the name keeps its own quotes: `"demo"` with the
      // quotes is six characters. The comparison at the end is on this raw form.
      window.localStorage.setItem('CapacitorStorage.default/username', '"demo"');
    });
    await page.goto('/?link=' + encodeURIComponent(link));
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).not.toBe('/splash');
    // The token is awaited before the other keys are read, since its arrival shows that the link
    // has signed the user in. Read earlier, the keys could simply be the seeds not yet touched.
    // The leading quote in the pattern belongs to the JSON string.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.default/accessToken'))).toMatch(/^"ey/);
    const stored = await page.evaluate(() => ({
      rememberMe: window.localStorage.getItem('CapacitorStorage.default/rememberMe'),
      username: window.localStorage.getItem('CapacitorStorage.default/username'),
    }));
    expect(stored).toEqual({ rememberMe: 'true', username: '"demo"' });
  });

  test('an activation link on another host is not acted on', async ({ page, api }) => {
    const link = (await activationLink(api)).replace('links.corvane.test', 'links.elsewhere.example');
    const signIns: string[] = [];
    // Listening starts before the page opens, because a link given in the start address may be
    // acted on during startup.
    page.on('request', (r) => {
      if (r.url().endsWith('/account/autologin')) signIns.push(r.url());
    });
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
    await page.goto('/?link=' + encodeURIComponent(link));
    await onRoute(page, '/login');
    // An empty list on reaching sign-in could still be filled by a late call, so the check waits
    // for the page to settle.
    await settle(page);
    expect(signIns).toEqual([]);
  });

  test('a recovery link with a percent-encoded e-mail changes the password', async ({ page, api }) => {
    // The recovery mail has to be requested first; the outbox read that follows takes its link
    // from the latest mail for this login.
    await api('/account/password?action=send', {
      login: 'demo',
      email: 'maya.linwood@example.com',
      use_email: true,
      package_name: { android: 'com.tarvextech.corvane.velnix', ios: 'com.tarvextech.corvane.velnix' },
    });
    const { lastLink } = (await api('/__test/outbox?login=demo')) as { lastLink: string };
    // The address is encoded twice on purpose: `@` becomes `%40` here, and `encodeURIComponent`
    // below turns that into `%2540`. Decoding the query once gives `%40` back, so the app receives
    // a link whose e-mail is still encoded. `replace` returns the text unchanged when nothing
    // matches, hence the check that `%40` is present.
    const encoded = lastLink.replace('maya.linwood@example.com', 'maya.linwood%40example.com');
    expect(encoded).toContain('%40');
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
    await page.goto('/?link=' + encodeURIComponent(encoded));
    await onRoute(page, '/recoveryNewPassword');
    const np = screen(page, '/recoveryNewPassword');
    await np.getByPlaceholder('Type your new password').fill('Decoded-2026!');
    await np.getByPlaceholder('Confirm here your new password').fill('Decoded-2026!');
    await np.getByRole('button', { name: 'Continue' }).click();
    await expect(snackBar(page, 'Your password has been changed.')).toBeVisible();
    await onRoute(page, '/login');
    // Signing in with the new password proves that the change reached the account, beyond the
    // message on screen.
    await submitSignIn(screen(page, '/login'), 'demo', 'Decoded-2026!');
    await onRoute(page, '/home');
  });
});

test.describe('sign-out', () => {
  test('empties the GraphQL cache box and the analytics people properties', async ({ page }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    // The box keeps one IndexedDB record per cache entry; this reads them all as one text.
    const box = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('graphqlClientStore');
            // Reading must not create the database: one made here, without its store, would keep the app from writing.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on a store that does not exist throws, and inside this
              // callback that would leave the promise pending forever.
              if (!db.objectStoreNames.contains('entries')) return resolve('');
              const all = db.transaction('entries').objectStore('entries').getAll();
              // An empty array would serialise to `[]`, so no records is mapped to the same result
              // as no store.
              all.onsuccess = () => resolve(all.result.length ? JSON.stringify(all.result) : '');
            };
            // An aborted upgrade ends in this handler, so a missing database also reads as an
            // empty box. For that reason the test first waits to find the car's record: it shows
            // the box was readable and filled before sign-out.
            open.onerror = () => resolve('');
          }),
      );
    // The selected car's record is in it (the car lists themselves skip the box).
    await expect.poll(box).toContain('1FTFW1E83PFA21650');
    const account = await openMyAccount(page);
    await account.getByRole('button', { name: 'Log out' }).click();
    await onRoute(page, '/login');
    await expect.poll(box).toBe('');
    const people = await page.evaluate(() => (window as unknown as { __analytics: { people: unknown[] } }).__analytics.people);
    expect(people).toEqual([]);
  });
});

/**
 * The locator is looked up anew on each use, so a test can keep it across retries and redraws of
 * the cards.
 */
function dashboard(page: Page) {
  return screen(page, '/home').getByTestId('dashboard-page');
}

const couldntLoad = "We couldn't load this, please try again.";

test.describe('dashboard cards', () => {
  test('failed alert counts and trip summary are said with a retry, never read as zeros', async ({ page, api }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    const d = dashboard(page);
    // A real number must be showing before the faults go in. The first load is then over, and the
    // later dash is known to have replaced a count.
    await expect(d.getByTestId('boundary-count')).toHaveText(/^\d+$/);
    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'error' });
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'error' });
    const alerts = d.getByRole('region', { name: 'Alerts' });
    const trips = d.getByRole('region', { name: 'Trip History' });
    // Choosing another period makes the card read again, and that read is the one that meets the
    // fault.
    await alerts.getByRole('radio', { name: 'Week' }).click();
    await expect(alerts.getByText(couldntLoad)).toBeVisible();
    // A dash marks the count as unknown; neither the previous number nor a zero may stand in its
    // place.
    await expect(d.getByTestId('boundary-count')).toHaveText('–');
    await expect(d.getByTestId('speeding-count')).toHaveText('–');
    await trips.getByRole('radio', { name: 'Month' }).click();
    await expect(trips.getByText(couldntLoad)).toBeVisible();
    await expect(d.getByTestId('trips-box')).not.toContainText('0');

    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'none' });
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'none' });
    await alerts.getByRole('button', { name: 'Retry' }).click();
    await expect(d.getByTestId('boundary-count')).toHaveText(/^\d+$/);
    await expect(alerts.getByText(couldntLoad)).toHaveCount(0);
    await trips.getByRole('button', { name: 'Retry' }).click();
    await expect(trips.getByText(couldntLoad)).toHaveCount(0);
    await expect(d.getByTestId('trips-box')).toContainText(/\d/);
  });

  test('a failed car list shows the error and a retry instead of blank cards', async ({ page, expectFailure }) => {
    expectFailure('/graphql');
    // The handler reads this flag on each call, so setting it to false lets the retry through
    // without removing the route.
    let failing = true;
    await page.route('**/graphql', async (r) => {
      const body = r.request().postData() ?? '';
      if (!failing || !body.includes('listDevices')) return r.fallback();
      // The picker's short list, read on its own: the full one carries the serial numbers.
      if (!body.includes('serialNumber')) return r.fulfill({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
      // The full list, whose entries carry the short list too: here with short fields
      // that cannot be read, so the dashboard asks for the short list on its own.
      const response = await r.fetch();
      // The real reply is fetched and only one field per car is altered. Passing `response`
      // together with `json` keeps the status and headers but replaces the body, so the full list
      // still succeeds and sign-in can reach the dashboard.
      const answer = (await response.json()) as { data: { listDevices: Record<string, unknown>[] } };
      for (const entry of answer.data.listDevices) entry.isWireless = 'unknown';
      return r.fulfill({ response, json: answer });
    });
    await signInAs(page);
    await onRoute(page, '/home');
    const d = dashboard(page);
    await expect(d.getByText(errorText, { exact: true })).toBeVisible();
    await expect(d.getByTestId('location-update-line')).toHaveCount(0);
    failing = false;
    await d.getByRole('button', { name: 'Retry' }).click();
    await expect(d.getByTestId('location-update-line')).toContainText(/Updated/);
    await expect(d.getByText(errorText, { exact: true })).toHaveCount(0);
  });

  test('a refused plate save keeps the editor open with the typed plate and says so', async ({ page, api }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    const d = dashboard(page);
    await api('/__test/fail', { operation: 'updateVehiclePlateNumber', mode: 'error' });
    await d.getByRole('button', { name: 'Details' }).click();
    await d.getByRole('button', { name: 'ADD PLATE' }).click();
    const editor = d.getByRole('textbox', { name: 'License plate' });
    await editor.fill('ABC-123');
    await editor.press('Enter');
    await expect(snackBar(page, errorText)).toBeVisible();
    await expect(editor).toHaveValue('ABC-123');
    await api('/__test/fail', { operation: 'updateVehiclePlateNumber', mode: 'none' });
    // Nothing is retyped before the second Enter, so the save that succeeds sends the plate the
    // editor kept through the refusal.
    await editor.focus();
    await editor.press('Enter');
    await expect(snackBar(page, 'License plate saved successfully.')).toBeVisible();
    await expect(editor).toHaveCount(0);
    await expect(d.getByRole('button', { name: 'ABC-123' })).toBeVisible();
  });
});

test.describe('a session the back end refuses', () => {
  test('every call answering 401: one refresh, then sign-in once with the session-expired text', async ({ page, expectFailure }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    const d = dashboard(page);
    await expect(d.getByTestId('boundary-count')).toHaveText(/^\d+$/);
    // The back end now refuses this session everywhere (as after a restart with another secret).
    expectFailure('/graphql');
    expectFailure('/account/');
    // Counts refresh calls from before the session is refused, so a second refresh started by the
    // other card would be recorded.
    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/account/refresh') && r.method() === 'POST') refreshes.push(r.url());
    });
    await page.route('**/graphql', (r) => r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' }));
    await page.route('**/account/**', (r) => r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' }));
    // Both period cards read at once; every call is refused.
    await page.evaluate(() => {
      // Both clicks happen in one browser task, so neither card can handle a reply before the
      // other has been clicked. Two separate Playwright clicks would leave room for the first
      // refusal to finish alone, and the shared refresh would go untested.
      for (const region of ['Alerts', 'Trip History']) {
        const card = document.querySelector(`.fw-top[data-route="/home"] section[aria-label="${region}"]`);
        const week = [...(card?.querySelectorAll('[role="radio"]') ?? [])].find((b) => b.textContent === 'Week');
        (week as HTMLElement | undefined)?.click();
      }
    });
    await onRoute(page, '/login');
    await expect(snackBar(page, 'Your session has expired, please re-enter your credentials again.')).toBeVisible();
    // Duplicates may arrive late, so the stack, the refresh count and the snack bar count are read
    // after things settle. A stack of just `/login` also means there is no dashboard left to go
    // back to.
    await settle(page);
    expect(await navStack(page)).toEqual(['/login']);
    expect(refreshes).toHaveLength(1);
    await expect(page.locator('.fw-snack')).toHaveCount(1);
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.default/accessToken'))).toBeNull();
  });

  test('a refused token with a working refresh goes on: the call is sent again with the new token', async ({ page, expectFailure }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    const d = dashboard(page);
    await expect(d.getByTestId('boundary-count')).toHaveText(/^\d+$/);
    let refused = 0;
    expectFailure('/graphql');
    // The first card read is refused once, as for an access token the back end no longer takes.
    await page.route('**/graphql', (r) => {
      // The first matching read takes the counter from 0 to 1 and gets the 401; the resend finds 1
      // and falls through. Other operations are never refused here.
      if (refused === 0 && (r.request().postData() ?? '').includes('listTriggeredAlertsPagination')) {
        refused++;
        return r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' });
      }
      return r.fallback();
    });
    // The wait is created before the click and awaited after it; started later, it could miss a
    // quick reply.
    const refresh = page.waitForResponse((r) => r.url().endsWith('/account/refresh') && r.request().method() === 'POST');
    await d.getByRole('region', { name: 'Alerts' }).getByRole('radio', { name: 'Week' }).click();
    expect((await refresh).status()).toBe(200);
    await expect(d.getByTestId('boundary-count')).toHaveText(/^\d+$/);
    expect(await currentRoute(page)).toBe('/home');
    expect(refused).toBe(1);
  });
});

test('a locate refused with 401 even after the token refresh ends at sign-in with the session-expired text', async ({
  page,
  expectFailure,
}) => {
  await signInAs(page);
  await onRoute(page, '/home');
  const card = dashboard(page).getByRole('region', { name: 'Last known location' });
  // An address on the card shows its first load is done, so the fault below applies to the locate
  // the test asks for.
  await expect(card.getByTestId('location-address')).not.toBeEmpty();
  expectFailure('graphql');
  // Unlike a one-time refusal, this one has no counter: the locate is refused again when it is
  // resent after the refresh. Other operations pass, so the ending is caused by this call alone.
  await page.route(/graphql/, (r) =>
    (r.request().postData() ?? '').includes('locateNow')
      ? r.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthorized"}' })
      : r.fallback(),
  );
  await card.getByRole('button', { name: 'Refresh location' }).click();
  await onRoute(page, '/login');
  await expect(snackBar(page, 'Your session has expired, please re-enter your credentials again.')).toBeVisible();
});

test('a kept session the back end refuses at the start ends at sign-in with the session-expired text', async ({ page, expectFailure }) => {
  expectFailure('/graphql');
  expectFailure('/account/');
  await page.route('**/graphql', (r) => r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' }));
  // Login is let through while the rest of the account calls, refresh included, get 401. The
  // session can therefore be neither used nor renewed. Both routes are in place before `signInAs`,
  // so the start itself meets them.
  await page.route('**/account/**', (r) =>
    r.request().url().includes('/account/login')
      ? r.fallback()
      : r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' }),
  );
  await signInAs(page);
  await onRoute(page, '/login');
  await expect(snackBar(page, 'Your session has expired, please re-enter your credentials again.')).toBeVisible();
  // A refused session must not also be reported as a general failure, so the generic text has to
  // be absent once the expiry text is showing.
  await expect(snackBar(page, errorText)).toHaveCount(0);
});
