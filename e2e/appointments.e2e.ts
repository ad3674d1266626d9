import type { Page } from '@playwright/test';
import { analytics, expect, openRoute, test, expectNoAxeViolations, settle } from './fixtures';
import { expectSnack, onRoute, signInWithCar, top } from './screen_steps';

/**
 * The labels in the order of the grid. The check against this array compares the number of cells
 * and their order as well, so moving a service in the app means moving it here.
 */
const services = ['Oil change', 'AC service', 'Brakes', 'Tires & alignment', 'Recall', 'Engine light', 'Inspection', 'Other'];

/** Signs in and opens the services step the way the My Dealer tile does. */
async function openServices(page: Page): Promise<void> {
  // Signing in comes first because the route is then opened directly, without tapping through the
  // My Dealer tab.
  await signInWithCar(page);
  await openRoute(page, '/scheduleAppointment');
  await onRoute(page, '/scheduleAppointment');
}

/**
 * Taps the services in the order given and leaves the services step. It waits for `/selectDays`,
 * so it suits choices that Continue accepts; a test of a refused Continue has to tap the button
 * itself. `continueLabel` is there for runs in another language.
 */
async function chooseAndContinue(page: Page, names: string[], continueLabel = 'Continue'): Promise<void> {
  // `exact` matters because a role name otherwise matches any button that merely contains the
  // text, and two matches make the tap fail.
  for (const name of names) await top(page).getByRole('button', { name, exact: true }).tap();
  await top(page).getByRole('button', { name: continueLabel }).tap();
  await onRoute(page, '/selectDays');
}

/** The variables of the sent free-days queries. */
function scheduleQueries(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Call this before the day step
  // is reached, since requests sent earlier are not seen.
  const seen: string[] = [];
  page.on('request', (req) => {
    const body = req.postData() ?? '';
    // The body is parsed only after both text checks pass, so requests without a body, or with one
    // that is not JSON, never reach `JSON.parse`.
    if (req.url().endsWith('/graphql') && body.includes('getAvailableSchedule')) seen.push((JSON.parse(body) as { query: string }).query);
  });
  return seen;
}

test.describe('service appointment: services', () => {
  test('the eight services, the checks of Continue and the limit of five', async ({ page }) => {
    await openServices(page);
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'How can we help you?' })).toBeVisible();
    await expect(page.getByText('Schedule an appointment')).toBeVisible();
    const cells = screen.locator('.schedule-button');
    await expect(cells).toHaveText(services);
    await expect(screen.getByText('Corvane Motors Service Center')).toBeVisible();
    await expectNoAxeViolations(page, 'services step');

    // Nothing is chosen yet, so Continue is refused and the screen stays open for the next checks.
    await screen.getByRole('button', { name: 'Continue' }).tap();
    await expectSnack(page, 'You need to select an option');

    // "Other" alone is not enough: with the comment still empty Continue is refused again, now
    // with a different text.
    await screen.getByRole('button', { name: 'Other', exact: true }).tap();
    await screen.getByRole('button', { name: 'Continue' }).tap();
    await expectSnack(page, 'Your question is necessary');

    // "Other" is still pressed from the check above, so these four bring the count to 1 + 4 = 5
    // and "Inspection" becomes the sixth.
    for (const name of ['Oil change', 'AC service', 'Brakes', 'Recall']) await screen.getByRole('button', { name, exact: true }).tap();
    const sixth = screen.getByRole('button', { name: 'Inspection', exact: true });
    await sixth.tap();
    await expect(sixth).toHaveAttribute('aria-pressed', 'false');
    // Still five after the sixth tap: it was ignored, and it did not push out an earlier choice
    // either.
    await expect(screen.locator('.schedule-button[aria-pressed="true"]')).toHaveCount(5);
    await expectNoAxeViolations(page, 'services step with five chosen');

    // Characters outside the allowed set cannot be typed into the comment; the others stay.
    const comment = screen.getByRole('textbox', { name: 'Your question' });
    await comment.fill('Brakes #squeak!');
    await expect(comment).toHaveValue('Brakes squeak');
  });

  test('a device that cannot be read shows the error text and a retry', async ({ page, api }) => {
    await signInWithCar(page);
    // Set after signing in and before the screen opens, so the sign-in itself does not run into
    // the failure.
    await api('/__test/fail', { operation: 'getDevice', mode: 'error' });
    await openRoute(page, '/scheduleAppointment');
    await expect(top(page).getByText('An unexpected error occurred, please try again.')).toBeVisible();
    await expectNoAxeViolations(page, 'services step, device read failed');
    // Switched off before the tap, so the retry can succeed and bring up the normal step without
    // reopening the route.
    await api('/__test/fail', { operation: 'getDevice', mode: 'none' });
    await top(page).getByRole('button', { name: 'Try again' }).tap();
    await expect(top(page).getByRole('heading', { name: 'How can we help you?' })).toBeVisible();
  });
});

