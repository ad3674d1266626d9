/*
 * Browser tests of the speeding alert screens: the history list, the form that creates or edits an
 * alert, and the maps of single events. The tests start with onSpeedingCar, which signs in, sets
 * the unit and picks the car. From the dashboard, openSpeedingHistory and openSettings then lead
 * to the screen under test, while the boundary map tests jump to their route with arguments.
 * Speeds are kept in km/h and rounded for display and again on saving, which explains the pairs of
 * numbers expected here. Two helpers return arrays that request listeners go on filling, so they
 * must be attached before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, analytics, openRoute, settle } from './fixtures';
import { signInAs, type SignedIn } from './session';
import { overlap, pictureBoxes, textBoxes } from './picture_boxes';
import { expectListSize, onRoute, pickCar, setUnits, expectSnack, screen } from './screen_steps';

/** The speeding and curfew screens' cars (seed part file devices.speeding.json). */
const withAlert = 'Lead Foot'; // 4130: 120 km/h alert, 21 events at 120 km/h this month
const withoutAlert = 'Easy Rider'; // 4131: no speeding alert

/** Signs in (in the given unit system) and chooses a car in the dashboard's car picker. */
export async function onSpeedingCar(page: Page, name: string, metric: boolean): Promise<SignedIn> {
  const session = await signInAs(page);
  // The unit is changed by a direct request that needs the session, so signing in comes first.
  await setUnits(page.request, session, metric);
  // The page was loaded before the unit changed; the reload makes the app start again with the new
  // one.
  await page.reload();
  await onRoute(page, '/home');
  await pickCar(page, name, { settled: true });
  return session;
}

/** Opens "/speedingAlert" from the dashboard's alerts card, on the card's period. */
export async function openSpeedingHistory(page: Page, period?: 'Today' | 'Week' | 'Month'): Promise<void> {
  const d = screen(page, '/home').getByTestId('dashboard-page');
  // Without a period the card stays on the one it shows, and nothing has to load again.
  if (period) {
    await d.getByRole('radiogroup', { name: 'Alerts' }).getByRole('radio', { name: period }).click();
    // The tile is clicked only once no progress bar is left in the dashboard, so the history opens
    // from a card that has finished loading its period.
    await expect(d.getByRole('progressbar')).toHaveCount(0);
  }
  await d.getByTestId('speeding-tile').click();
  await onRoute(page, '/speedingAlert');
  await expect(screen(page, '/speedingAlert').getByRole('heading', { name: 'Speeding alerts' })).toBeVisible();
}

/**
 * Returns the page numbers of the history requests in the order they are sent. The array is empty
 * at first and grows while the test runs, so read it only after the steps that cause the requests.
 */
function historyPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    // The query is a string inside a JSON body, where a line break is the two characters backslash
    // and n. Turning them into spaces lets the \s parts of the pattern match a query written over
    // several lines.
    const body = (req.postData() ?? '').replace(/\\n/g, ' ');
    // Captures the page argument, but only if "data" comes before the first closing brace of the
    // selection. For example "listTriggeredAlertsPagination(page: 2) { data" yields 2, while a
    // selection that closes without "data" is skipped.
    const m = /listTriggeredAlertsPagination\([^)]*page:\s*(\d+)[^)]*\)\s*\{[^}]*data/.exec(body);
    // The same query can be sent for other alert types, so the body must also name SPEEDING_ALERT
    // to count.
    if (m && body.includes('SPEEDING_ALERT')) pages.push(Number(m[1]));
  });
  return pages;
}

