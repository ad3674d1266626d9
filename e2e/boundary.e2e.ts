/*
 * Tests the boundary alert screens end to end: the history with its paging, the create and edit
 * forms, the address search, the map picker, the management list and the contact editor. A test
 * signs in, picks a car whose seeded alerts and events fit the case, and walks in from the
 * dashboard. Listeners collect the requests the page sends, and the figures on screen are compared
 * with them and with what the API has stored. Failures are switched on and off around single
 * steps, so a screen can first be seen failing and then recovering.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, analytics, currentRoute, settle } from './fixtures';
import { signInAs, type SignedIn } from './session';
import { expectListSize, onRoute, pickCar, setUnits, expectSnack, screen } from './screen_steps';

/** The boundary screens' cars (seed part file devices.boundary.json). */
const fiveAlerts = 'Five Fences'; // 4139: five boundary alerts
const noAlerts = 'Fresh Start'; // 4138: none
const busy = 'Busy Bee'; // 4137: three alerts (982 m, 983 m, 250 m), 21 boundary events this month
const twenty = 'Even Twenty'; // 4136: 20 boundary events this month

/**
 * Posts straight to the API with the signed-in user's token, past the app's screens, so a test can
 * prepare or read stored data independently of what the page shows. `T` is only asserted: the
 * caller has to name the same fields as its query selects.
 */
async function gql<T>(request: APIRequestContext, session: SignedIn, query: string): Promise<T> {
  const res = await request.post('/graphql', { headers: { Authorization: `Bearer ${session.accessToken}` }, data: { query } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Mirrors the fields selected in `storedAlerts`; a field added here stays undefined until that
 * query asks for it too. The dial code is held apart from the phone number.
 */
interface StoredAlert {
  alertId: number;
  name: string;
  isDeleted: boolean;
  circularBoundary: { address: string; radius: number; latitude: number; longitude: number };
  recipients: { email: string; phone: string; phoneCode: string; countryCode: string }[];
}

async function storedAlerts(request: APIRequestContext, session: SignedIn, deviceId: number): Promise<StoredAlert[]> {
  const data = await gql<{ listBoundaryAlerts: StoredAlert[] }>(
    request,
    session,
    `{ listBoundaryAlerts(deviceId: ${deviceId}) { alertId name isDeleted circularBoundary { address radius latitude longitude } recipients { email phone phoneCode countryCode } } }`,
  );
  // An alert can come back flagged as deleted. Those are dropped, so the tests compare the live
  // alerts only, and an empty result means that none is left in use.
  return data.listBoundaryAlerts.filter((a) => !a.isDeleted);
}

/** Signs in and chooses a car in the dashboard's car picker. */
async function onCar(page: Page, name: string, opts: { metric?: boolean } = {}): Promise<SignedIn> {
  const session = await signInAs(page);
  // Compared with undefined, so that `metric: false` still sets the units; leaving it out keeps
  // the user's own. The reload makes the app start again with the changed setting.
  if (opts.metric !== undefined) {
    await setUnits(page.request, session, opts.metric);
    await page.reload();
  }
  await onRoute(page, '/home');
  await pickCar(page, name, { settled: true });
  return session;
}

/** Opens "/boundary" from the dashboard's alerts card, on the card's period. */
async function openHistory(page: Page, period?: 'Today' | 'Week' | 'Month'): Promise<void> {
  const d = screen(page, '/home').getByTestId('dashboard-page');
  // Without a period the card stays on the one it already shows. With one, the wait for the
  // progress bar to go lets the card finish loading before the tile is tapped, as the history
  // opens on the card's period.
  if (period) {
    await d.getByRole('radiogroup', { name: 'Alerts' }).getByRole('radio', { name: period }).click();
    await expect(d.getByRole('progressbar')).toHaveCount(0);
  }
  await d.getByTestId('boundary-tile').click();
  await onRoute(page, '/boundary');
  await expect(screen(page, '/boundary').getByRole('heading', { name: 'Boundary alerts' })).toBeVisible();
}

/** From a car without alerts: the history's card opens the create form. */
async function openCreateForm(page: Page) {
  // Works for a car with no alerts. With alerts the same place offers "Active boundary alerts"
  // instead, and the click below would find no button.
  await openHistory(page);
  await screen(page, '/boundary')
    .getByRole('button', { name: /Create a new boundary alert/ })
    .click();
  await onRoute(page, '/createBoundary');
  return screen(page, '/createBoundary');
}

/**
 * Notes the page number of each history request as it is sent. The object is returned at once and
 * filled later, so call this before the history opens or the first page is missed.
 */
function historyRequests(page: Page): { pages: number[] } {
  const seen = { pages: [] as number[] };
  page.on('request', (req) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    const body = req.postData() ?? '';
    // The body is raw JSON text in which a line break of the query is a backslash and an n, so
    // these become spaces before matching. The pattern takes the number after `page:` and wants
    // `data` among the selected fields: `page: 2` gives 2, while a call that selects no `data` is
    // passed over.
    const m = /listTriggeredAlertsPagination\([^)]*page:\s*(\d+)[^)]*\)\s*\{[^}]*data/.exec(body.replace(/\\n/g, ' '));
    // The same operation can be asked for other kinds of alert, so only bodies that name the
    // circular boundary kind are counted.
    if (m && body.includes('CIRCULAR_BOUNDARY_ALERT')) seen.pages.push(Number(m[1]));
  });
  return seen;
}

