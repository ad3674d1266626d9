/*
 * Checks the dealer's stock list, its filter sheets and the car description, by what the page
 * shows and by the GraphQL queries it sends. Tests enter through openInventory, except the one for
 * a car without dealer, which opens the route directly. recordQueries has to be attached before
 * that entry, since it hears only later requests; its array keeps growing, so the last element is
 * the newest list query. Failures are switched on and off per operation through the api fixture.
 * The closing suite walks the screens with axe once per language.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, analytics, openRoute, expectNoAxeViolations, settle } from './fixtures';
import { onRoute, top } from './screen_steps';
import { signInAs } from './session';
import { overlap, pictureBoxes } from './picture_boxes';
import { expectListSize } from './screen_steps';

/**
 * Looked up on the whole page and not under the top screen, unlike the cards and the list. A count
 * of 0 means that the sheet has closed.
 */
const sheet = (page: Page) => page.locator('.fw-sheet');

/** Signs in and opens the inventory through the My Dealer tab's tile. */
async function openInventory(page: Page): Promise<void> {
  await signInAs(page);
  await onRoute(page, '/home');
  // The button names below are given in both languages because the accessibility suite also comes
  // this way in Spanish.
  const home = page.locator('.fw-top[data-route="/home"]');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /My Dealer|Mi distribuidor/ })
    .click();
  const tab = home.getByTestId('dealer-page');
  await expect(tab.getByTestId('car-row')).toBeVisible();
  await tab.getByRole('button', { name: /Inventory Listing|Inventario/ }).click();
  await onRoute(page, '/viewDealerInventory');
}

/** The inventory queries the page sends, as operation texts. */
function recordQueries(page: Page): string[] {
  // Returned at once and filled later by the listener, so a test holds a live array. Reading its
  // length or last element before the page has sent its request gives the older state.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const body = r.postData() ?? '';
    // The text is tested before it is parsed, so a request with no body or with a body that is not
    // JSON is passed over and not thrown on.
    if (r.url().endsWith('/graphql') && body.includes('listDealerDevices')) sent.push((JSON.parse(body) as { query: string }).query);
  });
  return sent;
}

/**
 * A function and not a stored locator, so that each call starts from the screen that is on top at
 * that time.
 */
const cards = (page: Page) => top(page).locator('.dl-card');
const list = (page: Page) => top(page).locator('.dl-list');