test.describe('speeding alert history', () => {
  test('imperial, with the 120 km/h alert: the card shows 75 mph, events 75, pages of 20, the speed property set', async ({ page }) => {
    await onSpeedingCar(page, withAlert, false);
    // Attached before the history opens; any later and the request for page 1 would be missed.
    const pages = historyPages(page);
    await openSpeedingHistory(page, 'Month');
    const s = screen(page, '/speedingAlert');
    await expect(s.getByRole('button', { name: /Month/ })).toBeVisible();
    const card = s.getByRole('button', { name: /Active speeding alert/ });
    await expect(card).toContainText('Notify me');
    // 120 km/h / 1.609 = 74.6, shown as 75. The card puts no space before the unit while the rows
    // below do, and toHaveText compares the whole text.
    await expect(card.getByTestId('speeding-limit')).toHaveText('75mph');
    const list = s.getByRole('list', { name: 'Speeding alerts' });
    const rows = list.getByRole('listitem');
    // The car has 21 events this month: the first page brings 20 rows, and scrolling to the end
    // brings the last one from page 2.
    await expectListSize(list, 20);
    await expect(rows.first()).toContainText('75 mph');
    await expect(rows.first()).toContainText('Car exceeded speed limit');
    await s.getByTestId('speeding-history').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expectListSize(list, 21);
    await settle(page);
    // The whole list is compared, so a page asked for twice or a needless third page fails the
    // test as well.
    expect(pages).toEqual([1, 2]);
    const people = await page.evaluate(
      () => (window as unknown as { __analytics: { people: { name: string; value: unknown }[] } }).__analytics.people,
    );
    // The analytics property keeps the stored km/h value, as a string, even though this user sees
    // mph.
    expect(people).toContainEqual({ name: 'Current Speed Limit', value: '120' });
  });

  test('a car without an alert offers to create one; a failed read offers a retry instead', async ({ page, api, expectFailure }) => {
    await onSpeedingCar(page, withoutAlert, true);
    await openSpeedingHistory(page);
    const s = screen(page, '/speedingAlert');
    await expect(s.getByRole('button', { name: /Create a new speeding alert/ })).toContainText('No active alert');
    await expect(s.getByText('Try creating a new speeding alert.')).toBeVisible();
    await s.getByRole('button', { name: 'Back' }).first().click();
    await onRoute(page, '/home');
    // Called before the error is switched on, so that it is in place when the failing request goes
    // out.
    expectFailure('/graphql');
    // Set while the dashboard shows, so the next opening of the history is the one whose read
    // fails.
    await api('/__test/fail', { operation: 'listSpeedingAlerts', mode: 'error' });
    await openSpeedingHistory(page);
    const failed = s.getByRole('button', { name: /An error has occurred/ });
    await expect(failed).toContainText('Retry');
    // A failed read must not look like a car without an alert, or the user could create a second
    // one.
    await expect(s.getByText('Create a new speeding alert')).toHaveCount(0);
    // The error has to be switched off before the click, otherwise the retry would fail too.
    await api('/__test/fail', { operation: 'listSpeedingAlerts', mode: 'none' });
    await failed.click();
    await expect(s.getByRole('button', { name: /Create a new speeding alert/ })).toBeVisible();
  });
});

/** The bodies of the createAlert / updateAlert calls the page sends. */
function savedAlerts(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    const body = req.postData() ?? '';
    // Unescaping line breaks and quotes leaves plain GraphQL text for the tests to search. Bodies
    // are kept in sending order, so index 0 is the first save.
    if (/createAlert|updateAlert/.test(body)) bodies.push(body.replace(/\\n/g, ' ').replace(/\\"/g, '"'));
  });
  return bodies;
}

async function openSettings(page: Page) {
  await openSpeedingHistory(page);
  // Found by class because the card's text depends on whether the car has an alert; the same card
  // leads to the form either way.
  await screen(page, '/speedingAlert').locator('.ba-active-card').click();
  await onRoute(page, '/createSpeeding');
  return screen(page, '/createSpeeding');
}

async function setSlider(form: ReturnType<typeof screen>, value: number): Promise<void> {
  // The value is in the unit the form shows: 75 means 75 mph for an imperial user and is sent as
  // 121 km/h.
  await form.getByRole('slider').fill(String(value));
}

