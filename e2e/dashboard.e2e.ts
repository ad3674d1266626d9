/*
 * Drives the home screen in a browser and compares what its cards show with what the same GraphQL
 * server answers to a direct query. The page side runs through dashboard, chooseCar and
 * shownCounts; the server side through gql, on which alertCount, counts and serverDevice build. A
 * session from signInAs or sessionOf carries the token and the user and company ids those queries
 * and the pushes need. How the server answers a locate command is set through the api fixture
 * before sign-in. The tests rely on the starting state of three fixed cars.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, analytics } from './fixtures';
import { expectSnack, onRoute, screen } from './screen_steps';
import { demoLogin, demoPassword, sessionOf, signInAs, type SignedIn } from './session';
import { endOfYesterday, monthEnd, monthStart, tripDayRange, weekEnd, weekStart } from '../src/app/utils/dashboard_periods';

/** Demo company cars, highest id first: the dashboard opens on the first. */
const workTruck = { id: 4158, name: 'Work Truck' }; // wired, valet on, stolen mode on, no plate
const blueBee = { id: 4142, name: 'Blue Bee' }; // wireless, battery low, movement lock on
/**
 * The valet test asserts an unchecked switch before its first click. On a car whose valet mode is
 * already on, that click would turn it off instead.
 */
const camry = { id: 4117, name: "Maya's Camry" }; // wired, valet off

/** The dashboard tab (the My Dealer tab stays mounted beside it). */
function dashboard(page: Page) {
  return screen(page, '/home').getByTestId('dashboard-page');
}

/** One GraphQL call of the stand-in with the signed-in user's token. */
async function gql<T>(request: APIRequestContext, session: SignedIn, query: string): Promise<T> {
  // Goes through Playwright's request context and not the page, so the answer does not pass
  // through the app's own code.
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query },
  });
  // The cast is not checked at run time: T has to match the fields named in the query. When the
  // answer brings no usable data, the caller fails on reading a field of it.
  const body = (await res.json()) as { data: T };
  return body.data;
}

/**
 * The type goes into the query bare, as a GraphQL enum value needs, while the two dates are quoted
 * ISO strings in UTC. The result is the totalRows field, not the number of rows returned under the
 * limit.
 */
async function alertCount(request: APIRequestContext, session: SignedIn, deviceId: number, type: string, start: Date, end: Date) {
  const data = await gql<{ listTriggeredAlertsPagination: { totalRows: number } }>(
    request,
    session,
    `{ listTriggeredAlertsPagination(deviceId: ${deviceId}, eventType: ${type}, initialDate: "${start.toISOString()}", finalDate: "${end.toISOString()}", limit: 20) { totalRows } }`,
  );
  return data.listTriggeredAlertsPagination.totalRows;
}

/**
 * Gives strings because shownCounts reads the numbers as text: 3 alerts become "3", and toEqual
 * would not accept the number 3 for it. Both queries cover the same period.
 */
async function counts(request: APIRequestContext, session: SignedIn, deviceId: number, start: Date, end: Date) {
  return {
    boundary: String(await alertCount(request, session, deviceId, 'CIRCULAR_BOUNDARY_ALERT', start, end)),
    speeding: String(await alertCount(request, session, deviceId, 'SPEEDING_ALERT', start, end)),
  };
}

/**
 * Waits for the boundary count to be visible, then reads both texts once. It does not wait for a
 * particular value, so a caller that has just changed the period wraps it in expect.poll.
 */
async function shownCounts(page: Page) {
  const d = dashboard(page);
  await expect(d.getByTestId('boundary-count')).toBeVisible();
  return { boundary: await d.getByTestId('boundary-count').innerText(), speeding: await d.getByTestId('speeding-count').innerText() };
}

/**
 * Reads the stored state, which lets a test tell a saved change from one that merely shows on the
 * screen. A further field has to be added to both the type and the query text.
 */