// In December these zones are 15 hours apart (UTC-6 and UTC+9). The same hour texts are expected
// in both, which fails if the app converts the dealer's hours to the browser's zone.
for (const timezoneId of ['America/Chicago', 'Asia/Tokyo']) {
  test.describe(`service appointment: day and hour (${timezoneId})`, () => {
    test.use({ timezoneId });
    test("the query carries the codes as chosen; only offered days; the dealer's clock; an hour is required", async ({ page, api }) => {
      // Listening starts before any screen opens, so `queries[0]` is the first free-days query of
      // the test.
      const queries = scheduleQueries(page);
      // A fixed day with Sundays still ahead in its month: at a month's end none are left to show.
      await onSixteenthOfDecember(page, api);
      await openServices(page);
      await chooseAndContinue(page, ['Brakes', 'Oil change']);
      const screen = top(page);
      await expect(screen.getByRole('heading', { name: 'When can we expect your visit?', exact: true })).toBeVisible();
      // Brakes was tapped first although Oil change comes first in the grid: the query keeps the
      // order of the taps, not the order on screen.
      expect(queries[0]).toContain('services: [BRAKES, OIL_CHANGE]');

      const hours = screen.locator('.schedule-grid .schedule-button');
      await expect(hours).toHaveText(['9:00 AM', '10:30 AM', '2:00 PM', '3:30 PM']);
      // No hour is chosen in advance, which is why the Confirm below must be refused.
      await expect(screen.locator('.schedule-button[aria-pressed="true"]')).toHaveCount(0);
      await expectNoAxeViolations(page, 'day step');

      await screen.getByRole('button', { name: 'Confirm' }).tap();
      await expectSnack(page, 'You need to select an hour.');

      // Sundays are not offered: their cells cannot be picked.
      const calendar = screen.getByRole('application');
      // The first column holds the Sundays, as the week starts on Sunday in this calendar.
      const sunday = calendar.locator('td:first-child [data-unavailable]').first();
      await expect(sunday).toBeVisible();
      // `force` skips Playwright's wait for the cell to become actionable, which could otherwise
      // run into the timeout on a cell that is not available.
      await sunday.tap({ force: true });
      await expect(sunday).not.toHaveAttribute('data-selected');

      // Index 2 is 2:00 PM. The first tap chooses it, the second clears it, and the third chooses
      // it again so that Confirm goes through.
      await hours.nth(2).tap();
      await expect(hours.nth(2)).toHaveAttribute('aria-pressed', 'true');
      await hours.nth(2).tap();
      await expect(hours.nth(2)).toHaveAttribute('aria-pressed', 'false');
      await hours.nth(2).tap();
      await screen.getByRole('button', { name: 'Confirm' }).tap();
      await onRoute(page, '/confirmAppointment');
    });
  });
}

test.describe('service appointment: nothing offered, or the offer cannot be read', () => {
  test('an empty schedule shows its text and its button goes home', async ({ page, api }) => {
    // The mode is set before the flow starts; the services step still lets the user continue, and
    // the empty offer shows on the day step.
    await api('/__test/schedule', { mode: 'empty' });
    await openServices(page);
    await chooseAndContinue(page, ['Recall']);
    const screen = top(page);
    await expect(
      screen.getByText('There are no available appointments for this time period. Please come back and check again at a later date.'),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'day step, nothing offered');
    await screen.getByRole('button', { name: 'Take me back to the dashboard' }).tap();
    await onRoute(page, '/home');
  });

  test('a failed schedule call shows the error text with a retry, not the empty state', async ({ page, api }) => {
    await api('/__test/fail', { operation: 'getAvailableSchedule', mode: 'error' });
    await openServices(page);
    await chooseAndContinue(page, ['Recall']);
    const screen = top(page);
    await expect(screen.getByText('An unexpected error occurred, please try again.')).toBeVisible();
    // Checked after the error text is visible. An absence check passes at once on a screen that is
    // still loading, so the order gives it its meaning.
    await expect(screen.getByText(/There are no available appointments/)).toHaveCount(0);
    await expectNoAxeViolations(page, 'day step, failed');
    await api('/__test/fail', { operation: 'getAvailableSchedule', mode: 'none' });
    await screen.getByRole('button', { name: 'Try again' }).tap();
    await expect(screen.getByRole('button', { name: '9:00 AM' }).first()).toBeVisible();
  });
});