async function scrollToEnd(page: Page): Promise<void> {
  // Setting `scrollTop` to the full height goes past the largest possible value, and the browser
  // limits it to the end. If the list is there already nothing moves and no scroll event fires.
  await screen(page, '/boundary')
    .getByTestId('boundary-history')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

test.describe('boundary alert history', () => {
  test('opens on the alerts card period; 21 events load page 2 once at the end', async ({ page }) => {
    await onCar(page, busy);
    // Placed before `openHistory`, so that the request for page 1 is in the list.
    const pages = historyRequests(page);
    await openHistory(page, 'Month');
    const s = screen(page, '/boundary');
    await expect(s.getByRole('button', { name: /Month/ })).toBeVisible();
    await expect(s.getByRole('button', { name: /Active boundary alerts/ })).toContainText('3');
    const list = s.getByRole('list', { name: 'Boundary alerts' });
    const rows = list.getByRole('listitem');
    // A page holds 20 rows. The 21 events of this month make one full page and a second with a
    // single row.
    await expectListSize(list, 20);
    expect(pages.pages).toEqual([1]);
    await scrollToEnd(page);
    await expectListSize(list, 21);
    await expect(s.locator('.footer-item')).toBeVisible();
    // The second trip to the end must ask for nothing. `settle` gives a stray request time to
    // appear before the pages are compared.
    await scrollToEnd(page);
    await settle(page);
    expect(pages.pages).toEqual([1, 2]);
    // Newest first: the latest of the month's events heads the list; the order sheet reloads it oldest first.
    await s.getByTestId('boundary-history').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(rows.first()).toContainText('#21');
    await s.getByRole('button', { name: /Sort by/ }).click();
    await page.getByRole('dialog', { name: 'Sort by' }).getByRole('button', { name: 'oldest' }).click();
    // The space after the 1 matters: without it "#10" to "#19" would match as well.
    await expect(rows.first()).toContainText('#1 ');
    // Back to 20 rows: the new order starts again from its first page and does not keep the second
    // one.
    await expectListSize(list, 20);
  });

  test('a failed next page waits for the tap on "Retry"; scrolling to the end again asks nothing', async ({ page, api }) => {
    await onCar(page, busy);
    const pages = historyRequests(page);
    await openHistory(page, 'Month');
    const s = screen(page, '/boundary');
    const list = s.getByRole('list', { name: 'Boundary alerts' });
    await expectListSize(list, 20);
    // Switched on once the first page is shown, so it is page 2 that fails.
    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'error' });
    await scrollToEnd(page);
    const failure = s.getByTestId('boundary-history').locator('.load-error-item');
    await expect(failure).toContainText('An error has occurred.');
    for (let i = 0; i < 2; i++) {
      // Moving up 300 pixels first makes the next jump to the end a real scroll. Without it the
      // list would already be at the end and the loop would prove nothing.
      await s.getByTestId('boundary-history').evaluate((el) => el.scrollBy({ top: -300 }));
      await scrollToEnd(page);
    }
    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'none' });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expectListSize(list, 21);
    // Page 1, the failed page 2, and page 2 again from the tap. A request sent by the scrolling in
    // between would add another entry.
    expect(pages.pages).toEqual([1, 2, 2]);
  });

  test('20 events load nothing more at the end', async ({ page }) => {
    await onCar(page, twenty);
    const pages = historyRequests(page);
    await openHistory(page, 'Month');
    const list = screen(page, '/boundary').getByRole('list', { name: 'Boundary alerts' });
    await expectListSize(list, 20);
    await scrollToEnd(page);
    await settle(page);
    // Twenty events fill the page exactly, so a full page alone must not be taken as a sign that
    // more follows.
    expect(pages.pages).toEqual([1]);
    await expectListSize(list, 20);
  });

  test('a failed history read shows the error with a retry, never an empty history', async ({ page, api, expectFailure }) => {
    await onCar(page, busy);
    expectFailure('/graphql');
    // The screen makes two reads, the alerts for its card and the events for its list. Both fail
    // here, and each has its own error and its own way to try again.
    await api('/__test/fail', { operation: 'listBoundaryAlerts', mode: 'error' });
    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'error' });
    await openHistory(page);
    const s = screen(page, '/boundary');
    await expect(s.getByText('An error has occurred. Please, try again later.').first()).toBeVisible();
    // These are the texts of a car with no events and no alerts. They are looked for after the
    // error is visible, since an absence check would also pass while the screen is still loading.
    await expect(s.getByText('Your vehicle is connected!')).toHaveCount(0);
    await expect(s.getByText('No active alerts')).toHaveCount(0);
    await api('/__test/fail', { operation: 'listBoundaryAlerts', mode: 'none' });
    await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'none' });
    // The card is itself the retry button for the alerts; the list's "Retry" further down reads
    // the events again.
    await s.getByRole('button', { name: /An error has occurred/ }).click();
    await expect(s.getByRole('button', { name: /Active boundary alerts/ })).toContainText('3');
    await s.getByRole('button', { name: 'Retry' }).click();
    // After the retry the empty text is right: the history opened on the card's default period,
    // which holds no events for this car, unlike its month.
    await expect(s.getByText('Your vehicle is connected!')).toBeVisible();
  });
});

