/*
 * Walks through the My Dealer tab of the home screen, its dialogs, the oil-change coupon, the
 * curfew switches and the screen that renames a car. What the page shows is checked together with
 * what the app does behind it: recorded events, routes asked of the navigator, links opened and
 * the arguments of GraphQL mutations. Those recorders see only what happens after they are set up,
 * so each is installed before the step it observes. The chosen car decides the case, since the
 * cars differ in dealer and coupons, and tests switch to it through the car picker. The closing
 * loop repeats the accessibility checks in English and Spanish.
 */
import type { Page, Request } from '@playwright/test';
import { Kind, parse, type ArgumentNode, type FieldNode, type OperationDefinitionNode, type ValueNode } from 'graphql';
import { test, expect, analytics, currentRoute, openedLinks, recordOpenedLinks, expectNoAxeViolations } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

/**
 * The names pick a car in the picker and the ids are compared with the arguments of sent
 * mutations, so both must agree with the test server's data.
 */
const van = { id: 4146, name: 'Lakeside Van' }; // dealer 42, coupon 1/3, one phone "555 123", Monday to Saturday 08:00-17:30
const coupe = { id: 4145, name: 'Garage Coupe' }; // no dealer
const blueBee = { id: 4142, name: 'Blue Bee' }; // coupon 3/3

/**
 * Matches only while the home route is the top layer; with another screen over it, locators built
 * on this one find nothing.
 */
function home(page: Page) {
  return page.locator('.fw-top[data-route="/home"]');
}

function dealerTab(page: Page) {
  return home(page).getByTestId('dealer-page');
}

function dialog(page: Page, name: string | RegExp) {
  return page.getByRole('dialog', { name });
}

/** The routes the app asks the navigator for (also those not built yet). */
async function recordRoutes(page: Page): Promise<void> {
  // Replaces `toNamed` with a wrapper that notes the route and then calls the original, so
  // navigation still happens. `__nav` must already exist, so the app has to be loaded first. Call
  // it once per page: a second call would wrap the wrapper and note each route twice. A full page
  // load discards both the wrapper and the list.
  await page.evaluate(() => {
    const w = window as unknown as { __nav: { toNamed: (n: string, a?: unknown) => Promise<unknown> }; __routes: string[] };
    w.__routes = [];
    const original = w.__nav.toNamed.bind(w.__nav);
    w.__nav.toNamed = (name, args) => {
      w.__routes.push(name);
      return original(name, args);
    };
  });
}

async function askedRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
}

/** The GraphQL mutations the app sends whose root field is `field`, with their arguments. */
function watchMutations(page: Page, field: string): Record<string, unknown>[] {
  // This array is returned at once and keeps filling as requests go out, so a test holds on to it
  // and reads it after each action. Call the function before the action that sends the mutation.
  const seen: Record<string, unknown>[] = [];
  // Turns an argument as written in the query into a plain value, going down through lists and
  // objects. The number `4146` becomes 4146, and `[SATURDAY, SUNDAY]` becomes `['SATURDAY',
  // 'SUNDAY']`.
  const valueOf = (v: ValueNode): unknown => {
    switch (v.kind) {
      case Kind.LIST:
        return v.values.map(valueOf);
      case Kind.OBJECT:
        return Object.fromEntries(v.fields.map((f) => [f.name.value, valueOf(f.value)]));
      case Kind.INT:
      case Kind.FLOAT:
        return Number(v.value);
      case Kind.NULL:
        return null;
      case Kind.VARIABLE:
        // A variable's value is not part of the query text, so its name stands in for it: `$id`
        // comes out as the string "$id".
        return `$${v.name.value}`;
      default:
        // Strings and enum values both end up as strings here and cannot be told apart afterwards;
        // booleans keep their true or false.
        return v.value;
    }
  };
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    const body = req.postDataJSON() as { query?: string } | null;
    // A cheap text test that spares parsing unrelated queries. The text may also occur deeper in a
    // query, so the root fields are checked below.
    if (!body?.query?.includes(field)) return;
    // Only the first definition of the document is read, so the mutation has to come before any
    // fragment.
    const op = parse(body.query).definitions[0] as OperationDefinitionNode;
    // Compares the field's real name, so an alias given to it in the query makes no difference.
    const root = op.selectionSet.selections.find((s): s is FieldNode => s.kind === Kind.FIELD && s.name.value === field);
    if (!root) return;
    seen.push(Object.fromEntries((root.arguments ?? []).map((a: ArgumentNode) => [a.name.value, valueOf(a.value)])));
  });
  return seen;
}

