/*
 * Drives the custom curfew form and its contact editor in English, from a car chosen on the My
 * Dealer tab to the GraphQL request that saves the curfew. One car starts with a saved custom
 * curfew and the other with none, so both loaded values and defaults are covered. The form is
 * opened from the curfew dialog or directly by route, edited, and saved, and the captured request
 * bodies are compared with what was chosen. Capturing has to begin before the save, as earlier
 * requests are not recovered.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';
import { expectSnack, onRoute } from './screen_steps';
import { signInAs } from './session';

/** The curfew screens' cars (seed part file devices.speeding.json). */
const neverSaved = 'Night Owl'; // 4132: custom curfew read with event id 0
const customOn = 'Late Bird'; // 4133: custom on (Mon, Fri 9:00 PM to 5:00 AM, push), quick off

/**
 * Ties a locator to the page showing the given route. Playwright locators are looked up afresh on
 * each use, so one made for /customCurfew still works after a visit to the contact editor and
 * back.
 */
function top(page: Page, route: string) {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

function dealerTab(page: Page) {
  return top(page, '/home').getByTestId('dealer-page');
}

/** Signs in, opens the My Dealer tab and chooses a car there. */
export async function onDealerCar(page: Page, name: string): Promise<void> {
  await signInAs(page);
  await onRoute(page, '/home');
  // The patterns here and for the picker accept the English or the Spanish label, so the helper
  // does not depend on the locale.
  await top(page, '/home')
    .getByRole('navigation')
    .getByRole('button', { name: /My Dealer|Mi distribuidor/ })
    .click();
  await expect(dealerTab(page).getByTestId('car-row')).toBeVisible();
  await dealerTab(page).getByTestId('car-row').click();
  const picker = page.getByRole('dialog', { name: /Dashboard|Inicio/ });
  await picker.getByRole('radio', { name }).click();
  // The picker must be closed and the row must show exactly the chosen name before the caller goes
  // on; otherwise the next steps could act on the previously selected car.
  await expect(picker).toHaveCount(0);
  await expect(dealerTab(page).getByTestId('car-row')).toHaveText(name);
}

function curfewDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Curfew alert' });
}

async function openDialog(page: Page) {
  await dealerTab(page)
    .getByRole('button', { name: /Curfew Alert/ })
    .click();
  const d = curfewDialog(page);
  // The dialog counts as open once the Quick Mode switch is visible, so callers can use its
  // buttons straight away.
  await expect(d.getByRole('switch', { name: 'Quick Mode' })).toBeVisible();
  return d;
}

/**
 * Returns an array that keeps filling as the page sends requests, so a test can hold it from the
 * start and check its length at any later point. Requests that only read the curfew do not name
 * setCurfewAlert and are left out.
 */