async function scrollListToEnd(page: Page): Promise<void> {
  // The list scrolls inside its own element, so scrolling the window would not reach its end.
  await top(page)
    .locator('.dl-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Zero axe violations; the history report's frame (the report site's own page, run without scripts) is not examined inside. */
async function expectNoViolations(page: Page, what: string): Promise<void> {
  await expectNoAxeViolations(page, what, { noFrames: true });
}

test.describe('vehicle list', () => {
  test('shows the stock in cards and loads pages 2 and 3 at the end, then nothing', async ({ page }) => {
    const sent = recordQueries(page);
    await openInventory(page);
    const s = top(page);
    await expect(s.getByRole('heading', { name: 'Vehicle list' })).toBeVisible();
    await expect(s.getByRole('searchbox', { name: 'Search by make, model, year, new/used, or VIN' })).toBeVisible();
    // An array given to toHaveText fixes the number and the order of the chips as well as their
    // names. The accessibility suite relies on that order when it picks them by position.
    await expect(s.getByRole('group').getByRole('button')).toHaveText(['Make', 'Model', 'Year', 'Mileage', 'Condition', 'Color']);
    const camry = cards(page).first();
    await expect(camry).toContainText('2021 Toyota Camry');
    await expect(camry).toContainText('$25,000');
    await expect(camry).toContainText('Used');
    await expect(camry).toContainText('12,345 Miles');
    // Waits until the browser has finished with the picture.
    await expect(camry.locator('img').first()).toHaveJSProperty('complete', true);
    const corolla = cards(page).nth(1);
    await expect(corolla).toContainText('New');
    await expect(corolla).toContainText('NOT AVAILABLE');
    await expect(corolla).toContainText('No image available');
    // The sizes follow from pages of 20: 20, then 40, then 45, the third page bringing the last 5.
    await expectListSize(list(page), 20);

    await scrollListToEnd(page);
    await expectListSize(list(page), 40);
    await scrollListToEnd(page);
    await expectListSize(list(page), 45);
    await scrollListToEnd(page);
    // Gives a wrong fourth request time to be sent. Without this pause the check below could pass
    // before it appeared.
    await settle(page);
    // Takes the page number out of each query. Exactly 1, 2, 3 means that no page was asked for
    // twice and none beyond the last.
    expect(sent.map((q) => /page: (\d+)/.exec(q)?.[1])).toEqual(['1', '2', '3']);
    // Every query sends the catalogue's year and mileage bounds.
    expect(sent[0]).toContain('filters: {yearFilter: {max: 2024, min: 2015}, mileageFilter: {max: 150000, min: 4}}');
    await expectListSize(list(page), 45);
  });

  test('searches by the allowed characters; a search without match shows the empty state', async ({ page }) => {
    const sent = recordQueries(page);
    await openInventory(page);
    const search = top(page).getByRole('searchbox');
    // The "#" is dropped on entry, so the field, the query and the analytics event all carry
    // "camry".
    await search.fill('camry#');
    await expect(search).toHaveValue('camry');
    await search.press('Enter');
    await expectListSize(list(page), 2);
    // The list has already shrunk to 2 by now, so the newest recorded query is that of the search.
    expect(sent.at(-1)).toContain('search: "camry"');
    const searchEvent = (await analytics(page)).events.find((e) => e.name === 'Vehicle Search');
    expect(searchEvent?.properties).toMatchObject({ 'Selected Filter': 'Search Bar', 'Search Bar Content': 'camry' });

    await search.fill('zzz');
    await search.press('Enter');
    await expect(top(page).getByText('There are no cars that match your search.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Take me back to the dashboard' }).click();
    await onRoute(page, '/home');
  });

  test("a card's New or Used badge leaves its photo's caption clear, a long name too", async ({ page }) => {
    await openInventory(page);
    await expect(cards(page).first()).toBeVisible();
    // Collects a line per problem in place of stopping at the first, so a failed run names the
    // cars concerned. An empty array means that no card clashes.
    const clashes = async () => {
      const out: string[] = [];
      for (const card of await cards(page).all()) {
        const img = card.locator('.dl-card-photo img');
        // Cards without a photo have no caption to cover and are skipped; they show a text in its
        // place.
        if (!(await img.count()) || !(await img.isVisible())) continue;
        await expect(img).toHaveJSProperty('complete', true);
        // The photo is a PNG of a drawing the stand-in serves beside it.
        const [caption] = await pictureBoxes(img, 'text', { from: '.png', to: '.svg' });
        // boundingBox gives null for an element that is not visible, which the check below reports
        // as a problem of its own.
        const badge = await card.locator('.dl-card-badge').boundingBox();
        const photo = await card.locator('.dl-card-photo').boundingBox();
        if (!caption || !badge || !photo) {
          out.push(`${await card.innerText()}: no caption, badge or photo`);
          continue;
        }
        const title = (await card.locator('.dl-card-line').first().locator('span').first().innerText()).trim();
        // boundingBox gives a corner and a size while overlap compares edges, so the right and
        // bottom edges are worked out: x 10 with width 40 ends at 50.
        if (overlap(caption, { left: badge.x, top: badge.y, right: badge.x + badge.width, bottom: badge.y + badge.height }))
          out.push(`${title}: badge over the caption`);
        // Only left and right are compared, as it is the length of a name that can push the
        // caption out of the photo.
        if (caption.left < photo.x || caption.right > photo.x + photo.width) out.push(`${title}: caption wider than the photo`);
      }
      return out;
    };
    expect(await clashes()).toEqual([]);
    const search = top(page).getByRole('searchbox');
    await search.fill('range rover sport');
    await search.press('Enter');
    // Waits for the result of the search; otherwise the second round would measure the cards of
    // the first list again.
    await expect(cards(page).first()).toContainText('Range Rover Sport');
    expect(await clashes()).toEqual([]);
  });
});

test.describe('filter sheets', () => {
  test('pick a make, a condition and a range; clear every filter', async ({ page }) => {
    const sent = recordQueries(page);
    await openInventory(page);
    await expectListSize(list(page), 20);
    // Searched inside the group of chips, so a button in an open sheet with a similar name is not
    // taken for one. It is resolved at each use, which lets the same helper read aria-pressed
    // after every reload.
    const chip = (name: string) => top(page).getByRole('group').getByRole('button', { name, exact: true });

    // Model is tried before Make on purpose: without a make there are no models to offer, and the
    // sheet sends the user to the other chip.
    await chip('Model').click();
    await expect(sheet(page)).toContainText('Confirm Make using ‘Make’ Button');
    await sheet(page).getByRole('button', { name: 'Confirm Make using ‘Make’ Button' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await chip('Make').click();
    await sheet(page).getByRole('button', { name: 'LAND ROVER', exact: true }).click();
    // The filters add up, which the shrinking list shows: 4 cars of the make, 2 of the model, 1 of
    // those new.
    await expectListSize(list(page), 4);
    await expect(chip('Make')).toHaveAttribute('aria-pressed', 'true');
    expect(sent.at(-1)).toContain('makeFilter: "LAND ROVER"');

    await chip('Model').click();
    // Once a make is chosen the sheet lists that make's models, with the clearing button in front.
    await expect(sheet(page).getByRole('button')).toHaveText(['Clear filters', 'Defender', 'Discovery', 'Range Rover Sport']);
    await sheet(page).getByRole('button', { name: 'Defender' }).click();
    await expectListSize(list(page), 2);

    await chip('Condition').click();
    await sheet(page).getByRole('button', { name: 'New', exact: true }).click();
    await expectListSize(list(page), 1);
    expect(sent.at(-1)).toContain('typeFilter: "NEW"');

    await chip('Mileage').click();
    await expect(sheet(page)).toContainText('4 miles');
    await expect(sheet(page)).toContainText('150,000 miles');
    // Remembered to show that moving the slider sends nothing and leaves the chip unpressed; the
    // query goes out with "Apply filter".
    const queriesBefore = sent.length;
    const upper = sheet(page).getByRole('slider', { name: 'Mileage: Maximum' });
    await upper.focus();
    await upper.press('PageDown');
    // Without this wait a query sent by the key press could arrive after the comparison and go
    // unnoticed.
    await settle(page);
    expect(sent.length).toBe(queriesBefore);
    await expect(chip('Mileage')).toHaveAttribute('aria-pressed', 'false');
    await sheet(page).getByRole('button', { name: 'Apply filter' }).click();
    // Exactly one more query: the range is sent once, not once for each step of the slider.
    await expect.poll(() => sent.length).toBe(queriesBefore + 1);
    // Accepts any six-digit maximum that begins with 1, so the step of PageDown is not fixed here.
    // The lower end must still be 4.
    expect(sent.at(-1)).toMatch(/mileageFilter: \{max: 1\d{5}, min: 4\}/);
    await expect(chip('Mileage')).toHaveAttribute('aria-pressed', 'true');

    await chip('Year').click();
    await expect(sheet(page)).toContainText('2015');
    await expect(sheet(page)).toContainText('2024');
    // Pressed in the year sheet, yet it clears the filters of the other chips too: the list goes
    // from 1 car back to the first 20.
    await sheet(page).getByRole('button', { name: 'Clear filters' }).click();
    await expectListSize(list(page), 20);
    for (const name of ['Make', 'Model', 'Year', 'Mileage', 'Condition', 'Color']) {
      await expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
    }
    // Clearing sends the full catalogue range again and does not leave the two ranges out.
    expect(sent.at(-1)).toContain('filters: {yearFilter: {max: 2024, min: 2015}, mileageFilter: {max: 150000, min: 4}}');

    // Applying an untouched range leaves the chip unpressed, because the full range filters
    // nothing out. It still counts as a search, as the "Year Range" event below shows.
    await chip('Year').click();
    await sheet(page).getByRole('button', { name: 'Apply filter' }).click();
    await expect(chip('Year')).toHaveAttribute('aria-pressed', 'false');
    await chip('Color').click();
    await sheet(page).getByRole('button', { name: 'Red', exact: true }).click();
    await expect(chip('Color')).toHaveAttribute('aria-pressed', 'true');
    expect(sent.at(-1)).toContain('colorFilter: {exterior: "Red"}');

    const searches = (await analytics(page)).events.filter((e) => e.name === 'Vehicle Search');
    // One event per applied filter, in the order of use. Clearing is not among them, and neither
    // is the slider movement before "Apply filter".
    expect(searches.map((e) => e.properties['Selected Filter'])).toEqual([
      'Make',
      'Model',
      'Condition',
      'Mileage Range',
      'Year Range',
      'Color',
    ]);
    // Index 4 is the untouched year range, reported with both ends of the catalogue.
    expect(searches[4].properties).toMatchObject({ 'Min Year': 2015, 'Max Year': 2024 });
  });
});

test.describe('car description', () => {
  test('the full car: tabs, features, safety ratings and the history report', async ({ page }) => {
    await openInventory(page);
    await cards(page).first().click();
    await onRoute(page, '/showCarDescription');
    const s = top(page);
    await expect(s.getByRole('heading', { name: 'Vehicle details' })).toBeVisible();
    await expect(s.getByText('2021 Toyota Camry').first()).toBeVisible();
    // The first car has ratings and a report, hence three tabs. The second car, opened later, has
    // the summary alone.
    await expect(s.getByRole('tab')).toHaveText(['Summary', 'Safety', 'Carfax']);
    await expect(s.getByText('$25,000.00')).toBeVisible();
    await expect(s.getByText('12,345 Miles')).toBeVisible();
    await expect(s.getByRole('group', { name: 'Photo 1 / 3' })).toBeVisible();
    const third = s.getByRole('button', { name: 'Photo 3 / 3' });
    await third.click();
    await expect(third).toHaveAttribute('aria-current', 'true');
    // The picture has to fill at least 90 percent of its own area in view, so the check waits
    // until the gallery has come to rest on it.
    await expect(s.getByRole('group', { name: 'Photo 3 / 3' })).toBeInViewport({ ratio: 0.9 });

    await s.getByRole('button', { name: 'Show more features' }).click();
    await expect(s.getByText('Seller comments')).toBeVisible();
    await expect(s.getByText('• Lane keeping assist')).toBeVisible();
    await s.getByRole('button', { name: 'Show less features' }).click();
    // Folding removes the section from the page and does not just hide it.
    await expect(s.getByText('Seller comments')).toHaveCount(0);

    const detail = (await analytics(page)).events.find((e) => e.name === 'Vehicle Detail');
    expect(detail?.properties).toMatchObject({ 'Car Year': 2021, 'Car Make': 'Toyota', 'Car Model': 'Camry', 'Car Price': 25000 });

    await s.getByRole('tab', { name: 'Safety' }).click();
    const front = s.getByRole('button', { name: /Front crash/ });
    // The stars are a picture, so the rating is read from the accessible name that a screen reader
    // would speak.
    await expect(front.getByRole('img')).toHaveAccessibleName('4 out of 5 stars');
    await front.click();
    await expect(s.getByText('Driver Side')).toBeVisible();
    await expect(s.getByText('Passenger Side')).toBeVisible();
    await expect(s.getByText('Rollover % chance')).toBeVisible();
    await expect(s.getByText('12.0', { exact: true })).toBeVisible();

    await s.getByRole('tab', { name: 'Carfax' }).click();
    // The report lives in a frame with a document of its own, which locators on the page do not
    // enter; frameLocator crosses into it.
    const report = s.frameLocator('iframe[title="Vehicle history report"]');
    await expect(report.getByRole('heading', { name: 'Vehicle history report' })).toBeVisible();
    // Kept as a picture to look at. It is compared with nothing, so it cannot fail the test by its
    // content.
    await page.screenshot({ path: 'test-results/car-description-carfax.png' });

    await s.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/viewDealerInventory');
    await cards(page).nth(1).click();
    // An array with one entry also demands that there is just one tab.
    await expect(top(page).getByRole('tab')).toHaveText(['Summary']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await cards(page).first().click();
    // Going back to the first car brings its three tabs back, so the reduced set of the previous
    // car must not linger.
    await expect(top(page).getByRole('tab')).toHaveText(['Summary', 'Safety', 'Carfax']);
  });
});

test.describe('failures', () => {
  test('a car without dealer closes the list with the no-dealer message', async ({ page, api }) => {
    // Moves the car to another company before sign-in, so the app already finds it there when it
    // first loads.
    await api('/__test/inventory/device-company', { deviceId: 4148, companyId: 502 });
    await signInAs(page, 'novehicles');
    await onRoute(page, '/home');
    // This account has terms to accept first.
    await page.getByRole('button', { name: 'I agree' }).click();
    await expect(page.getByTestId('dashboard-page').getByTestId('car-row')).toBeVisible();
    // Opened by its address, without the tile that openInventory presses. The route itself then
    // has to show the message and return to the home screen.
    await openRoute(page, '/viewDealerInventory');
    await expect(page.getByText('This account has no dealer assigned. Please get in contact with your dealership.')).toBeVisible();
    await onRoute(page, '/home');
  });

  test('a failed first load and a failed vehicle show the error with a retry', async ({ page, api }) => {
    // Set before the screen opens, so that it meets the very first page of the list.
    await api('/__test/fail', { operation: 'listDealerDevices', mode: 'error' });
    await openInventory(page);
    await expect(top(page).getByText("We couldn't load the vehicles. Please try again.")).toBeVisible();
    // A failed load must not look like an empty result: the error may show, the text about no
    // matches may not.
    await expect(top(page).getByText('There are no cars that match your search.')).toHaveCount(0);
    // The failure stays on until it is switched off, so this has to come before the retry, which
    // would fail again otherwise.
    await api('/__test/fail', { operation: 'listDealerDevices', mode: 'none' });
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expectListSize(list(page), 20);

    await api('/__test/fail', { operation: 'getDealerDevice', mode: 'error' });
    await cards(page).first().click();
    await expect(top(page).getByText("We couldn't open this vehicle. Please try again.")).toBeVisible();
    await api('/__test/fail', { operation: 'getDealerDevice', mode: 'none' });
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await onRoute(page, '/showCarDescription');
  });

  test('a failed next page waits for the tap on "Try again"; scrolling to the end again asks nothing', async ({ page, api }) => {
    const sent = recordQueries(page);
    await openInventory(page);
    await expectListSize(list(page), 20);
    await api('/__test/fail', { operation: 'listDealerDevices', mode: 'error' });
    await scrollListToEnd(page);
    // The error sits at the end of the list as an alert, and the 20 cars already loaded stay above
    // it.
    const failure = top(page).locator('.dl-list-end[role="alert"]');
    await expect(failure).toContainText("We couldn't load the vehicles. Please try again.");
    // The user scrolls up and down to the end again, twice.
    for (let i = 0; i < 2; i++) {
      // Moves 400 pixels away so that the next scroll reaches the end afresh. A list that asked
      // again by itself would add a page 2 query per round and break the count below.
      await list(page).evaluate((el) => el.scrollBy({ top: -400 }));
      await scrollListToEnd(page);
    }
    await api('/__test/fail', { operation: 'listDealerDevices', mode: 'none' });
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expectListSize(list(page), 40);
    // Page 2 was asked for twice: when the end was first reached, and at the tap.
    expect(sent.map((q) => /page: (\d+)/.exec(q)?.[1])).toEqual(['1', '2', '2']);
  });

  test('a catalogue that does not load ends the start-up in the error state', async ({ page, api }) => {
    // Here the catalogue fails and not the list query. The retry therefore has to fetch the
    // catalogue again before cars and filters can appear.
    await api('/__test/fail', { operation: 'getCatalogsDealerInventory', mode: 'error' });
    await openInventory(page);
    await expect(top(page).getByText("We couldn't load the vehicles. Please try again.")).toBeVisible();
    await api('/__test/fail', { operation: 'getCatalogsDealerInventory', mode: 'none' });
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expectListSize(list(page), 20);
    await top(page).getByRole('group').getByRole('button', { name: 'Color' }).click();
    // Two buttons carry exactly this name. Finding them shows that the colours of the catalogue
    // were loaded by the retry.
    await expect(sheet(page).getByRole('button', { name: 'White', exact: true })).toHaveCount(2);
  });
});

// Makes one suite per language when the file is loaded, with the locale in its title so that the
// two can be told apart in a report.
for (const locale of ['en-US', 'es-MX']) {
  test.describe(`accessibility ${locale}`, () => {
    test.use({ locale });
    // Elements are picked by class, role and position, because their labels change with the
    // language. The chips count from 0: Make, Model, Year, Mileage, Condition, Color.
    test('every state of the list and the description passes axe', async ({ page, api }) => {
      await openInventory(page);
      await expectListSize(list(page), 20);
      await expectNoViolations(page, 'the list');
      await scrollListToEnd(page);
      await expectListSize(list(page), 40);
      await scrollListToEnd(page);
      await expectListSize(list(page), 45);
      await scrollListToEnd(page);
      // Waits for the footer to be in view, so that axe examines the true end of the list and not
      // a place on the way.
      await expect(top(page).locator('.tarvex-branding')).toBeInViewport();
      await expectNoViolations(page, 'the end of the list');
      await top(page)
        .locator('.dl-list')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await top(page).getByRole('group').getByRole('button').first().click();
      // The second button is awaited so that the sheet has its choices, not just its first button,
      // when axe runs.
      await expect(sheet(page).getByRole('button').nth(1)).toBeVisible();
      await expectNoViolations(page, 'the make sheet');
      // Pressed near the corner of the backdrop, since the default click goes to the centre, which
      // the sheet may cover.
      await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
      await top(page).getByRole('group').getByRole('button').nth(2).click();
      await expect(sheet(page).getByRole('slider').first()).toBeVisible();
      await expectNoViolations(page, 'the year sheet');
      await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(sheet(page)).toHaveCount(0);

      await cards(page).first().click();
      await onRoute(page, '/showCarDescription');
      await top(page).locator('.cd-features-button').click();
      await expectNoViolations(page, 'the summary');
      await top(page).getByRole('tab').nth(1).click();
      await top(page).locator('.cd-tile-head').first().click();
      await expectNoViolations(page, 'the safety tab');
      await top(page).getByRole('tab').nth(2).click();
      await expectNoViolations(page, 'the history report');
      await top(page).locator('.gradient-appbar-back').click();
      await onRoute(page, '/viewDealerInventory');
      await cards(page).nth(1).click();
      // A single tab marks the car without ratings and report, so axe does not examine the
      // description of the first car by mistake.
      await expect(top(page).getByRole('tab')).toHaveCount(1);
      await expectNoViolations(page, 'a vehicle without photos and ratings');
      await top(page).locator('.gradient-appbar-back').click();
      await onRoute(page, '/viewDealerInventory');
      await top(page).getByRole('group').getByRole('button').nth(3).click();
      await expect(sheet(page).getByRole('slider').first()).toBeVisible();
      await expectNoViolations(page, 'the mileage sheet');
      await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
      await top(page).getByRole('group').getByRole('button').nth(1).click();
      // Before a make is chosen the sheet holds two buttons and no models.
      await expect(sheet(page).getByRole('button')).toHaveCount(2);
      await expectNoViolations(page, 'the model sheet before a make');
      await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(sheet(page)).toHaveCount(0);

      const search = top(page).getByRole('searchbox');
      await search.fill('zzz');
      await search.press('Enter');
      await expect(top(page).locator('.dl-message')).toBeVisible();
      await expectNoViolations(page, 'the empty state');

      // Switched on after the empty state has been examined, so that the next search fails and
      // replaces it.
      await api('/__test/fail', { operation: 'listDealerDevices', mode: 'error' });
      await search.fill('camry');
      await search.press('Enter');
      // The empty state uses the same class, and its message may still be there right after the
      // key press. The alert role makes the wait hold on until the error has taken its place.
      await expect(top(page).locator('.dl-message[role="alert"]')).toBeVisible();
      await expectNoViolations(page, 'the error state');
    });
  });
}