async function openDealerTab(page: Page): Promise<void> {
  await signInAs(page);
  await onRoute(page, '/home');
  // Both languages are in the pattern because the accessibility tests also come through here with
  // a Spanish page.
  await home(page)
    .getByRole('navigation')
    .getByRole('button', { name: /My Dealer|Mi distribuidor/ })
    .click();
  await expect(dealerTab(page)).toBeVisible();
  await expect(dealerTab(page).locator('.dealer-frame-body')).toBeVisible();
}

/** Chooses a car in the My Dealer tab's car picker. */
async function chooseCar(page: Page, name: string): Promise<void> {
  await dealerTab(page).getByTestId('car-row').click();
  const picker = page.getByRole('dialog', { name: /Dashboard|Inicio/ });
  await picker.getByRole('radio', { name }).click();
  // The picker has to be gone, the row has to show the new name and the tab's body has to be back
  // before returning, so that the next tap lands on the chosen car's tiles. `name` must be the
  // car's full name, since `toHaveText` compares the whole text of the row.
  await expect(picker).toHaveCount(0);
  await expect(dealerTab(page).getByTestId('car-row')).toHaveText(name);
  await expect(dealerTab(page).locator('.dealer-frame-body')).toBeVisible();
}

/** Closes the top dialog with a tap beside it. */
async function closeDialog(page: Page): Promise<void> {
  // With several layers open, the last backdrop is taken as the top one. The tap goes 5 px from
  // its corner, because a click at the default centre could land on the dialog. Nothing here waits
  // for the dialog to close; callers check that when their next step depends on it.
  await page
    .getByTestId('overlay-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
}

function tile(page: Page, name: RegExp) {
  return dealerTab(page).locator('.dealer-frame-body').getByRole('button', { name });
}

/**
 * Reads everything recorded so far under that name, not just what is new since the last look.
 */
async function events(page: Page, name: string) {
  return (await analytics(page)).events.filter((e) => e.name === name);
}

async function noAxeViolations(page: Page): Promise<void> {
  // The home shell's bottom bar is not part of these screens.
  await expectNoAxeViolations(page, 'the dealer tab', { exclude: ['.home-nav'] });
}

test.describe('My Dealer tab', () => {
  test('seven tiles; tiles 0 to 5 record their event before opening, the curfew tile none; the picker switches both tabs', async ({
    page,
  }) => {
    await openDealerTab(page);
    const tiles = dealerTab(page).locator('.dealer-tile');
    await expect(tiles).toHaveCount(7);
    // `allTextContents` returns the raw text without trimming, so the space after "Inventory" is
    // part of the check.
    expect(await tiles.first().locator('.dealer-tile-line').allTextContents()).toEqual(['Inventory ', 'Listing']);
    expect(await tiles.last().locator('.dealer-tile-line').allTextContents()).toEqual(['Curfew', 'Alert']);
    await recordRoutes(page);

    // Tile label, event name and route. An undefined route means that the tile opens a dialog over
    // the tab instead of a screen.
    const expected: [RegExp, string, string | undefined][] = [
      [/Inventory Listing/, 'Open Vehicle Search', '/viewDealerInventory'],
      [/Book Service Appointment/, 'Service Appointment', '/scheduleAppointment'],
      [/Roadside Assistance/, 'Roadside Assistance', '/roadsideAssistance'],
      [/Directions to Dealer/, 'Directions to Dealer', undefined],
      [/Call Service Center/, 'Service Center', undefined],
      [/Hours of Operation/, 'Hours of Operation', undefined],
    ];
    for (const [name, event, route] of expected) {
      await tile(page, name).click();
      // Exactly one event in total: none shows that the tap was not recorded, and two that it was
      // recorded twice.
      await expect.poll(async () => (await events(page, event)).length).toBe(1);
      if (route) {
        // `toContain` rather than equality, because the list keeps the routes of the earlier tiles
        // in this loop.
        await expect.poll(() => askedRoutes(page)).toContain(route);
        // A screen that is built opens once its code has loaded; one that is not says so and the tab stays.
        const notBuilt = page.getByText('This feature is not available yet');
        await expect.poll(async () => (await currentRoute(page)) === route || (await notBuilt.count()) > 0).toBe(true);
        // Going back is right only if a screen was opened. When the tab stayed, it would leave the
        // home route instead.
        if ((await currentRoute(page)) !== '/home') await page.goBack();
        await onRoute(page, '/home');
      } else {
        await expect(page.getByRole('dialog')).toBeVisible();
        await closeDialog(page);
        // Without this wait the next tile's tap could hit the closing backdrop, or its check could
        // be satisfied by the old dialog.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    }
    // Counts events of every name, so one recorded under an unexpected name for the curfew tile
    // would be noticed as well.
    const before = (await analytics(page)).events.length;
    await tile(page, /Curfew Alert/).click();
    await expect(dialog(page, 'Curfew alert')).toBeVisible();
    expect((await analytics(page)).events.length).toBe(before);
    await closeDialog(page);

    // The car is chosen on this tab and then looked up on the dashboard, which shows that the two
    // share one selection.
    await chooseCar(page, van.name);
    await home(page).getByRole('navigation').getByRole('button', { name: 'Velnix' }).click();
    await expect(home(page).getByTestId('dashboard-page').getByTestId('car-row')).toHaveText(van.name);
  });

  test('a car without dealer: all three dialogs say "No dealer available"', async ({ page }) => {
    await openDealerTab(page);
    await chooseCar(page, coupe.name);
    await expect(dealerTab(page).locator('.oil-card')).toHaveCount(0);
    // Tile label and dialog title are listed apart because they differ for the hours: the tile
    // says "Operation", the dialog "Operations".
    for (const [name, title] of [
      [/Directions to Dealer/, 'Directions to Dealer'],
      [/Call Service Center/, 'Call Service Center'],
      [/Hours of Operation/, 'Hours of Operations'],
    ] as const) {
      await tile(page, name).click();
      const d = dialog(page, title);
      await expect(d.getByRole('button', { name: 'No dealer available' })).toBeVisible();
      await expect(d.getByText(coupe.name)).toBeVisible();
      await noAxeViolations(page);
      await closeDialog(page);
      await expect(d).toHaveCount(0);
    }
  });

  test('hours, call and directions of a dealer', async ({ page }) => {
    // Installed ahead of sign-in, so the list holds the links in the order in which the steps
    // below open them.
    await recordOpenedLinks(page);
    await openDealerTab(page);
    await chooseCar(page, van.name);

    await tile(page, /Hours of Operation/).click();
    const hours = dialog(page, 'Hours of Operations');
    const rows = hours.locator('tbody tr');
    await expect(rows).toHaveCount(7);
    // Rows 0 to 5 are Monday to Saturday. 08:00 is shown as 8:00 AM and 17:30 as 5:30 PM (17 - 12
    // = 5). The day sits in a `th`, so the `td` cells are just the two times.
    for (let i = 0; i < 6; i++) await expect(rows.nth(i).locator('td')).toHaveText(['8:00 AM', '5:30 PM']);
    // A closed day keeps its three cells: the day, "Closed" in place of the opening time, and an
    // empty closing time.
    await expect(rows.nth(6).locator('th, td')).toHaveText(['Sunday', 'Closed', '']);
    await expect(hours.getByText('Corvane Velnix Showroom Hours')).toBeVisible();
    await page.screenshot({ path: 'test-results/my-dealer-hours.png' });
    await closeDialog(page);

    await tile(page, /Call Service Center/).click();
    const call = dialog(page, 'Call Service Center');
    await expect(call.getByText('555 123')).toBeVisible();
    await call.getByRole('button', { name: 'Yes, make the call' }).click();
    // The space in "555 123" has to be encoded as `%20` in the link, while the event below keeps
    // the number as displayed.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:555%20123']);
    expect((await events(page, 'Service Center Call')).map((e) => e.properties)).toEqual([
      { 'Phone Number': '555 123', Car: van.name, Success: 'true' },
    ]);
    await closeDialog(page);

    await tile(page, /Directions to Dealer/).click();
    await dialog(page, 'Directions to Dealer').getByRole('button', { name: 'Begin route' }).click();
    // `slice(1)` skips the `tel:` link of the call step, so this part relies on that step having
    // run first. The link writes the coordinates as 41.0 and -87.0; the event carries them as the
    // numbers 41 and -87.
    await expect
      .poll(async () => (await openedLinks(page)).slice(1))
      .toEqual(['https://maps.google.com/maps?saddr=&daddr=41.0,-87.0&directionmode=driving']);
    expect((await events(page, 'Directions to Dealer Route')).map((e) => e.properties)).toEqual([
      { Latitude: 41, Longitude: -87, Car: van.name, Success: 'true' },
    ]);
  });

  test('a dialog whose read fails says so instead of waiting', async ({ page, api }) => {
    await openDealerTab(page);
    // Switched on only after the tab has opened, so its first reads succeed and it is the reads
    // after the change of car that meet the error.
    await api('/__test/fail', { operation: 'getDevice', mode: 'error' });
    await chooseCar(page, van.name);
    await tile(page, /Call Service Center/).click();
    await expect(dialog(page, 'Call Service Center').getByText('Something went wrong, please try again.')).toBeVisible();
    await closeDialog(page);
    await tile(page, /Curfew Alert/).click();
    await expect(dialog(page, 'Curfew alert').getByText('Something went wrong, please try again.')).toBeVisible();
    // With the settings unread there is no state to show, so no switch may be offered that could
    // be taken for "off".
    await expect(dialog(page, 'Curfew alert').getByRole('switch')).toHaveCount(0);
  });
});

test.describe('oil-change coupon', () => {
  // Opens the scan dialog and either enters `text` or, when it is undefined, cancels. After
  // confirming it returns at once and leaves the result dialog to the caller, since a code can be
  // accepted or refused.
  async function redeemWith(page: Page, text: string | undefined) {
    await dealerTab(page).getByRole('button', { name: 'Redeem Oil Change' }).click();
    const scan = dialog(page, 'Text of the QR code');
    if (text === undefined) {
      await scan.getByRole('button', { name: 'Cancel' }).click();
      await expect(scan).toHaveCount(0);
      return;
    }
    await scan.getByRole('textbox', { name: 'Text of the QR code' }).fill(text);
    await scan.getByRole('button', { name: 'Confirm' }).click();
  }

  test("1/3: the card, a redemption with the dealer's code, and refusals", async ({ page }) => {
    const redeems = watchMutations(page, 'redeemCoupon');
    await openDealerTab(page);
    await chooseCar(page, van.name);
    const card = dealerTab(page).locator('.oil-card');
    await expect(card.getByRole('heading', { name: 'Complimentary Oil Changes' })).toBeVisible();
    await expect(card.getByText('1/3 Redeemed')).toBeVisible();
    // One segment per coupon: at 1/3 the first has the fill colour and the other two the empty
    // one. `getComputedStyle` reports colours in `rgb()` form whatever the stylesheet uses.
    expect(await card.locator('.oil-card-segment').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
      'rgb(35, 157, 209)',
      'rgb(243, 241, 244)',
      'rgb(243, 241, 244)',
    ]);
    await page.screenshot({ path: 'test-results/my-dealer-tab.png' });

    await redeemWith(page, undefined);
    // Cancelling must not send anything, and neither must a link without a `dealerid`, which is
    // tried next and refused with the list still empty.
    expect(redeems).toEqual([]);

    await redeemWith(page, 'https://other.example/coupon');
    await expect(dialog(page, 'Something went wrong')).toBeVisible();
    await dialog(page, 'Something went wrong').getByRole('button', { name: 'Done' }).click();
    expect(redeems).toEqual([]);

    await redeemWith(page, 'https://other.example/coupon?dealerid=NjAx');
    await expect(dialog(page, 'Something went wrong')).toBeVisible();
    await dialog(page, 'Something went wrong').getByRole('button', { name: 'Done' }).click();
    // This link does carry a dealer, so the mutation goes out, with 601 as the company. The van
    // belongs to dealer 42, the redemption is refused and the card stays at 1/3.
    expect(redeems).toEqual([{ companyId: 601, deviceId: van.id }]);
    await expect(card.getByText('1/3 Redeemed')).toBeVisible();

    await redeemWith(page, 'https://lakeside.example/coupon?dealerid=NDI=');
    const done = dialog(page, 'Oil Change Redeemed');
    // The van had one of three redeemed; this makes two, and 3 - 2 = 1 remains.
    await expect(done.getByText('You have 1 complimentary oil change remaining.')).toBeVisible();
    await page.screenshot({ path: 'test-results/my-dealer-redeemed.png' });
    await done.getByRole('button', { name: 'Done' }).click();
    await expect(card.getByText('2/3 Redeemed')).toBeVisible();
    // The last entry is read because the refused attempt with 601 is still first in the list.
    expect(redeems.at(-1)).toEqual({ companyId: 42, deviceId: van.id });
  });

  test('3/3: "Dismiss" hides the card of that car and says none remain', async ({ page }) => {
    await openDealerTab(page);
    await chooseCar(page, blueBee.name);
    const card = dealerTab(page).locator('.oil-card');
    await expect(card.getByText('3/3 Redeemed')).toBeVisible();
    // With all three used there is nothing left to redeem, so the card offers only to be
    // dismissed.
    await expect(card.getByRole('button', { name: 'Redeem Oil Change' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Dismiss' }).click();
    await expect(card).toHaveCount(0);
    const none = dialog(page, 'No Oil Changes Remaining');
    await expect(none.getByText('You have already used all of your complimentary oil changes.')).toBeVisible();
    await none.getByRole('button', { name: 'Done' }).click();
    // Another car's remaining coupons still show.
    await chooseCar(page, van.name);
    await expect(dealerTab(page).locator('.oil-card').getByText('1/3 Redeemed')).toBeVisible();
  });
});

test.describe('curfew switches', () => {
  // Returns the dialog once the Quick Mode switch is visible, so callers start with the settings
  // loaded and can arm a failure that affects only what they do next.
  async function openCurfew(page: Page, car: string) {
    await openDealerTab(page);
    await chooseCar(page, car);
    await tile(page, /Curfew Alert/).click();
    const d = dialog(page, 'Curfew alert');
    await expect(d.getByRole('switch', { name: 'Quick Mode' })).toBeVisible();
    return d;
  }

  test('quick mode on and off', async ({ page }) => {
    const sent = watchMutations(page, 'setCurfewAlert');
    const d = await openCurfew(page, van.name);
    const quick = d.getByRole('switch', { name: 'Quick Mode' });
    await expect(quick).toHaveAttribute('aria-checked', 'false');
    await quick.click();
    await expect(quick).toHaveAttribute('aria-checked', 'true');
    await expect(d.getByTestId('curfew-description')).toHaveText('Mon to Fri - 10:00 PM to 6:00 AM');
    // The whole list is compared, so one tap must send exactly one mutation with exactly these
    // fields. The times go out on a 24-hour clock: 22:00:00 is what the description shows as 10:00
    // PM, and the curfew runs past midnight to 06:00:00.
    expect(sent).toEqual([
      {
        DeviceID: van.id,
        CurfewType: 'DEFAULT',
        CurfewActive: true,
        DaysOfWeek: ['SATURDAY', 'SUNDAY'],
        StartTime: '22:00:00',
        EndTime: '06:00:00',
        UseNotification: false,
        UsePhone: false,
        UseEmail: false,
        recipients: [],
      },
    ]);
    await page.screenshot({ path: 'test-results/my-dealer-curfew.png' });
    await quick.click();
    await expect(quick).toHaveAttribute('aria-checked', 'false');
    // Switching off sends just the car, the type and the flag. `toEqual` would fail if days, times
    // or contact settings were sent along.
    expect(sent[1]).toEqual({ DeviceID: van.id, CurfewType: 'DEFAULT', CurfewActive: false });
  });

  test('custom mode on for a car never saved sends the defaults; "Edit custom mode" opens the custom curfew', async ({ page }) => {
    const sent = watchMutations(page, 'setCurfewAlert');
    const d = await openCurfew(page, coupe.name);
    await d.getByRole('switch', { name: 'Custom Mode' }).click();
    await expect(d.getByRole('switch', { name: 'Custom Mode' })).toHaveAttribute('aria-checked', 'true');
    await expect(d.getByTestId('curfew-description')).toHaveText('Sat, Sun - 11:30 PM to 5:30 AM');
    // `toMatchObject` compares the listed fields and lets others pass. 23:30:00 and 05:30:00 are
    // the 11:30 PM and 5:30 AM of the description, and unlike in quick mode email is on by
    // default.
    expect(sent[0]).toMatchObject({
      DeviceID: coupe.id,
      CurfewType: 'CUSTOM',
      DaysOfWeek: ['SATURDAY', 'SUNDAY'],
      StartTime: '23:30:00',
      EndTime: '05:30:00',
      UseEmail: true,
      UsePhone: false,
      UseNotification: false,
      recipients: [],
    });
    await noAxeViolations(page);
    // Recording starts right before the tap, so the list can be compared as a whole: one request,
    // for the custom curfew.
    await recordRoutes(page);
    await d.getByRole('button', { name: 'Edit custom mode' }).click();
    await expect(d).toHaveCount(0);
    await expect.poll(() => askedRoutes(page)).toEqual(['/customCurfew']);
  });

  test('a failing call says so and keeps the switch', async ({ page, api }) => {
    const d = await openCurfew(page, van.name);
    await api('/__test/fail', { operation: 'setCurfewAlert', mode: 'error' });
    await d.getByRole('switch', { name: 'Quick Mode' }).click();
    // Waiting for the message first means that the call has already failed when the switch is
    // checked, not that it is still pending.
    await expect(page.locator('.fw-snack').getByText('Something went wrong, please try again.')).toBeVisible();
    await expect(d.getByRole('switch', { name: 'Quick Mode' })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('vehicle name', () => {
  // Chooses the van on the dashboard and opens its Details before looking for the rename button.
  // The returned locator is tied to the top layer, so it stops matching once the screen is left.
  async function openVehicleName(page: Page) {
    await signInAs(page);
    await onRoute(page, '/home');
    const dash = home(page).getByTestId('dashboard-page');
    await dash.getByTestId('car-row').click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    await picker.getByRole('radio', { name: van.name }).click();
    await expect(picker).toHaveCount(0);
    await expect(dash.getByTestId('car-row')).toHaveText(van.name);
    await dash.getByRole('button', { name: 'Details' }).click();
    await dash.getByRole('button', { name: 'Change device name' }).click();
    await onRoute(page, '/vehicleName');
    return page.locator('.fw-top[data-route="/vehicleName"]');
  }

  async function snack(page: Page, text: string) {
    await expect(page.locator('.fw-snack').getByText(text, { exact: true })).toBeVisible();
  }

  test('checks the fields in order, refuses a hyphen in the colour, saves and both tabs show the new name', async ({ page }) => {
    const sent = watchMutations(page, 'updateNickname');
    const screen = await openVehicleName(page);
    const name = screen.getByRole('textbox', { name: 'Device name' });
    const color = screen.getByRole('textbox', { name: 'Color' });
    const trim = screen.getByRole('textbox', { name: 'Trim' });
    await expect(name).toHaveValue(van.name);
    await expect(screen.getByText('2HKRM4H75EH601146')).toBeVisible();
    await page.screenshot({ path: 'test-results/vehicle-name.png' });
    // All three fields are emptied together, and each save then names only the first one missing.
    // Filling them one by one brings out the order of the checks: name, trim, colour.
    await name.fill('');
    await color.fill('');
    await trim.fill('');
    const save = screen.getByRole('button', { name: 'Save changes' });
    await save.click();
    await snack(page, 'You need to set a device name');
    await name.fill('Weekend Van');
    await save.click();
    await snack(page, 'You need to set a trim');
    await trim.fill('EX');
    await save.click();
    await snack(page, 'You need to set a color');
    // Typed key by key, so that the hyphen arrives as a single keystroke between letters; `fill`
    // would set the whole text in one go.
    await color.pressSequentially('Deep-Red');
    // The hyphen is not taken; the letters typed after it are.
    await expect(color).toHaveValue('DeepRed');
    // Three saves have been tapped by now, and none of them may have reached the server with a
    // field empty.
    expect(sent).toEqual([]);
    await save.click();
    await onRoute(page, '/home');
    expect(sent).toEqual([{ DeviceID: van.id, Trim: 'EX', Nickname: 'Weekend Van', Color: 'DeepRed' }]);
    await expect(home(page).getByTestId('dashboard-page').getByTestId('car-row')).toHaveText('Weekend Van');
    await home(page).getByRole('navigation').getByRole('button', { name: 'My Dealer' }).click();
    await expect(dealerTab(page).getByTestId('car-row')).toHaveText('Weekend Van');
  });

  test('a refused save says so and keeps the screen', async ({ page, api }) => {
    const screen = await openVehicleName(page);
    await api('/__test/fail', { operation: 'updateNickname', mode: 'error' });
    await screen.getByRole('button', { name: 'Save changes' }).click();
    await snack(page, 'An error has occurred. Please, try again later.');
    // The route is read once, without polling. That is enough because the message above shows that
    // the refusal has already been handled.
    expect(await currentRoute(page)).toBe('/vehicleName');
  });
});

// Registers the same suite once per language. The locale is part of the title because Playwright
// needs distinct titles within a file.
for (const locale of ['en-US', 'es-MX']) {
  test.describe(`accessibility (${locale})`, () => {
    // Has to stand at suite level: the browser context is created with this locale before the test
    // body runs.
    test.use({ locale });

    test('the tab, its dialogs, the coupon and the vehicle-name screen', async ({ page }) => {
      test.setTimeout(150_000);
      const es = locale.startsWith('es');
      await openDealerTab(page);
      await chooseCar(page, van.name);
      await noAxeViolations(page);
      await page.screenshot({ path: `test-results/my-dealer-${locale}.png` });
      const tiles = dealerTab(page).locator('.dealer-tile');
      // Picked by position because the labels are translated. Positions 3 to 6 are directions,
      // call, hours and curfew, which open dialogs; 0 to 2 lead to other screens.
      for (const i of [3, 4, 5, 6]) {
        await tiles.nth(i).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        // Waits for loading to finish, so that the scan covers the dialog's content and not its
        // progress indicator.
        await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
        await noAxeViolations(page);
        await closeDialog(page);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // The van stands at 1/3, so the card's button is the one that redeems, and no translated
      // label is needed to find it.
      await dealerTab(page).locator('.oil-card button').click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
      await noAxeViolations(page);
      // The bare parameter is enough; the scanned text does not have to be a complete link.
      await page.getByRole('dialog').getByRole('textbox').fill('dealerid=NDI=');
      await page.getByRole('dialog').locator('button[type="submit"]').click();
      const redeemed = page.getByRole('dialog', { name: es ? 'Cambio de aceite canjeado' : 'Oil Change Redeemed' });
      await expect(redeemed).toBeVisible();
      await noAxeViolations(page);
      await redeemed.getByRole('button', { name: es ? 'Listo' : 'Done' }).click();
      await expect(redeemed).toHaveCount(0);

      // The van chosen on the dealer tab is still selected on the dashboard, so the rename screen
      // can be opened without the picker.
      await home(page).getByRole('navigation').getByRole('button', { name: 'Velnix' }).click();
      const dash = home(page).getByTestId('dashboard-page');
      await dash.getByRole('button', { name: es ? 'Detalles' : 'Details' }).click();
      await dash.getByRole('button', { name: es ? 'Cambiar nombre del dispositivo' : 'Change device name' }).click();
      await onRoute(page, '/vehicleName');
      // Reaching the route does not yet mean that the form is drawn; the scan waits for its body.
      await expect(page.locator('.fw-top[data-route="/vehicleName"] .vehicle-name-body')).toBeVisible();
      await noAxeViolations(page);
    });
  });
}
