/*
 * Exercises the vehicle location screen: its markers and camera, Locate Now, street view and map
 * style, and the wording for a car without a nickname or with a just reported position. The map is
 * judged by data attributes that carry marker position, camera centre and zoom. An answer to
 * Locate Now comes either from the server after a set delay or from a push sent by the test, so
 * the reply mode is set before the button is pressed. The test of the long wait moves Playwright's
 * clock by hand instead of waiting minutes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, analytics } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

/** The demo user and the car the dashboard selects first (highest id). */
const userId = 1001;
const truck = { id: 4158, name: 'Work Truck', address: '8900 S Congress Ave, Austin, TX 78745', latitude: 30.1862 };

/**
 * Signs in and opens the map from the dashboard's card. It returns only when the truck's marker is
 * visible, so callers can measure it straight away.
 */
async function openVehicleLocation(page: Page): Promise<void> {
  await signInAs(page);
  const card = page.getByRole('region', { name: 'Last known location' });
  await expect(card.getByTestId('location-address')).toHaveText(truck.address);
  await card.getByRole('button', { name: 'Open' }).click();
  await onRoute(page, '/vehicleLocation');
  await expect(marker(page, truck.id)).toBeVisible();
}

/**
 * Limits lookups to this route's element, so a similar button or region elsewhere in the document
 * does not match.
 */
function screen(page: Page): Locator {
  return page.locator('[data-route="/vehicleLocation"]');
}

function marker(page: Page, deviceId: number): Locator {
  return screen(page).locator(`[data-marker-id="${deviceId}"]`);
}

/** The marker's picture lies inside the phone's viewport (on screen, not only in the page). */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  // The box is measured from the viewport's corner, which makes it comparable with the viewport
  // size, and it is null for an element that is not visible. It is read once, without retries, so
  // a map still moving gives the position of that moment.
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  expect(box, 'marker has a box').not.toBeNull();
  // A marker that has collapsed to almost nothing would pass the edge checks below, so a real
  // width is required first.
  expect(box!.width).toBeGreaterThan(10);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
}

/**
 * Reads the camera from the map element's attributes. A missing attribute gives null, which
 * `Number` turns into 0 and not into an error. The values are a snapshot, so callers poll this
 * while the camera may still be moving.
 */
async function camera(page: Page): Promise<{ lat: number; lng: number; zoom: number }> {
  const el = screen(page).locator('[data-camera-lat]');
  const [lat, lng, zoom] = await Promise.all(['data-camera-lat', 'data-camera-lng', 'data-camera-zoom'].map((a) => el.getAttribute(a)));
  return { lat: Number(lat), lng: Number(lng), zoom: Number(zoom) };
}

/**
 * Matches both labels, because the button changes its text during a search and a locator for one
 * label would lose it halfway.
 */
const locateButton = (page: Page) => screen(page).getByRole('button', { name: /Refresh Location|Locating your vehicle…/ });

/**
 * Gives the properties of the search events recorded so far. An event appears when a search ends,
 * not when it starts, so an empty list means that no search has finished.
 */
async function locateEvents(page: Page) {
  return (await analytics(page)).events.filter((e) => e.name === 'Locate Now').map((e) => e.properties);
}