test.describe('creating a boundary alert', () => {
  test('no alerts: the form validates, takes a saved place and a searched one, creates and reports it', async ({ page }) => {
    const session = await onCar(page, noAlerts);
    await openHistory(page);
    const history = screen(page, '/boundary');
    const card = history.getByRole('button', { name: /Create a new boundary alert/ });
    await expect(card).toContainText('No active alerts');
    await card.click();
    await onRoute(page, '/createBoundary');
    const form = screen(page, '/createBoundary');
    // Sent with neither name nor place, so the form refuses and stays open.
    await form.getByRole('button', { name: 'Create boundary alert' }).click();
    await expectSnack(page, 'You need to set an alert name and a location.');

    // The # is dropped from the name: "Home #2" becomes "Home 2".
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('Home #2');
    await expect(form.getByRole('textbox', { name: 'Give it a name' })).toHaveValue('Home 2');
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('Main Office');

    // A saved place, in word capitals.
    await form.getByTestId('address-field').click();
    await onRoute(page, '/address');
    const list = screen(page, '/address');
    await expect(list.getByRole('button', { name: '3rd Ave Home' })).toBeVisible();
    await list.getByRole('button', { name: '123 Main St' }).click();
    await onRoute(page, '/createBoundary');
    await expect(form.getByTestId('address-field')).toHaveText('123 MAIN ST');
    await expect(form.getByRole('button', { name: /Set boundary radius/ })).toBeVisible();

    // A searched place is written as the service gave it.
    await form.getByTestId('address-field').click();
    await onRoute(page, '/address');
    await list.getByRole('button', { name: 'Type the address' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.getByRole('searchbox', { name: 'Search' }).fill('zilker park');
    await search.getByRole('button', { name: 'Zilker Metropolitan Park, Austin, TX, USA' }).click();
    // Choosing a suggestion closes the overlay and puts the place on the address screen; it takes
    // a second tap there to carry it into the form.
    await expect(search).toHaveCount(0);
    await expect(list.getByText('Try typing an address so we can offer you some suggestions')).toHaveCount(0);
    // Anchored at the start only, as the button's name may go on after the address.
    await list.getByRole('button', { name: /^Zilker Metropolitan Park, Austin, TX, USA/ }).click();
    await onRoute(page, '/createBoundary');
    await expect(form.getByTestId('address-field')).toHaveText('Zilker Metropolitan Park, Austin, TX, USA');

    // One click turns the push channel on, as the event below reports. The enter trigger is not
    // touched, so its true is the form's default.
    await form.getByRole('switch', { name: 'Notification' }).click();
    await form.getByRole('button', { name: 'Create boundary alert' }).click();
    await onRoute(page, '/boundary');
    await expectSnack(page, 'Boundary Alert created.');
    await expect(history.getByRole('button', { name: /Active boundary alerts/ })).toContainText('1');
    const events = (await analytics(page)).events.filter((e) => e.name === 'Boundary Alert');
    // The last event is taken because the list holds whatever was recorded under this name so far.
    expect(events.at(-1)?.properties).toMatchObject({
      Event: 'Create',
      'Number of Alerts': 1,
      'Enter Location': true,
      'Leaves Location': false,
      'Use Push': true,
      'Use SMS': false,
      'Use Email': false,
      'Notify Contacts': false,
      Location: 'Zilker Metropolitan Park, Austin, TX, USA',
    });
    const stored = await storedAlerts(page.request, session, 4138);
    // The radius is stored in metres. The picker's default of 250 feet is 250 × 0.3048 = 76.2,
    // kept as 76, and the radius was not changed here.
    expect(stored.map((a) => [a.name, a.circularBoundary.address, a.circularBoundary.radius])).toEqual([
      ['Main Office', 'Zilker Metropolitan Park, Austin, TX, USA', 76],
    ]);
  });

  test('an address holding quotes, a backslash and a line break reads back unchanged', async ({ page }) => {
    const session = await onCar(page, noAlerts);
    const form = await openCreateForm(page);
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('Overlook');
    await form.getByTestId('address-field').click();
    await screen(page, '/address').getByRole('button', { name: 'Type the address' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.getByRole('searchbox', { name: 'Search' }).fill('overlook');
    await search.getByRole('listitem').first().getByRole('button').click();
    await screen(page, '/address').getByRole('list', { name: 'Search' }).getByRole('button').click();
    await onRoute(page, '/createBoundary');
    await form.getByRole('button', { name: 'Create boundary alert' }).click();
    await expectSnack(page, 'Boundary Alert created.');
    const stored = await storedAlerts(page.request, session, 4138);
    // Written as a string literal, this is two quotes, one backslash and a real line break. The
    // address passes through the text of a query, so a missing escape at any of these would break
    // the request or change the stored value.
    expect(stored[0].circularBoundary.address).toBe('The "Overlook" at Mount Bonnell\\North Gate\nAustin, TX, USA');
  });

  test('with the create call failing the error shows and the button is back', async ({ page, api, expectFailure }) => {
    await onCar(page, noAlerts);
    const form = await openCreateForm(page);
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('Gate');
    await form.getByTestId('address-field').click();
    await screen(page, '/address').getByRole('button', { name: '123 Main St' }).click();
    expectFailure('/graphql');
    // Switched on after the form is filled, so the create call is the one that fails.
    await api('/__test/fail', { operation: 'createAlert', mode: 'error' });
    await form.getByRole('button', { name: 'Create boundary alert' }).click();
    await expectSnack(page, 'An error has occurred. Please, try again later.');
    // The label and the enabled state are both checked: while sending, the button reads "Creating
    // alert...", and after a failure the user must be able to press it again.
    await expect(form.getByRole('button', { name: 'Create boundary alert' })).toBeEnabled();
    await expect(form.getByRole('button', { name: 'Creating alert...' })).toHaveCount(0);
    // The place chosen before the failure is still in the form, so a second try needs no new
    // input.
    await expect(form.getByTestId('address-field')).toHaveText('123 MAIN ST');
    expect(await currentRoute(page)).toBe('/createBoundary');
  });
});

test.describe('address search failures', () => {
  test('a failing or empty search says so and the overlay stays; a failing lookup adds nothing and says so', async ({
    page,
    api,
    expectFailure,
  }) => {
    await onCar(page, noAlerts);
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Create a new boundary alert/ })
      .click();
    await screen(page, '/createBoundary').getByTestId('address-field').click();
    const list = screen(page, '/address');
    expectFailure('/maps/api/');
    await api('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'error' });
    await list.getByRole('button', { name: 'Type the address' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    const field = search.getByRole('searchbox', { name: 'Search' });
    // Collects the search text of each autocomplete request. It is registered before the first
    // typing, so the failed request counts too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/maps/api/place/autocomplete/')) asked.push(new URL(r.url()).searchParams.get('input') ?? '');
    });
    await field.fill('zilker');
    await expect(search.getByRole('alert')).toContainText('An error has occurred. Please, try again later.');
    // A failed search is asked again only by the user's tap.
    await api('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'off' });
    await search.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(search.getByRole('button', { name: 'Zilker Metropolitan Park, Austin, TX, USA' })).toBeVisible();
    // Two requests for one typed word: the one that failed and the one from the tap on "Retry". An
    // automatic repeat would make it three.
    expect(asked).toEqual(['zilker', 'zilker']);
    await api('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'empty' });
    // The text differs from the one before, so that the field changes and a new search is made,
    // this time with an empty answer.
    await field.fill('zilker park');
    await expect(search.getByText('No results found')).toBeVisible();
    await api('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'off' });
    // Searching works again here and the lookup behind a chosen suggestion fails, so the
    // suggestion still shows and the error comes after it is tapped.
    await api('/__test/maps/fail', { service: 'geocode', mode: 'error' });
    await field.fill('zilker');
    await search.getByRole('button', { name: 'Zilker Metropolitan Park, Austin, TX, USA' }).click();
    await expectSnack(page, 'An error has occurred. Please, try again later.');
    // The place without coordinates is not added: the list of found places is missing and the
    // opening hint is shown again.
    await expect(list.getByRole('list', { name: 'Search' })).toHaveCount(0);
    await expect(list.getByText('Try typing an address so we can offer you some suggestions')).toBeVisible();
  });
});

test.describe('location and radius picker', () => {
  test('confirm needs a marker; from the list, tap and confirm close both screens and fill the reverse-geocoded line', async ({ page }) => {
    await onCar(page, noAlerts);
    const form = await openCreateForm(page);
    await form.getByTestId('address-field').click();
    await screen(page, '/address').getByRole('button', { name: 'Select location using the map' }).click();
    await onRoute(page, '/selectLocationBoundary');
    const picker = screen(page, '/selectLocationBoundary');
    // The create default, in the demo user's imperial units.
    await expect(picker.getByTestId('radius-value')).toHaveText('250');
    await expect(picker.getByTestId('radius-unit')).toHaveText('feet');
    // No point has been set on the map yet, so the picker refuses and stays open.
    await picker.getByRole('button', { name: 'Confirm location' }).click();
    await expectSnack(page, 'You need to set a marker first.');
    // The map is found by its name or by its class; `first` keeps the locator to one element when
    // both match.
    const map = picker.getByRole('region', { name: 'Map view' }).or(picker.locator('.ba-map')).first();
    await expect(map).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the visibility check above
    // is what lets the `!` hold.
    const box = (await map.boundingBox())!;
    // A click at the centre of the map: a box at x 0 that is 400 wide is clicked at x 200. The
    // centre is where the picker opened, so the address found tells where that was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(picker.locator('.leaflet-marker-icon, [data-marker]').first()).toBeVisible();
    await picker.getByRole('button', { name: 'Confirm location' }).click();
    // One confirm returns to the form, closing the picker and the address screen beneath it.
    await onRoute(page, '/createBoundary');
    // The picker opened at the car (on Barton Springs Road), not over Kansas.
    await expect(form.getByTestId('address-field')).toHaveText('2100 Barton Springs Road, Austin, TX, USA');
    await expect(form.getByRole('button', { name: /Set boundary radius/ })).toBeVisible();
  });

  test('metric: the create default reads 76 meters; edit radius 982 m starts at 982 metres, 983 m at 0.98 kilometers', async ({ page }) => {
    await onCar(page, busy, { metric: true });
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Active boundary alerts/ })
      .click();
    await onRoute(page, '/manageBoundary');
    const manage = screen(page, '/manageBoundary');
    // The two seeded radii sit on either side of the change of unit: 982 is still shown in metres,
    // while 983 is shown as 0.983 kilometres, cut to two decimals as 0.98.
    for (const [name, value, unit] of [
      ['Home Base', '982', 'metres'],
      ['Office', '0.98', 'kilometers'],
    ] as const) {
      // The row's text holds the alert's name in quotes, so matching them too keeps one name from
      // matching inside another.
      await manage.getByRole('button', { name: new RegExp(`"${name}"`) }).click();
      await onRoute(page, '/editBoundary');
      await screen(page, '/editBoundary')
        .getByRole('button', { name: /Set boundary radius/ })
        .click();
      await onRoute(page, '/editLocationBoundary');
      const picker = screen(page, '/editLocationBoundary');
      await expect(picker.getByTestId('radius-value')).toHaveText(value);
      await expect(picker.getByTestId('radius-unit')).toHaveText(unit);
      // Two steps back, to the edit form and then to the management list, where the next round
      // begins. Each route is awaited so the next click does not land on a screen that is closing.
      await picker.getByRole('button', { name: 'Back' }).click();
      await onRoute(page, '/editBoundary');
      await screen(page, '/editBoundary').getByRole('button', { name: 'Back' }).click();
      await onRoute(page, '/manageBoundary');
    }
    await manage.getByRole('button', { name: 'Create boundary alert' }).click();
    await onRoute(page, '/createBoundary');
    await screen(page, '/createBoundary').getByTestId('address-field').click();
    await screen(page, '/address').getByRole('button', { name: 'Select location using the map' }).click();
    const picker = screen(page, '/selectLocationBoundary');
    // The same default that the imperial user sees as 250 feet, here in metres.
    await expect(picker.getByTestId('radius-value')).toHaveText('76');
    await expect(picker.getByTestId('radius-unit')).toHaveText('meters');
  });
});

test.describe('boundary alert management', () => {
  test('three alerts: usage line, captions by triggers and channels; an edit saves through the raw POST', async ({ page }) => {
    const session = await onCar(page, busy);
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Active boundary alerts/ })
      .click();
    await onRoute(page, '/manageBoundary');
    const manage = screen(page, '/manageBoundary');
    await expect(manage.getByText('3 of 5 alerts used')).toBeVisible();
    await expect(manage.getByText('You have reached the maximum number of alerts')).toHaveCount(0);
    const captions = manage.locator('.location-item-row');
    // The captions are compared in order. They name the channels first (push as "notification",
    // then text message and email) and then the trigger: entering, leaving or both.
    await expect(captions).toHaveText([
      'Send notification when entering "Home Base"',
      'Send notification, text message and email when leaving and entering "Office"',
      'Send text message, email when leaving "Gym"',
    ]);

    // Registered before the edit form opens, so each update sent from it is caught.
    const rawPosts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('updateAlert')) rawPosts.push(r.postData() ?? '');
    });
    await manage.getByRole('button', { name: /"Gym"/ }).click();
    await onRoute(page, '/editBoundary');
    const form = screen(page, '/editBoundary');
    await expect(form.getByRole('textbox', { name: 'Give it a name' })).toHaveValue('Gym');
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('Gym and Pool');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await onRoute(page, '/manageBoundary');
    await expectSnack(page, 'Boundary alert edited successfully.');
    // The renamed alert keeps its third place in the list.
    await expect(captions.nth(2)).toHaveText('Send text message, email when leaving "Gym and Pool"');
    expect(rawPosts).toHaveLength(1);
    // `variables` has to be present and null: the values travel inside the query text itself. A
    // missing key would fail this check.
    expect(JSON.parse(rawPosts[0])).toMatchObject({ variables: null });
    expect((await storedAlerts(page.request, session, 4137)).map((a) => a.name)).toEqual(['Home Base', 'Office', 'Gym and Pool']);
  });

  test('deleting one of several returns to the management screen', async ({ page }) => {
    const session = await onCar(page, busy);
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Active boundary alerts/ })
      .click();
    const manage = screen(page, '/manageBoundary');
    await manage.getByRole('button', { name: /"Gym"/ }).click();
    await screen(page, '/editBoundary').getByRole('button', { name: 'Delete alert' }).click();
    // With two alerts left the user returns to the management list. Deleting the last one leads to
    // the history instead, as a later test checks.
    await onRoute(page, '/manageBoundary');
    await expectSnack(page, 'Boundary Alert deleted.');
    await expect(manage.getByText('2 of 5 alerts used')).toBeVisible();
    await expect(manage.getByRole('button', { name: /"Gym"/ })).toHaveCount(0);
    // The list on screen and the stored alerts are checked separately, as the screen could drop a
    // row that the server still holds.
    expect((await storedAlerts(page.request, session, 4137)).map((a) => a.name)).toEqual(['Home Base', 'Office']);
  });

  test('five alerts: the limit notice and a grey create button that does nothing', async ({ page }) => {
    await onCar(page, fiveAlerts);
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Active boundary alerts/ })
      .click();
    const manage = screen(page, '/manageBoundary');
    await expect(manage.getByText('5 of 5 alerts used')).toBeVisible();
    await expect(manage.getByText('You have reached the maximum number of alerts')).toBeVisible();
    const create = manage.getByRole('button', { name: 'Create boundary alert' });
    // The button is marked with `aria-disabled`, so it can still receive a click; that is why the
    // test goes on to click it.
    await expect(create).toHaveAttribute('aria-disabled', 'true');
    await expect(create).toHaveCSS('background-color', 'rgb(117, 117, 117)');
    // `force` is needed because Playwright would wait for the button to become enabled, which does
    // not happen while five alerts exist.
    await create.click({ force: true });
    // Gives a late navigation time to happen; without it the route check could pass too early.
    await settle(page);
    expect(await currentRoute(page)).toBe('/manageBoundary');
    await expect(manage.locator('.location-item-row').nth(4)).toHaveText('Send notification, text message when"Market"');
  });

  test('deleting the last alert lands on a fresh history; a failed delete keeps the alert', async ({ page, api, expectFailure }) => {
    const session = await onCar(page, noAlerts);
    // The alert is created through the API and not the form, to keep the test on deleting. This
    // comes after `onCar`, because the call needs its session, and before the history opens.
    await gql(
      page.request,
      session,
      `mutation { createAlert(name: "Only One", deviceIds: [4138], push: true, circularBoundary: {pointType: 0, address: "1 Main St", latitude: 30.2, longitude: -97.7, radius: 100, enters: true, leaves: false}, recipients: []) { alertId } }`,
    );
    await openHistory(page);
    await screen(page, '/boundary')
      .getByRole('button', { name: /Active boundary alerts/ })
      .click();
    const manage = screen(page, '/manageBoundary');
    await manage.getByRole('button', { name: /"Only One"/ }).click();
    const form = screen(page, '/editBoundary');

    expectFailure('/graphql');
    // Deleting is sent as an update, so `updateAlert` is the operation that has to fail here.
    await api('/__test/fail', { operation: 'updateAlert', mode: 'error' });
    await form.getByRole('button', { name: 'Delete alert' }).click();
    await expectSnack(page, 'An error has occurred. Please, try again later.');
    await expect(form.getByRole('button', { name: 'Delete alert' })).toBeVisible();
    // Going back to the list shows that the failed delete left the alert in place there too.
    await form.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/manageBoundary');
    await expect(manage.getByRole('button', { name: /"Only One"/ })).toBeVisible();

    await api('/__test/fail', { operation: 'updateAlert', mode: 'none' });
    await manage.getByRole('button', { name: /"Only One"/ }).click();
    // `form` is a locator and is looked up anew on each use, so it also finds the edit screen
    // opened for the second time.
    await form.getByRole('button', { name: 'Delete alert' }).click();
    // With no alert left the management list is skipped and the user lands on the history.
    await onRoute(page, '/boundary');
    await expectSnack(page, 'Boundary Alert deleted.');
    const history = screen(page, '/boundary');
    await expect(history.getByRole('button', { name: /Create a new boundary alert/ })).toContainText('No active alerts');
    // One history screen above home, no management or form left beneath.
    expect(await page.locator('.fw-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
      '/home',
      '/boundary',
    ]);
    expect(await storedAlerts(page.request, session, 4138)).toEqual([]);
  });
});