async function serverDevice(request: APIRequestContext, session: SignedIn, deviceId: number) {
  const data = await gql<{
    getDevice: { movementAlert: boolean; valetMode: { customStatus: boolean }; vehicle: { detail: { plateNumber: string } } };
  }>(
    request,
    session,
    `{ getDevice(deviceId: ${deviceId}) { movementAlert valetMode { customStatus } vehicle { detail { plateNumber } } } }`,
  );
  return data.getDevice;
}

/** Chooses a car in the dashboard's car picker and waits for its cards. */
async function chooseCar(page: Page, name: string): Promise<void> {
  await dashboard(page).getByTestId('car-row').click();
  const picker = page.getByRole('dialog', { name: 'Dashboard' });
  await picker.getByRole('radio', { name }).click();
  // The order of these waits matters. The closed picker and the name in the row show that the
  // choice was taken, and the vanished progress bar that loading has ended. Without the last one a
  // caller could act on cards that are still loading.
  await expect(picker).toHaveCount(0);
  await expect(dashboard(page).getByTestId('car-row')).toHaveText(name);
  await expect(dashboard(page).getByRole('progressbar', { name: 'Dashboard' })).toHaveCount(0);
}

test.describe('dashboard of the selected car', () => {
  test('sign-in lands on the highest-id car with its plate, status, address, report age, counts and trips', async ({ page, request }) => {
    // The first load is there to reach the app's origin: localStorage belongs to an origin, so the
    // flags could not be written for it from a blank page.
    await page.goto('/');
    await page.evaluate(() => {
      window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true');
      window.localStorage.setItem('CapacitorStorage.default/isFirstTime', 'false');
    });
    // Loads again so that the app starts with both flags already stored.
    await page.goto('/');
    await onRoute(page, '/login');
    const login = screen(page, '/login');
    await login.locator('input[autocomplete="username"]').fill(demoLogin);
    await login.locator('input[autocomplete="current-password"]').fill(demoPassword);
    await login.getByRole('button', { name: 'Sign in', exact: true }).click();
    await onRoute(page, '/home');

    const d = dashboard(page);
    await expect(d.getByTestId('car-row')).toHaveText(workTruck.name);
    await expect(d.getByTestId('location-address')).toHaveText('8900 S Congress Ave, Austin, TX 78745');
    await expect(d.getByTestId('location-update-line')).toContainText('Updated 3 minutes ago');
    await d.getByRole('button', { name: 'Details' }).click();
    await expect(d.getByRole('button', { name: 'ADD PLATE' })).toBeVisible();
    await expect(d.getByText('Stolen mode has been activated')).toBeVisible();
    await expect(d.getByText('Battery Status: Low')).toBeVisible();
    await expect(d.getByText('1FTFW1E83PFA21650')).toBeVisible();

    // The counts of the list load run from yesterday 23:59:59 to now; the trips of the day.
    const session = await sessionOf(request);
    // One instant serves as the end of the period and as the source of its start, so a midnight
    // falling between two calls cannot make the two disagree.
    const now = new Date();
    expect(await shownCounts(page)).toEqual(await counts(request, session, workTruck.id, endOfYesterday(now), now));
    const day = tripDayRange(now);
    // The length of the returned array is taken as the number of trips, so the limit of 1000 has
    // to stay above what a car drives in a day.
    const trips = await gql<{ listTripsPaginated: { data: unknown[] } }>(
      request,
      session,
      `{ listTripsPaginated(deviceId: ${workTruck.id}, initialDate: "${day.start.toISOString()}", finalDate: "${day.end.toISOString()}", limit: 1000, order: ASC) { data { distance } } }`,
    );
    await expect(d.getByTestId('trips-box')).toContainText(String(trips.listTripsPaginated.data.length));
    // Checks the shape and not the exact time: digits, a blank, then h or m, as in "2 h" or "45
    // m".
    await expect(d.getByTestId('time-box')).toContainText(/\d+ (h|m)/);
  });

  test('Today, Week and Month reload the alert counts of their period', async ({ page, request }) => {
    const session = await signInAs(page);
    const d = dashboard(page);
    await expect(d.getByTestId('car-row')).toHaveText(workTruck.name);
    const alerts = d.getByRole('radiogroup', { name: 'Alerts' });
    // Shared by the three periods, so the bounds of week, month and day all come from the same
    // moment.
    const now = new Date();
    await alerts.getByRole('radio', { name: 'Week' }).click();
    await expect(alerts.getByRole('radio', { name: 'Week' })).toBeChecked();
    // The expected counts are fetched once, before polling begins. The page is then read
    // repeatedly until it agrees, because the reload after the click takes time and the old
    // numbers stay readable meanwhile.
    await expect.poll(() => shownCounts(page)).toEqual(await counts(request, session, workTruck.id, weekStart(now), weekEnd(now)));
    await alerts.getByRole('radio', { name: 'Month' }).click();
    await expect.poll(() => shownCounts(page)).toEqual(await counts(request, session, workTruck.id, monthStart(now), monthEnd(now)));
    await alerts.getByRole('radio', { name: 'Today' }).click();
    // Local midnight: 14:30 on the 5th gives 00:00 on the 5th. The check after sign-in uses
    // another start, the end of the day before, so the two periods are not interchangeable.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await expect.poll(() => shownCounts(page)).toEqual(await counts(request, session, workTruck.id, today, new Date()));
  });

  test('the car picker switches cars and shows battery icons only while a wired car is selected', async ({ page, request }) => {
    const session = await signInAs(page);
    const d = dashboard(page);
    await expect(d.getByTestId('car-row')).toHaveText(workTruck.name);
    await d.getByTestId('car-row').click();
    // A locator is resolved anew at each use, so this constant also finds the dialog when it is
    // opened again further down.
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    // One row per car of the company, highest id first, each with the icon of its battery word.
    const listed = await gql<{ listDevices: { id: number; status: { batteryStatus: string } }[] }>(
      request,
      session,
      `{ listDevices(companyId: ${session.companyId}) { id status { batteryStatus } } }`,
    );
    // Any word other than good and low ends at the red icon, an unknown or empty one included.
    const batteryIcon = (word: string) =>
      word === 'good'
        ? 'assets/icons/green_battery.svg'
        : word === 'low'
          ? 'assets/icons/yellow_battery.svg'
          : 'assets/icons/red_battery.svg';
    // Copied first because sort reorders an array in place. With b.id - a.id the larger id comes
    // first, so 4158 stands before 4142.
    const cars = [...listed.listDevices].sort((a, b) => b.id - a.id);
    await expect(picker.getByRole('radio')).toHaveCount(cars.length);
    await expect(picker.getByRole('radio', { name: workTruck.name })).toBeChecked();
    // evaluateAll takes what is in the DOM at that moment without waiting, which is why the number
    // of rows is awaited first.
    const icons = await picker.locator('img[data-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')));
    // Compares the sequence, so the right icons on the wrong rows fail too.
    expect(icons).toEqual(cars.map((car) => batteryIcon(car.status.batteryStatus)));
    await picker.getByRole('radio', { name: blueBee.name }).click();
    await expect(picker).toHaveCount(0);
    await expect(d.getByTestId('car-row')).toHaveText(blueBee.name);
    await expect(d.getByTestId('battery-level')).toHaveText('18.0%');
    // The exact match is needed: a wireless car has a region called Movement Alerts, and a plain
    // name would match that as well.
    await expect(d.getByRole('region', { name: 'Alerts', exact: true })).toHaveCount(0);
    await expect(d.getByRole('region', { name: 'Valet Mode' })).toHaveCount(0);
    await d.getByTestId('car-row').click();
    await expect(picker.getByRole('radio', { name: blueBee.name })).toBeChecked();
    // The cars are still listed here, but with a wireless one selected no row carries an icon.
    await expect(picker.locator('img[data-icon]')).toHaveCount(0);
    // The chosen car again: it reloads, and the picker closes when that is done.
    await picker.getByRole('radio', { name: blueBee.name }).click();
    await expect(picker).toHaveCount(0);
    await expect(d.getByTestId('car-row')).toHaveText(blueBee.name);
  });

  test('the plate editor saves the plate in capitals', async ({ page, request }) => {
    const session = await signInAs(page);
    const d = dashboard(page);
    await d.getByRole('button', { name: 'Details' }).click();
    await d.getByRole('button', { name: 'ADD PLATE' }).click();
    const field = d.getByRole('textbox', { name: 'License plate' });
    // Pressing the button swaps it for a text box that already has the focus, so the user can type
    // without another tap.
    await expect(field).toBeFocused();
    // Only letters, digits and the hyphen go in: the blank and the "$" are dropped.
    await field.pressSequentially('ab-12 $');
    // The field keeps the small letters as typed. Capitals come with saving: "ab-12" turns into
    // "AB-12" on the button and in the stored plate.
    await expect(field).toHaveValue('ab-12');
    await field.press('Enter');
    await expectSnack(page, 'License plate saved successfully.');
    await expect(d.getByRole('button', { name: 'AB-12' })).toBeVisible();
    expect((await serverDevice(request, session, workTruck.id)).vehicle.detail.plateNumber).toBe('AB-12');
  });

  test('log-out returns to sign-in with no way back', async ({ page }) => {
    await signInAs(page);
    await expect(dashboard(page).getByTestId('car-row')).toHaveText(workTruck.name);
    await dashboard(page).getByRole('button', { name: 'My account' }).click();
    await onRoute(page, '/myAccount');
    // The account screen greets the user with this dialog, which has to be answered before the
    // log-out button can be used.
    await page.getByRole('dialog', { name: 'My account - User data security' }).getByRole('button', { name: 'Continue' }).click();
    await screen(page, '/myAccount').getByRole('button', { name: 'Log out' }).click();
    await onRoute(page, '/login');
    const events = (await analytics(page)).events.map((e) => e.name);
    expect(events).toContain('Log Out');
    // Going back must not reopen the account screen. The route and the visible screen are both
    // checked, so a right address over a wrong screen would not pass.
    await page.goBack();
    await onRoute(page, '/login');
    await expect(screen(page, '/login')).toBeVisible();
  });
});