function curfewCalls(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (req) => {
    const body = req.postData() ?? '';
    // The query travels inside a JSON string, so its line breaks and quotes arrive escaped.
    // Undoing both lets tests match plain GraphQL text: StartTime: \"22:00:00\" becomes StartTime:
    // "22:00:00".
    if (req.url().endsWith('/graphql') && body.includes('setCurfewAlert')) bodies.push(body.replace(/\\n/g, ' ').replace(/\\"/g, '"'));
  });
  return bodies;
}

async function pickTime(page: Page, field: ReturnType<typeof top>, name: RegExp, value: string | null): Promise<void> {
  await field.getByRole('button', { name }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm' });
  // A null value confirms the sheet as it opened. Otherwise the time input takes 24-hour HH:MM
  // whatever the screen displays, so 22:00 is filled and 10:00 PM is shown.
  if (value !== null) await sheet.locator('input[type="time"]').fill(value);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('custom curfew', () => {
  test('"Edit custom mode" opens the record; days are required; Sun and Sat 10 PM to 6 AM are sent and shown', async ({ page }) => {
    await onDealerCar(page, customOn);
    const sent = curfewCalls(page);
    await (await openDialog(page)).getByRole('button', { name: 'Edit custom mode' }).click();
    await onRoute(page, '/customCurfew');
    const s = top(page, '/customCurfew');
    await expect(s.getByRole('heading', { name: 'Curfew alert' })).toBeVisible();
    await expect(s.getByRole('button', { name: 'Mon' })).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('button', { name: 'Fri' })).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('button', { name: 'Sun' })).toHaveAttribute('aria-pressed', 'false');
    // The seven days, the chosen ones among them, are all on screen as full targets.
    const days = await s.locator('.cc-day').evaluateAll((chips) =>
      chips.map((chip) => {
        const box = chip.getBoundingClientRect();
        // Coordinates are relative to the viewport, and only the left and right edges are
        // compared. In a window 360 wide, a chip from 300 to 350 passes and one from 330 to 380
        // does not; vertical position is not checked.
        return {
          day: chip.textContent,
          inView: box.left >= 0 && box.right <= window.innerWidth,
          target: box.width >= 44 && box.height >= 44,
        };
      }),
    );
    // The count comes first because an empty list would pass the next check. Comparing the
    // filtered chips with an empty array makes a failure print the days concerned.
    expect(days).toHaveLength(7);
    expect(days.filter((d) => !d.inView || !d.target)).toEqual([]);
    await expect(s.getByRole('button', { name: /^Pickup between these hours/ })).toContainText('9:00 PM');
    await expect(s.getByRole('button', { name: /^To / })).toContainText('5:00 AM');
    await expect(s.getByRole('switch', { name: 'Notification' })).toHaveAttribute('aria-checked', 'true');

    // Turning off both saved days leaves none selected, which the form must refuse with a message
    // and without sending anything.
    await s.getByRole('button', { name: 'Mon' }).click();
    await s.getByRole('button', { name: 'Fri' }).click();
    await s.getByRole('button', { name: 'Save curfew alert' }).click();
    await expectSnack(page, 'You must select at least one day.');
    expect(sent).toHaveLength(0);

    // Saturday is tapped before Sunday, yet the request is expected to list SUNDAY first: days go
    // out in week order starting on Sunday, not in the order tapped.
    await s.getByRole('button', { name: 'Sat' }).click();
    await s.getByRole('button', { name: 'Sun' }).click();
    // Confirming without turning keeps the time.
    await pickTime(page, s, /^To /, null);
    await expect(s.getByRole('button', { name: /^To / })).toContainText('5:00 AM');
    await pickTime(page, s, /^Pickup between these hours/, '22:00');
    await pickTime(page, s, /^To /, '06:00');
    await expect(s.getByRole('button', { name: /^Pickup between these hours/ })).toContainText('10:00 PM');
    await s.getByRole('button', { name: 'Save curfew alert' }).click();
    await onRoute(page, '/home');
    // Exactly one request in total also shows that neither the refused save nor the time pickers
    // sent anything.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/CurfewType:\s*CUSTOM/);
    expect(sent[0]).toMatch(/DaysOfWeek:\s*\[SUNDAY,\s*SATURDAY\]/);
    expect(sent[0]).toContain('StartTime: "22:00:00"');
    expect(sent[0]).toContain('EndTime: "06:00:00"');
    // Reopening the dialog checks that the saved days and times are what the home page now shows,
    // not just what was sent.
    const d = await openDialog(page);
    await expect(d.getByTestId('curfew-description')).toHaveText('Sun, Sat - 10:00 PM to 6:00 AM');
  });

  test('a record never saved opens as Sun and Sat, 11:30 PM to 5:30 AM, e-mail on; a failing or empty save keeps the page', async ({
    page,
    api,
    expectFailure,
  }) => {
    await onDealerCar(page, neverSaved);
    await openRoute(page, '/customCurfew');
    await onRoute(page, '/customCurfew');
    const s = top(page, '/customCurfew');
    await expect(s.getByRole('button', { name: 'Sun' })).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('button', { name: 'Sat' })).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByRole('button', { name: 'Mon' })).toHaveAttribute('aria-pressed', 'false');
    await expect(s.getByRole('button', { name: /^Pickup between these hours/ })).toContainText('11:30 PM');
    await expect(s.getByRole('button', { name: /^To / })).toContainText('5:30 AM');
    await expect(s.getByRole('switch', { name: 'Email' })).toHaveAttribute('aria-checked', 'true');

    expectFailure('/graphql');
    await api('/__test/fail', { operation: 'setCurfewAlert', mode: 'error' });
    // Monday is added so the form differs from the values it opened with. Finding it still pressed
    // after the error shows that a failed save keeps the user's edits instead of reloading the
    // record.
    await s.getByRole('button', { name: 'Mon' }).click();
    await s.getByRole('button', { name: 'Save curfew alert' }).click();
    await expectSnack(page, 'Something went wrong, please try again.');
    await expect(s.getByRole('button', { name: 'Save curfew alert' })).toBeVisible();
    await onRoute(page, '/customCurfew');
    await expect(s.getByRole('button', { name: 'Mon' })).toHaveAttribute('aria-pressed', 'true');

    await api('/__test/fail', { operation: 'setCurfewAlert', mode: 'empty' });
    // The second save is expected to show the same message as the first, so the old snack has to
    // go first or it could satisfy the next check. The wait lasts up to ten seconds and its
    // timeout is swallowed, because it only prepares the step and is not itself an assertion.
    await page
      .locator('.fw-snack')
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    await s.getByRole('button', { name: 'Save curfew alert' }).click();
    await expectSnack(page, 'Something went wrong, please try again.');
    await onRoute(page, '/customCurfew');
  });

  test('curfew contacts: each switch needs its field; a saved contact goes with its own switches', async ({ page }) => {
    await onDealerCar(page, customOn);
    const sent = curfewCalls(page);
    await (await openDialog(page)).getByRole('button', { name: 'Edit custom mode' }).click();
    await onRoute(page, '/customCurfew');
    const s = top(page, '/customCurfew');
    await s.getByRole('button', { name: /Add notification/ }).click();
    await onRoute(page, '/curfewNotification');
    const e = top(page, '/curfewNotification');
    // Each switch is tried while its field is still empty: the tap must bring up the message and
    // leave the switch off.
    await e.getByRole('switch', { name: 'Text message' }).click();
    await expectSnack(page, 'Phone number is required');
    await expect(e.getByRole('switch', { name: 'Text message' })).toHaveAttribute('aria-checked', 'false');
    await e.getByRole('switch', { name: 'Email' }).click();
    await expectSnack(page, 'Email is required');
    await expect(e.getByRole('switch', { name: 'Email' })).toHaveAttribute('aria-checked', 'false');
    await e.getByRole('textbox', { name: "What's the email address?" }).fill('kim@example.com');
    await e.getByRole('textbox', { name: 'Phone number' }).fill('2025550143');
    // Only the text message switch is turned on again, although both fields are now filled. The
    // contact therefore carries an e-mail address with useEmail false, which shows that a filled
    // field does not switch its channel on.
    await e.getByRole('switch', { name: 'Text message' }).click();
    await expect(e.getByRole('switch', { name: 'Text message' })).toHaveAttribute('aria-checked', 'true');
    await e.getByRole('button', { name: 'Add notification' }).click();
    await onRoute(page, '/customCurfew');
    await s.getByRole('button', { name: 'Save curfew alert' }).click();
    await onRoute(page, '/home');
    // The first captured body must already hold the contact, so adding a contact may not send a
    // curfew save of its own ahead of this one.
    expect(sent[0]).toContain('kim@example.com');
    expect(sent[0]).toMatch(/useEmail:\s*false/);
    expect(sent[0]).toMatch(/usePhone:\s*true/);
  });
});