test.describe('alert contacts', () => {
  test('the editor checks its fields and adds a contact the stand-in stores with its dial code', async ({ page }) => {
    const session = await onCar(page, noAlerts);
    const form = await openCreateForm(page);
    await form.getByRole('textbox', { name: 'Give it a name' }).fill('With Contact');
    await form.getByTestId('address-field').click();
    await screen(page, '/address').getByRole('button', { name: '123 Main St' }).click();
    await form.getByRole('button', { name: 'Add notification' }).click();
    await onRoute(page, '/addBoundaryNotification');
    const editor = screen(page, '/addBoundaryNotification');
    // The form beneath has a button with the same name, so the search is kept within the editor's
    // screen.
    const add = editor.getByRole('button', { name: 'Add notification' });
    // The checks come one after another: empty fields first, then the form of the email, then the
    // phone. Each correction below moves the refusal on to the next one.
    await add.click();
    await expectSnack(page, 'You cannot leave empty fields.');
    const email = editor.getByRole('textbox', { name: "What's the email address?" });
    await email.fill('abc');
    await add.click();
    await expectSnack(page, 'Please enter a valid email address.');
    await email.fill('a@b.co');
    await add.click();
    await expectSnack(page, 'Please enter a valid code area.');
    await editor.getByRole('textbox', { name: 'Phone number' }).fill('2025550143');
    // The field groups the digits 3-3-4 as they are entered. The contact line on the form further
    // down shows them without hyphens, after the dial code.
    await expect(editor.getByRole('textbox', { name: 'Phone number' })).toHaveValue('202-555-0143');
    await add.click();
    await onRoute(page, '/createBoundary');
    await expect(form.getByRole('button', { name: 'a@b.co | +1 2025550143' })).toBeVisible();

    // Starts before the create button is pressed, so the request can be compared with what is
    // stored afterwards.
    const sent: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('createAlert')) sent.push(r.postData() ?? '');
    });
    await form.getByRole('button', { name: 'Create boundary alert' }).click();
    await expectSnack(page, 'Boundary Alert created.');
    // The dial code travels at the front of the number; the stand-in gives it back apart.
    expect(sent.join('')).toContain('phone: \\"+12025550143\\"');
    const stored = await storedAlerts(page.request, session, 4138);
    // The sent +12025550143 comes back as +1 and 2025550143, with US as the country. Exactly one
    // recipient is expected, so the refused attempts in the editor added none.
    expect(stored[0].recipients).toEqual([{ email: 'a@b.co', phone: '2025550143', phoneCode: '+1', countryCode: 'US' }]);
  });
});