test.describe('home shell', () => {
  test('two tabs, the support dialog and the inbox badge that follows pushed alerts', async ({ page, api }) => {
    const session = await signInAs(page);
    const home = screen(page, '/home');
    await expect(dashboard(page).getByTestId('car-row')).toHaveText(workTruck.name);

    await home.getByRole('button', { name: 'My Dealer' }).click();
    const dealer = home.getByTestId('dealer-page');
    await expect(dealer).toBeVisible();
    await expect(dealer.getByRole('img', { name: 'Corvane Velnix' })).toBeVisible();
    await expect(dealer.getByTestId('car-row')).toHaveText(workTruck.name);
    await expect(dashboard(page)).toBeHidden();
    await home.getByRole('button', { name: 'Velnix' }).click();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Customer support' }).click();
    const support = page.getByRole('dialog', { name: 'Are you sure you want to make a call to customer support?' });
    await expect(support.getByText('9:00am to 5:00pm CT Monday to Friday.')).toBeVisible();
    expect((await analytics(page)).events.map((e) => e.name)).toContain('Customer Support');
    // A press near the top left corner lands outside the dialog and closes it.
    await page.mouse.click(20, 20);
    await expect(support).toHaveCount(0);

    const badge = dashboard(page).getByTestId('inbox-badge');
    // Waits for digits before the badge is read. Number turns an empty text into 0, and the sum
    // expected after the push would then be wrong.
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.innerText());
    // The values in data are strings, so the nested alert is serialised to JSON. The push goes to
    // the signed-in user's id, whose badge then has to rise by exactly one, from 7 to 8 for
    // example.
    await api('/__test/push', {
      userId: session.userId,
      data: {
        title: 'Boundary alert',
        body: 'Work Truck left Home',
        type: 'alert',
        alert: JSON.stringify({ eventType: 'CIRCULAR_BOUNDARY_ALERT' }),
      },
    });
    await expect(badge).toHaveText(String(before + 1));
  });
});