test.describe('vehicle location', () => {
  test('shows the selected car on the map with its details, and Locate Now brings the device answer', async ({ page, api }) => {
    await api('/__test/locate-reply', { mode: 'ok', delaySeconds: 2 });
    await openVehicleLocation(page);
    const details = screen(page).getByRole('region', { name: truck.name });
    await expect(details.getByRole('heading', { name: truck.name })).toBeVisible();
    await expect(details).toContainText(truck.address);
    await expect(details).toContainText(/Updated \d+ (minutes?|hours?|days?) ago/);
    await expectOnScreen(page, marker(page, truck.id));
    await expect.poll(async () => (await camera(page)).zoom).toBe(17);
    // A map area that shrinks without a window resize (as when a hidden page is laid out again)
    // refits around the same centre, so the car stays inside it.
    const area = screen(page).locator('.vl-body');
    // Inline styles shrink the area without a window resize event. `flex: none` is needed so that
    // the layout does not stretch it back over the 300px.
    await area.evaluate((el: HTMLElement) => Object.assign(el.style, { flex: 'none', height: '300px' }));
    await expect
      .poll(async () => {
        // Polled, because the refit follows the size change with some delay. It holds when both
        // the top and the bottom of the pin lie within the area.
        const [box, pin] = [await area.boundingBox(), await marker(page, truck.id).boundingBox()];
        return pin!.y >= box!.y && pin!.y + pin!.height <= box!.y + box!.height;
      })
      .toBe(true);
    // Empty strings remove the inline styles, so the steps below run at the normal size again.
    await area.evaluate((el: HTMLElement) => Object.assign(el.style, { flex: '', height: '' }));
    // The unit that never reported has no marker.
    await expect(marker(page, 4103)).toHaveCount(0);
    // Stolen mode is on for this car, so its button is left out.
    await expect(screen(page).getByRole('button', { name: 'Stolen mode' })).toHaveCount(0);

    // The old latitude is kept as a number, so that the move can be measured once the answer is
    // in.
    const before = Number(await marker(page, truck.id).getAttribute('data-lat'));
    await locateButton(page).click();
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'true');

    // The stand-in's device answers by push after 2 s with a fix near the old position.
    await expect(locateButton(page)).toHaveText('Refresh Location', { timeout: 15_000 });
    await expect(details).toContainText(/Updated (\d+ seconds? )?ago/);
    const after = Number(await marker(page, truck.id).getAttribute('data-lat'));
    expect(after).not.toBe(before);
    // Together with the check above this asks for a fix that is new but near: 0.01 degrees of
    // latitude is roughly 1.1 km.
    expect(Math.abs(after - before)).toBeLessThan(0.01);
    // The camera may arrive after the marker, so it is polled until it is within 0.00001 degrees,
    // about a metre, of the new latitude.
    await expect.poll(async () => Math.abs((await camera(page)).lat - after)).toBeLessThan(1e-5);
    await expectOnScreen(page, marker(page, truck.id));
    const [event] = await locateEvents(page);
    expect(event['Was Located']).toBe('true');
    // The reply is set for 2 seconds. Asking for 1500 ms leaves half a second of slack and still
    // shows that the wait itself was measured.
    expect(event['Elapsed Time']).toBeGreaterThanOrEqual(1500);
  });

  test("a pushed answer moves marker and camera and updates the address; another car's answer changes nothing", async ({ page, api }) => {
    // With the server's own reply switched off, the two pushes below are the only answers that can
    // end the search.
    await api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    await openVehicleLocation(page);
    await locateButton(page).click();
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    // Builds a location answer for any car; ids, coordinates and speed travel as strings. The
    // report time lies 4 seconds in the past, so the card should read 4 seconds, or 5 if the
    // delivery crosses into the next one.
    const fix = (deviceId: number, location: string, latitude: string, longitude: string) => ({
      userId,
      data: {
        commandName: 'LOCATE',
        status: 'OK',
        response: 'Location received',
        deviceId: String(deviceId),
        latitude,
        longitude,
        speed: '12.5',
        heading: 'NE',
        location,
        sentTime: new Date().toISOString(),
        lastReportedOn: new Date(Date.now() - 4000).toISOString(),
      },
    });
    const details = screen(page).getByRole('region', { name: truck.name });

    // The push stream keeps the order: once the truck's answer shows, the other car's came first and was passed over.
    await api('/__test/push', fix(4142, '1 Elsewhere Rd', '30.3', '-97.7'));
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    await expect(details).toContainText(truck.address);

    await api('/__test/push', fix(truck.id, '500 E Riverside Dr, Austin, TX 78704', '30.2449', '-97.7390'));
    await expect(locateButton(page)).toHaveText('Refresh Location');
    await expect(details).toContainText('500 E Riverside Dr, Austin, TX 78704');
    await expect(details).toContainText(/Updated [45] seconds ago/);
    await expect(marker(page, truck.id)).toHaveAttribute('data-lat', '30.2449');
    await expect
      .poll(async () => {
        // One reading serves all three comparisons, so centre and zoom are judged together. The
        // longitude is negative, hence the plus sign: -97.739 + 97.739 is 0.
        const c = await camera(page);
        return Math.abs(c.lat - 30.2449) < 1e-5 && Math.abs(c.lng + 97.739) < 1e-5 && c.zoom === 17;
      })
      .toBe(true);
    await expectOnScreen(page, marker(page, truck.id));
    // Two answers were pushed but one event is expected, so the other car's answer did not end the
    // search.
    expect((await locateEvents(page)).map((e) => e['Was Located'])).toEqual(['true']);
  });

  test('without an answer: one notice between 60 and 69 s, and at 190 s the give-up', async ({ page, api }) => {
    await api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    // Installed before the page opens, so the timers that the app starts are under the test's
    // control.
    await page.clock.install();
    await openVehicleLocation(page);
    // Every notice that appears is recorded, also one that has gone again.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on `window` because each `evaluate` call runs on its own and cannot see the
      // variables of an earlier one.
      (window as unknown as { __snacks: string[] }).__snacks = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            // A notice can be the added element itself or sit inside a larger piece added in one
            // go, so both are searched. Text nodes were skipped above, as they have no `matches`.
            const bars = n.matches('.snack-notification') ? [n] : [...n.querySelectorAll('.snack-notification')];
            for (const bar of bars) seen.push(bar.textContent ?? '');
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const snacks = () => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
    const longer = 'This process is taking longer than usual, please wait a moment.';

    await locateButton(page).click();
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    // Ticks come every 10 seconds, so five have passed by now and the notice is not due yet.
    await page.clock.runFor(55_000);
    expect((await snacks()).filter((s) => s.includes(longer))).toHaveLength(0);
    // The sixth tick falls at 60 s and a few milliseconds (the time the request took).
    await page.clock.runFor(6_000);
    await expect(page.getByText(longer)).toBeVisible();
    // 55 + 6 + 118 makes 179 seconds: past the notice but short of the limit, so the search must
    // still be running and unrecorded.
    await page.clock.runFor(118_000);
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    expect(await locateEvents(page)).toEqual([]);
    // Another 12 seconds makes 191, just past the 190 at which the search gives up.
    await page.clock.runFor(12_000);
    await expect(page.getByText("We couldn't locate your vehicle, please try again.")).toBeVisible();
    await expect(locateButton(page)).toHaveText('Refresh Location');
    const events = await locateEvents(page);
    expect(events).toHaveLength(1);
    expect(events[0]['Was Located']).toBe('false');
    expect(events[0]['Elapsed Time']).toBeGreaterThanOrEqual(190_000);
    // The bound lies one tick above the limit, so giving up at 200 seconds instead of 190 would
    // fail here.
    expect(events[0]['Elapsed Time']).toBeLessThan(200_000);
    // Counts over the whole record, so a notice repeated on a later tick is found even if it has
    // left the screen.
    expect((await snacks()).filter((s) => s.includes(longer))).toHaveLength(1);
    // The wait is over: no more ticks.
    await page.clock.runFor(60_000);
    // Six more ticks would have fitted into that minute, and a timer left running could have
    // recorded a second event.
    expect(await locateEvents(page)).toHaveLength(1);
  });

  test('centre shows every reported car; street view without a maps key shows its notice; map style switches to satellite', async ({
    page,
  }) => {
    await openVehicleLocation(page);
    await screen(page).getByRole('button', { name: 'Center map' }).click();
    // The view on a single car uses zoom 17; taking in several cars at once needs a lower one.
    await expect.poll(async () => (await camera(page)).zoom).toBeLessThan(17);
    // The unit 4103 is left out of the list because it never reported and has no marker.
    for (const id of [4158, 4142, 4126, 4117]) await expectOnScreen(page, marker(page, id));

    await screen(page).getByRole('button', { name: 'Street view' }).click();
    await expect(screen(page).getByText("The location you are trying to find doesn't exist.")).toBeVisible();
    await expect(screen(page).getByText('Please try with another address.')).toBeVisible();
    // Street view takes the place of the details card and the locate button. Pressing the same
    // button again must bring the card back with the truck still on screen.
    await expect(screen(page).getByRole('region', { name: truck.name })).toHaveCount(0);
    await expect(locateButton(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Street view' }).click();
    await expect(screen(page).getByRole('region', { name: truck.name })).toBeVisible();
    await expectOnScreen(page, marker(page, truck.id));

    await screen(page).getByRole('button', { name: 'Map style' }).click();
    await page.getByRole('button', { name: 'Satellite view' }).click();
    await expect(screen(page).locator('[data-map-type]')).toHaveAttribute('data-map-type', 'hybrid');
    await expectOnScreen(page, marker(page, truck.id));

    await screen(page).getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/home');
  });
});

test.describe('a car without a nickname', () => {
  const altima = { id: 4126, name: '2019 Nissan Altima' };

  test('is named by year, make and model in the picker, the car bar, the details card and on the map', async ({ page }) => {
    await signInAs(page);
    const dashboard = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
    await expect(dashboard.getByTestId('car-row')).toHaveText(truck.name);
    await dashboard.getByTestId('car-row').click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    await expect(picker.getByRole('radio', { name: altima.name })).toBeVisible();
    await expect(picker.getByRole('radio', { name: '2020 Chevrolet Equinox' })).toBeVisible();
    await picker.getByRole('radio', { name: altima.name }).click();
    await expect(dashboard.getByTestId('car-row')).toHaveText(altima.name);
    // The new car's data must be in before the card is opened, or the map could still be reached
    // with the previous car's location.
    await expect(dashboard.getByRole('progressbar', { name: 'Dashboard' })).toHaveCount(0);

    await dashboard.getByRole('region', { name: 'Last known location' }).getByRole('button', { name: 'Open' }).click();
    await onRoute(page, '/vehicleLocation');
    await expect(screen(page).getByRole('region', { name: altima.name }).getByRole('heading', { name: altima.name })).toBeVisible();
    // The name on the map is checked through the marker's accessible label, which must fall back
    // to year, make and model just as the visible texts do.
    await expect(marker(page, altima.id)).toHaveAttribute('aria-label', altima.name);
  });
});

test.describe('a fresh fix', () => {
  test('reads "Updated 0 seconds ago" on the dashboard and on the details card', async ({ page, api }) => {
    await api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    const session = await signInAs(page);
    const dashboard = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
    const line = dashboard.getByTestId('location-update-line');
    // The first location has to be shown before the clock is replaced, so the start of the app
    // runs on normal time.
    await expect(line).toContainText('Updated');
    await page.clock.install();
    await dashboard.getByRole('button', { name: 'Refresh location' }).click();
    await expect(dashboard.getByText('Refreshing...')).toBeVisible();
    // The report time comes from the page's clock and not from the test process. The page works
    // out the age by its own time, so any gap between the two clocks would show up as extra
    // seconds instead of 0.
    await api('/__test/push', {
      userId: session.userId,
      data: {
        commandName: 'LOCATE',
        status: 'OK',
        deviceId: String(truck.id),
        latitude: '30.2672',
        longitude: '-97.7431',
        speed: '0',
        heading: 'N',
        location: '301 W 2nd St, Austin, TX 78701',
        lastReportedOn: new Date(await page.evaluate(() => Date.now())).toISOString(),
      },
    });
    await expect(dashboard.getByTestId('location-address')).toHaveText('301 W 2nd St, Austin, TX 78701');
    await expect(line).toContainText('Updated 0 seconds ago');
    // The same wording must also reach the status element, not just the visible line.
    await expect(dashboard.getByTestId('status-announcer')).toHaveText(/Updated 0 seconds ago/);
  });
});