test.describe('speeding alert settings', () => {
  test('imperial, no alert: creates at 48 km/h, then edits at 75 and 124 mph', async ({ page }) => {
    await onSpeedingCar(page, withoutAlert, false);
    const bodies = savedAlerts(page);
    let form = await openSettings(page);
    await expect(form.getByRole('heading', { name: 'Create speeding alert' })).toBeVisible();
    await expect(form.getByTestId('speed-value')).toHaveText('30 mph');
    await form.getByRole('button', { name: 'Create speeding alert' }).click();
    await expectSnack(page, 'Speeding alert created successfully.');
    await onRoute(page, '/speedingAlert');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toContain('createAlert');
    // The form starts at 30 mph, and 30 x 1.609 = 48.3 is sent as 48. Going back, 48 / 1.609 =
    // 29.8 shows as 30 mph again.
    expect(bodies[0]).toMatch(/speedLimit:\s*48\b/);
    const card = screen(page, '/speedingAlert').getByRole('button', { name: /Active speeding alert/ });
    await expect(card.getByTestId('speeding-limit')).toHaveText('30mph');

    await card.click();
    await onRoute(page, '/createSpeeding');
    form = screen(page, '/createSpeeding');
    await expect(form.getByRole('heading', { name: 'Edit speeding alert' })).toBeVisible();
    await expect(form.getByTestId('speed-value')).toHaveText('30 mph');
    await setSlider(form, 75);
    await expect(form.getByTestId('speed-value')).toHaveText('75 mph');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expectSnack(page, 'Speeding alert updated successfully.');
    expect(bodies[1]).toContain('updateAlert');
    // 75 x 1.609 = 120.7 is sent as 121. Both 120 and 121 km/h show as 75 mph, so the text on the
    // screen alone could not tell them apart.
    expect(bodies[1]).toMatch(/speedLimit:\s*121\b/);
    // The last event of this name belongs to the latest save, whatever earlier saves have
    // recorded.
    const events = (await analytics(page)).events.filter((e) => e.name === 'Speeding Alert');
    expect(events.at(-1)?.properties).toMatchObject({ 'Speed Limit': 121, 'Notify Contacts': false });

    await screen(page, '/speedingAlert')
      .getByRole('button', { name: /Active speeding alert/ })
      .click();
    await onRoute(page, '/createSpeeding');
    // A locator looks its element up again at each action, so "form" still works after the screen
    // was left and reopened.
    await setSlider(form, 124);
    await form.getByRole('button', { name: 'Save changes' }).click();
    await onRoute(page, '/speedingAlert');
    // 124 x 1.609 = 199.6, sent as 200.
    expect(bodies[2]).toMatch(/speedLimit:\s*200\b/);
  });

  test('a create answered with nothing is a failure: the error shows and the screen stays', async ({ page, api }) => {
    await onSpeedingCar(page, withoutAlert, true);
    const form = await openSettings(page);
    // Set after the form has opened, so just the save is affected.
    await api('/__test/fail', { operation: 'createAlert', mode: 'empty' });
    await form.getByRole('button', { name: 'Create speeding alert' }).click();
    await expectSnack(page, 'An error has occurred. Please, try again later.');
    await onRoute(page, '/createSpeeding');
    // The analytics event stands for a saved alert, so a failed save must leave none.
    expect((await analytics(page)).events.filter((e) => e.name === 'Speeding Alert')).toHaveLength(0);
    // The button has to come back to life, or the user could not try again without leaving the
    // form.
    await expect(form.getByRole('button', { name: 'Create speeding alert' })).toBeEnabled();
  });

  test('a contact is sent, like every contact of the alert, with the alert e-mail and SMS choice', async ({ page }) => {
    await onSpeedingCar(page, withoutAlert, true);
    const bodies = savedAlerts(page);
    const form = await openSettings(page);
    await form.getByRole('switch', { name: 'Email' }).click();
    await form.getByRole('button', { name: /Add notification/ }).click();
    await onRoute(page, '/addSpeedingNotification');
    const editor = screen(page, '/addSpeedingNotification');
    await editor.getByRole('textbox', { name: "What's the email address?" }).fill('pat@example.com');
    await editor.getByRole('textbox', { name: 'Phone number' }).fill('2025550143');
    await editor.getByRole('button', { name: 'Add notification' }).click();
    await onRoute(page, '/createSpeeding');
    // The contact's button joins both values and puts +1 before the ten digits typed.
    await expect(form.getByRole('button', { name: 'pat@example.com | +1 2025550143' })).toBeVisible();
    // Changed after the contact was added: the save sends the alert's choice for it too.
    await form.getByRole('switch', { name: 'Text message' }).click();
    await form.getByRole('button', { name: 'Create speeding alert' }).click();
    await onRoute(page, '/speedingAlert');
    expect(bodies[0]).toContain('pat@example.com');
    expect(bodies[0]).toMatch(/useEmail:\s*true/);
    expect(bodies[0]).toMatch(/usePhone:\s*true/);
    expect(bodies[0]).toMatch(/sms:\s*true/);
  });
});