/** 10:00 local on the latest 16 December before now, so that the real tokens stay valid on the fake clock. */
function sixteenthOfDecember(): Date {
  const now = new Date();
  const thisYear = new Date(now.getFullYear(), 11, 16, 10, 0);
  // Month 11 is December, as months count from 0. Run on 3 March this gives last year's 16
  // December; run on 20 December, this year's. On the 16th itself before 10:00 it also falls back
  // a year, so the result is never in the future.
  return thisYear <= now ? thisYear : new Date(now.getFullYear() - 1, 11, 16, 10, 0);
}

/** The page's clock and the stand-in's day for appointments set to the 16th of December. */
async function onSixteenthOfDecember(page: Page, api: (path: string, body?: unknown) => Promise<unknown>): Promise<void> {
  const day = sixteenthOfDecember();
  await page.clock.setSystemTime(day);
  const date = `${day.getFullYear()}-12-16`;
  await api('/__test/appointment-today', { date });
}

/** Opens the confirmation step for the 17th of December at `hour`, on a clock set to the 16th. */
async function openConfirmation(page: Page, api: (path: string, body?: unknown) => Promise<unknown>, hour: string): Promise<void> {
  await onSixteenthOfDecember(page, api);
  await openServices(page);
  await chooseAndContinue(page, ['Oil change']);
  // The anchors ask for a cell whose whole text is 17, so a cell that merely contains those digits
  // does not match.
  await top(page).locator('.appointments-calendar-cell', { hasText: /^17$/ }).tap();
  await top(page).getByRole('button', { name: hour }).tap();
  await top(page).getByRole('button', { name: 'Confirm' }).tap();
  await onRoute(page, '/confirmAppointment');
}