test.describe('locate, valet mode and movement lock', () => {
  test('a refresh shows its locating state and the pushed answer updates address and report age', async ({ page, api }) => {
    // With mode none the server sends no position by itself, so the locating state lasts until
    // this test pushes one.
    await api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    const session = await signInAs(page);
    await chooseCar(page, blueBee.name);
    const d = dashboard(page);
    await expect(d.getByTestId('location-update-line')).toContainText('Updated 1 hour ago');
    await d.getByRole('button', { name: 'Refresh location' }).click();
    await expect(d.getByText('Refreshing...')).toBeVisible();
    // Aimed at this user and, through deviceId, at the selected car. The report time lies 20
    // seconds back, so the line may read "Updated 22 seconds ago"; the pattern below accepts any
    // count that is still given in seconds.
    await api('/__test/push', {
      userId: session.userId,
      data: {
        commandName: 'LOCATE',
        status: 'OK',
        deviceId: String(blueBee.id),
        latitude: '30.2672',
        longitude: '-97.7431',
        speed: '0',
        heading: 'N',
        location: '301 W 2nd St, Austin, TX 78701',
        lastReportedOn: new Date(Date.now() - 20_000).toISOString(),
      },
    });
    await expect(d.getByTestId('location-address')).toHaveText('301 W 2nd St, Austin, TX 78701');
    await expect(d.getByTestId('location-update-line')).toContainText(/Updated \d+ seconds ago/);
    await expect(d.getByRole('button', { name: 'Refresh location' })).toBeVisible();
  });

  test('valet on locates first, then activates; off deactivates', async ({ page, request, api }) => {
    // The second of delay leaves time to see the locating message before the position arrives.
    await api('/__test/locate-reply', { mode: 'ok', delaySeconds: 1 });
    const session = await signInAs(page);
    await chooseCar(page, camry.name);
    const valet = dashboard(page).getByRole('region', { name: 'Valet Mode' });
    const toggle = valet.getByRole('switch', { name: 'Valet Mode' });
    await expect(toggle).not.toBeChecked();
    await expect(valet.getByTestId('valet-values')).toHaveText('Boundary: 2640 feet\nSpeed limit: 35 mph\n');
    await toggle.click();
    // The switch turns on at the click, while the car is still being located. It therefore proves
    // no activation, which is left to the message and the server state below.
    await expect(toggle).toBeChecked();
    await expect(valet.getByText('We are locating your vehicle to activate valet mode.')).toBeVisible();
    // The fix arrives by push; the activation follows and the car is read again.
    await expect(valet.getByText('Keep your vehicle safe by activating valet mode.')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await serverDevice(request, session, camry.id)).valetMode.customStatus).toBe(true);
    await expect(toggle).toBeChecked();
    // The same boundary in another unit: 2640 feet / 5280 = 0.5 miles.
    await expect(valet.getByTestId('valet-values')).toHaveText('Boundary: 0.5 miles\nSpeed limit: 35mph');
    const activate = (await analytics(page)).events.find((e) => e.name === 'Valet Mode Activate');
    // The event carries rounded metric values: 0.5 miles is 804.67 metres, sent as 805, and 35 mph
    // is 56.3 km/h, sent as 56.
    expect(activate?.properties).toMatchObject({ 'Boundary Size': 805, 'Speed Limit': 56, 'Is custom': false });

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(async () => (await serverDevice(request, session, camry.id)).valetMode.customStatus).toBe(false);
    expect((await analytics(page)).events.map((e) => e.name)).toContain('Valet Mode Disable');
  });

  test('a waiting activation: the leave dialog, then the give-up at 190 s with its dialog and one notice', async ({ page, api }) => {
    await api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    // Installed before sign-in so that the timers the app starts run on the test's clock.
    // Otherwise runFor could not move them and the test would have to sit through the minutes.
    await page.clock.install();
    await signInAs(page);
    await chooseCar(page, camry.name);
    const d = dashboard(page);
    const toggle = d.getByRole('switch', { name: 'Valet Mode' });
    await toggle.click();
    await expect(d.getByText('We are locating your vehicle to activate valet mode.')).toBeVisible();

    // Changing cars while the activation waits asks first.
    await d.getByTestId('car-row').click();
    const leave = page.getByRole('dialog', { name: 'Valet mode process is running!' });
    await expect(leave).toBeVisible();
    // Unlike the support dialog, this one insists on an answer: a press outside leaves it open.
    await page.mouse.click(20, 20);
    await expect(leave).toBeVisible();
    await leave.getByRole('button', { name: 'I do not agree' }).click();
    await expect(leave).toHaveCount(0);
    // Refusing does not lead on to the picker, and the activation keeps waiting, as the clock
    // steps below show.
    await expect(page.getByRole('dialog', { name: 'Dashboard' })).toHaveCount(0);

    // runFor fires the timers that fall due on the way. The first 60 s bring the notice; another
    // 130 s make 60 + 130 = 190 s, where the attempt is given up.
    await page.clock.runFor(60_000);
    await expectSnack(page, 'This process is taking longer than usual, please wait a moment.');
    await page.clock.runFor(130_000);
    const error = page.getByRole('dialog', {
      name: 'We are truly sorry, we couldn´t locate your vehicle at the moment, please try again.',
    });
    await expect(error).toBeVisible();
    // Giving up has to undo the early switch position and bring back the idle text.
    await expect(toggle).not.toBeChecked();
    await expect(d.getByText('Keep your vehicle safe by activating valet mode.')).toBeVisible();

    // "Try again" starts a new activation.
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(error).toHaveCount(0);
    await expect(toggle).toBeChecked();
    await expect(d.getByText('We are locating your vehicle to activate valet mode.')).toBeVisible();
    // "Continue" in the leave dialog abandons it and offers the picker.
    await d.getByTestId('car-row').click();
    await leave.getByRole('button', { name: 'Continue' }).click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    await expect(picker).toBeVisible();
    await picker.getByRole('radio', { name: workTruck.name }).click();
    await expect(d.getByTestId('car-row')).toHaveText(workTruck.name);
    // The plain refresh button shows that the abandoned locating state did not carry over to the
    // new car.
    await expect(d.getByRole('button', { name: 'Refresh location' })).toBeVisible();
  });

  test('a wireless unit locks and unlocks its location', async ({ page, request }) => {
    const session = await signInAs(page);
    await chooseCar(page, blueBee.name);
    const lock = dashboard(page).getByRole('region', { name: 'Movement Alerts' });
    await expect(lock.getByText('Location Locked')).toBeVisible();
    await lock.getByRole('button', { name: 'Unlock Vehicle Location' }).click();
    await expect(lock.getByText('Location Not Locked')).toBeVisible();
    // Read once and not polled, so the label may change only after the new state is stored.
    expect((await serverDevice(request, session, blueBee.id)).movementAlert).toBe(false);
    // A string name matches part of a label regardless of case, so this one fits "Unlock Vehicle
    // Location" as well. Waiting for "Location Not Locked" first keeps the click from meeting the
    // old button.
    await lock.getByRole('button', { name: 'Lock Vehicle Location' }).click();
    await expect(lock.getByText('Location Locked')).toBeVisible();
    expect((await serverDevice(request, session, blueBee.id)).movementAlert).toBe(true);
  });
});