test.describe('event maps', () => {
  test('an event row opens its map with the marker and the speed in the user unit', async ({ page }) => {
    await onSpeedingCar(page, withAlert, false);
    await openSpeedingHistory(page, 'Month');
    const rows = screen(page, '/speedingAlert').getByRole('list', { name: 'Speeding alerts' }).getByRole('listitem');
    await rows.first().getByRole('button').click();
    await onRoute(page, '/alertSpeeding');
    const s = screen(page, '/alertSpeeding');
    await expect(s.getByRole('heading', { name: 'Speeding alert details' })).toBeVisible();
    const card = s.getByTestId('event-card');
    await expect(card.getByRole('heading', { name: withAlert })).toBeVisible();
    await expect(card.getByTestId('event-speed')).toHaveText('75mph');
    await expect(card).toContainText('2100 Congress Ave, Austin, TX 78701');
    await expect(card).toContainText('Last reported');
    // The marker id starts with the latitude, so matching its beginning is enough to find the
    // event's position.
    await expect(s.locator('[data-marker-id^="30.291"]')).toBeVisible();
  });

  test('"/boundaryDetails" opened with its argument map shows the same card; 0/0 places no marker', async ({ page }) => {
    await onSpeedingCar(page, withAlert, false);
    await openRoute(page, '/boundaryDetails', {
      latitude: 30.27,
      longitude: -97.74,
      speed_value: 120,
      eventName: 'Entered Home',
      address: '1 Main St',
    });
    await onRoute(page, '/boundaryDetails');
    const s = screen(page, '/boundaryDetails');
    await expect(s.getByRole('heading', { name: 'Boundary alert details' })).toBeVisible();
    await expect(s.getByTestId('event-card').getByRole('heading', { name: 'Entered Home' })).toBeVisible();
    await expect(s.getByTestId('event-speed')).toHaveText('75mph');
    await expect(s.getByTestId('event-card')).toContainText('1 Main St');
    await expect(s.locator('[data-marker-id="30.27,-97.74"]')).toBeVisible();
    await s.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/home');
    // Neither speed nor event name is passed this time: the card falls back to 0 and "-".
    await openRoute(page, '/boundaryDetails', { latitude: 0, longitude: 0 });
    await onRoute(page, '/boundaryDetails');
    await expect(s.getByTestId('event-speed')).toHaveText('0mph');
    await expect(s.getByTestId('event-card').getByRole('heading', { name: '-' })).toBeVisible();
    // The map must be visible before markers are counted; a count of zero would also pass on a
    // screen that has not drawn its map.
    await expect(s.locator('.ev-map')).toBeVisible();
    await expect(s.locator('[data-marker-id]')).toHaveCount(0);
  });

  test('the speed on the dial stays clear of its pointer, one digit to three', async ({ page }) => {
    await onSpeedingCar(page, withAlert, false);
    // Speeds come in km/h and show here in mph.
    for (const [kmh, shown] of [
      [0, '0mph'],
      [10, '6mph'],
      [120, '75mph'],
      [200, '124mph'],
    ] as const) {
      // The speeds cover each text width: 10 / 1.609 = 6.2 gives one digit, 75 two, and 200 /
      // 1.609 = 124.3 three.
      await openRoute(page, '/boundaryDetails', { latitude: 30.27, longitude: -97.74, speed_value: kmh, eventName: 'Home' });
      await onRoute(page, '/boundaryDetails');
      // Waits for the right speed before measuring, because the boxes below are read once and
      // compared without a retry.
      await expect(screen(page, '/boundaryDetails').getByTestId('event-speed')).toHaveText(shown);
      const dial = screen(page, '/boundaryDetails').locator('.ev-dial');
      const pointer = await pictureBoxes(dial.locator('img'), '[stroke="#E2173A"]');
      // The pointer is picked out of the dial's picture by its stroke colour. Exactly one box must
      // be found, since the overlap check uses pointer[0] alone.
      expect(pointer).toHaveLength(1);
      const over = (await textBoxes(dial.getByTestId('event-speed'))).filter((t) => overlap(t.box, pointer[0]));
      // Comparing the texts instead of a count makes a failure name the text that touches the
      // pointer.
      expect(
        over.map((t) => t.text),
        `texts over the pointer at ${shown}`,
      ).toEqual([]);
      // Going back to the dashboard starts each round from the same place, with no earlier map
      // left open.
      await screen(page, '/boundaryDetails').getByRole('button', { name: 'Back' }).click();
      await onRoute(page, '/home');
    }
  });
});