test.describe('service appointment: confirmation', () => {
  test("the profile's number, the required fields, the request as stored and the success text", async ({ page, api }) => {
    // "Other" needs a comment: type it before continuing.
    await onSixteenthOfDecember(page, api);
    await openServices(page);
    await top(page).getByRole('textbox', { name: 'Your question' }).fill('Rattle at 40 mph');
    await chooseAndContinue(page, ['Oil change', 'Other']);
    await top(page).locator('.appointments-calendar-cell', { hasText: /^17$/ }).tap();
    await top(page).getByRole('button', { name: '9:00 AM' }).tap();
    await top(page).getByRole('button', { name: 'Confirm' }).tap();
    await onRoute(page, '/confirmAppointment');

    const screen = top(page);
    const phone = screen.getByRole('textbox', { name: /Phone number/ });
    const email = screen.getByRole('textbox', { name: 'Email address' });
    // The number comes from the profile, shown in groups of 3-3-4 without the country code; the
    // stored request further down carries it as +1 and ten digits.
    await expect(phone).toHaveValue('512-555-0143');
    await expectNoAxeViolations(page, 'confirmation step');

    // Kept so the profile's address can be put back after the empty-field check and compared with
    // the stored request.
    const address = await email.inputValue();
    await email.fill('');
    await screen.getByRole('button', { name: 'Confirm' }).tap();
    await expectSnack(page, 'Email address is required');
    await email.fill(address);
    // The email is filled in again before the phone is emptied, so each refusal names the one
    // field that is missing.
    await phone.fill('');
    await screen.getByRole('button', { name: 'Confirm' }).tap();
    await expectSnack(page, 'Phone number is required');
    await phone.fill('5125550143');

    await screen.getByRole('button', { name: 'Confirm' }).tap();
    const success = page.getByRole('dialog');
    await expect(success.getByText('You have successfully requested an appointment')).toBeVisible();
    await expect(
      success.getByText(
        'Your Requested Appointment Date and Time December 17th, at 9:00 AM. The dealer will confirm the appointment with you soon.',
      ),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'success view');

    const stored = (await api('/__test/appointments')) as { appointments: Record<string, unknown>[] };
    const year = sixteenthOfDecember().getFullYear();
    // Comparing the whole list also proves that there is exactly one request: the two refused
    // confirmations stored nothing. The year comes from the same helper as the clock, as it may be
    // last year's.
    expect(stored.appointments).toEqual([
      expect.objectContaining({
        appointment: `${year}-12-17 09:00:00.000`,
        contactNumber: '+15125550143',
        typeOfService: ['OIL_CHANGE', 'OTHER'],
        comments: 'Rattle at 40 mph',
        email: address,
        deviceId: 4158,
      }),
    ]);
    // A successful run leaves two events of this name, while the failed request in the next test
    // leaves one. The second carries the date and a flag for each service checked here, false for
    // one not chosen.
    const events = (await analytics(page)).events.filter((e) => e.name === 'Schedule Appointment');
    expect(events).toHaveLength(2);
    expect(events[1].properties).toMatchObject({ Date: `${year}-12-17 09:00:00.000`, 'Oil Change': true, Other: true, Brakes: false });

    await success.getByRole('button', { name: 'Take me back to the dashboard' }).tap();
    await onRoute(page, '/home');
  });

  test('a failed request shows its text; the resend carries the hour the user chose', async ({ page, api }) => {
    // 10:30 AM is the second hour offered, so a resend that fell back to the first one would show
    // 9:00 AM and fail.
    await openConfirmation(page, api, '10:30 AM');
    await api('/__test/fail', { operation: 'createServiceAppointment', mode: 'error' });
    await top(page).getByRole('button', { name: 'Confirm' }).tap();
    await expectSnack(page, 'An unexpected error occurred, please try again.');
    expect((await analytics(page)).events.filter((e) => e.name === 'Schedule Appointment')).toHaveLength(1);
    await onRoute(page, '/confirmAppointment');

    await api('/__test/fail', { operation: 'createServiceAppointment', mode: 'none' });
    // Let the day step's reload end before sending again.
    await settle(page);
    await top(page).getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('dialog').getByText(/December 17th, at 10:30 AM/)).toBeVisible();
    const stored = (await api('/__test/appointments')) as { appointments: { appointment: string }[] };
    // One entry means the failed attempt stored nothing and the resend was stored once.
    expect(stored.appointments.map((a) => a.appointment)).toEqual([`${sixteenthOfDecember().getFullYear()}-12-17 10:30:00.000`]);
  });
});

test.describe('service appointment in Spanish', () => {
  test.use({ locale: 'es-MX' });
  test('every step reads in Spanish, the hours and the success text with Spanish dates and times', async ({ page, api }) => {
    await onSixteenthOfDecember(page, api);
    await openServices(page);
    const screen = top(page);
    await expect(screen.getByRole('button', { name: 'Cambio de aceite' })).toBeVisible();
    await expectNoAxeViolations(page, 'services step (es)');
    await chooseAndContinue(page, ['Cambio de aceite'], 'Continuar');
    await screen.locator('.appointments-calendar-cell', { hasText: /^17$/ }).tap();
    await expectNoAxeViolations(page, 'day step (es)');
    await screen.getByRole('button', { name: '9:00 a. m.' }).tap();
    await screen.getByRole('button', { name: 'Confirmar' }).tap();
    await onRoute(page, '/confirmAppointment');
    // The pattern accepts several Spanish wordings of the label; what is being checked is the
    // value, which keeps its form in this locale.
    await expect(top(page).getByRole('textbox', { name: /Número|Teléfono|teléfono/i })).toHaveValue('512-555-0143');
    await expectNoAxeViolations(page, 'confirmation step (es)');
    // Nothing is typed on this step: the phone and email from the profile are enough to send the
    // request.
    await top(page).getByRole('button', { name: 'Confirmar' }).tap();
    await expect(
      page
        .getByRole('dialog')
        .getByText(
          'Has agendado tu cita con la fecha y hora 17 de diciembre, a las 9:00 a. m. El distribuidor confirmará la cita contigo pronto.',
        ),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'success view (es)');
  });
});
