/*
 * Browser tests of stolen-vehicle mode, from the dashboard button through the stolen mode page and
 * the report form to the success screen. The small helpers each do one step of that path, and the
 * tests join them in the order a user would. What the page shows is checked against the server
 * too: standInDevice reads a car's status and recipients with the session's token, without going
 * through the app. The starting status of the car decides the path, since a "Disabled" car asks
 * for confirmation and a "Waiting" one does not.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, analytics, currentRoute } from './fixtures';
import { dashboard, expectSnack, onRoute, pickCar, screen } from './screen_steps';
import { signInAs, type SignedIn } from './session';

/** Demo company cars used here, as the pickers name them. */
const workTruck = { id: 4158, name: 'Work Truck' }; // the dashboard's first car: stolen mode "Enabled"
const blueBee = { id: 4142, name: 'Blue Bee' }; // stolen mode "Waiting", two sharing parties
const camry = { id: 4117, name: "Maya's Camry" }; // stolen mode "Disabled"

/** The dashboard's way in: the location card's button and its confirmation. */
async function openStolenMode(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Activate Stolen Vehicle Mode' }).click();
  await page.getByRole('dialog', { name: 'Stolen Vehicle Mode' }).getByRole('button', { name: 'Continue to Stolen Vehicle Mode' }).click();
  await onRoute(page, '/stolenMode');
}

async function openReportForm(page: Page): Promise<void> {
  // This button has the same name as the one that sends the report form; searching within the
  // screen keeps the two apart.
  await screen(page, '/stolenMode').getByRole('button', { name: 'Share Location Tracking' }).click();
  await onRoute(page, '/shareLocation');
}

async function fillReport(page: Page, values: { report?: string; email?: string; phone?: string }): Promise<void> {
  const form = screen(page, '/shareLocation');
  // A field left out of "values" keeps what it holds, so a test can fill the form in stages. An
  // empty string is not left out: it clears the field.
  if (values.report !== undefined) await form.getByRole('textbox', { name: 'Report number' }).fill(values.report);
  if (values.email !== undefined) await form.getByRole('textbox', { name: "Officer's email" }).fill(values.email);
  if (values.phone !== undefined) await form.getByRole('textbox', { name: 'Phone number' }).fill(values.phone);
}

async function submit(page: Page): Promise<void> {
  // Does not wait for a result, because that differs: a message for bad input, a confirmation for
  // a "Disabled" car, or the success screen at once for a "Waiting" one.
  await screen(page, '/shareLocation').getByRole('button', { name: 'Share Location Tracking' }).click();
}

interface StandInDevice {
  stolenModeStatus: string;
  stolenModeObject: { recipients: { email: string; phone: string }[] };
}

async function standInDevice(request: APIRequestContext, session: SignedIn, deviceId: number): Promise<StandInDevice> {
  // The id is written into the query text, and only the fields of StandInDevice are asked for. The
  // answer comes from the server, so it shows what was stored even if the page is out of date.
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query: `{ getDevice(deviceId: ${deviceId}) { stolenModeStatus stolenModeObject { recipients { email phone } } } }` },
  });
  return ((await res.json()) as { data: { getDevice: StandInDevice } }).data.getDevice;
}

/** The variables of every GraphQL mutation the page sends for `field`. */
function recordMutations(page: Page, field: string): Record<string, unknown>[] {
  // Filled by the listener after the function has returned, so call it before the step that sends
  // the request.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    // A request without a body gives null here, hence the optional access below.
    const body = req.postDataJSON() as { query?: string } | null;
    // What is kept is the query text, and a test looks for argument values such as the device id
    // in it. A query counts as soon as it contains the field name anywhere.
    if (body?.query?.includes(field)) seen.push({ query: body.query });
  });
  return seen;
}

test.describe('stolen-vehicle mode', () => {
  test('the dashboard opens the page with the car card; back asks first, Cancel stays, Exit returns', async ({ page }) => {
    await signInAs(page);
    await expect(dashboard(page).getByTestId('car-row')).toHaveText(workTruck.name);
    await openStolenMode(page);
    const stolen = screen(page, '/stolenMode');
    await expect(stolen.getByRole('heading', { name: 'Stolen mode' })).toBeVisible();
    const card = stolen.getByTestId('stolen-car-card');
    await expect(card).toContainText(workTruck.name);
    await expect(card).toContainText('Plates: ');
    await expect(card).toContainText('VIN: ');

    // The arrow asks first; Cancel keeps the page.
    await stolen.getByRole('button', { name: 'Back' }).click();
    // The same locator serves both dialogs, the one from the arrow and the later one from the
    // browser's back.
    const exit = page.getByRole('dialog', { name: 'Close the Stolen Vehicle Mode screen?' });
    await expect(exit).toContainText('Closing this screen does not end stolen vehicle mode');
    await exit.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before going back again, or the next check could pass on the old
    // one.
    await expect(exit).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/stolenMode');

    // The system back (the browser's here) asks too and does not leave by itself.
    await page.goBack();
    await expect(exit).toBeVisible();
    expect(await currentRoute(page)).toBe('/stolenMode');
    await exit.getByRole('button', { name: 'Close Screen' }).click();
    await onRoute(page, '/home');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('a "Disabled" car: the form checks its fields, then starts stolen mode; the push turns it "Enabled"', async ({ page }) => {
    const session = await signInAs(page);
    await pickCar(page, camry.name);
    await openStolenMode(page);
    await openReportForm(page);
    const form = screen(page, '/shareLocation');
    await expect(form.getByTestId('stolen-car-card')).toContainText(camry.name);
    // The phone number's label is set like the form's other labels.
    const type = (text: string) =>
      form.getByText(text, { exact: true }).evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.fontSize} ${s.fontWeight}`;
      });
    // The two labels are compared with each other, not with fixed sizes, so a new style for both
    // still passes.
    expect(await type('Phone number')).toBe(await type("Officer's email"));

    // With all fields empty the form complains about empty fields. Once the report number is
    // filled, the next attempt gets the e-mail message instead.
    await submit(page);
    await expectSnack(page, 'You cannot leave empty fields.');
    await fillReport(page, { report: 'PR-2026+77x' });
    // Only digits and "+" are taken; the refused characters are dropped, the rest stays.
    await expect(form.getByRole('textbox', { name: 'Report number' })).toHaveValue('2026+77');
    await fillReport(page, { report: '2026+77' });
    await submit(page);
    await expectSnack(page, 'Please enter a valid email address.');
    // The report number typed before stays in the form, because fillReport touches just the fields
    // it is given.
    await fillReport(page, { email: 'officer.lee@austinpd.example.org', phone: '5125550199' });
    await submit(page);
    // This question comes up because the car is "Disabled"; nothing is started until it is
    // confirmed.
    const confirm = page.getByRole('dialog', { name: 'Are you sure you want to start stolen mode?' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Activate Stolen Vehicle Mode' }).click();

    const success = screen(page, '/stolenModeSuccess');
    await onRoute(page, '/stolenModeSuccess');
    await expect(success.getByRole('heading', { name: 'Success!' })).toBeVisible();
    await expect(success).toContainText('You have successfully started the stolen mode activation process');
    const event = (await analytics(page)).events.find((e) => e.name === 'Stolen Mode');
    // "Officer's Number" holds the report number, not the phone number.
    expect(event?.properties).toMatchObject({
      'Car Model': camry.name,
      "Officer's Email": 'officer.lee@austinpd.example.org',
      "Officer's Number": '2026+77',
    });
    const sent = await standInDevice(page.request, session, camry.id);
    // The phone is typed as ten digits and stored with dashes: 5125550199 becomes 512-555-0199.
    expect(sent.stolenModeObject.recipients).toContainEqual({ email: 'officer.lee@austinpd.example.org', phone: '512-555-0199' });

    await success.getByRole('button', { name: 'Take me back to Stolen Mode Page' }).click();
    await onRoute(page, '/stolenMode');
    // The officer is now listed as the first party.
    await expect(screen(page, '/stolenMode').getByTestId('sharing-party')).toHaveText([/officer\.lee@austinpd\.example\.org/]);

    // The device's answer arrives by push: the car reads "Enabled".
    await expect
      .poll(async () => (await standInDevice(page.request, session, camry.id)).stolenModeStatus, { timeout: 15_000 })
      .toBe('Enabled');
    // From here the dashboard is checked too: the poll above proves the change on the server but
    // not on the screen.
    await screen(page, '/stolenMode').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Close the Stolen Vehicle Mode screen?' }).getByRole('button', { name: 'Close Screen' }).click();
    await onRoute(page, '/home');
    await dashboard(page).getByRole('button', { name: 'Details' }).click();
    // Waits up to 15 seconds of its own, since the app may show the new status later than the
    // server has it.
    await expect(dashboard(page).getByText('Stolen mode has been activated', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('a "Waiting" car: a report adds the party without asking; the second party can be stopped', async ({ page }) => {
    const session = await signInAs(page);
    await pickCar(page, blueBee.name);
    await openStolenMode(page);
    const stolen = screen(page, '/stolenMode');
    const parties = stolen.getByTestId('sharing-party');
    await expect(stolen).toContainText('You are sharing the location with the following parties.');
    // A list of patterns checks number and order as well: exactly these two parties, in this
    // order.
    await expect(parties).toHaveText([/maya\.linwood@example\.com/, /det\.ruiz@austinpd\.example\.org/]);
    // The first party cannot be removed here.
    await expect(parties.nth(0).getByRole('button', { name: /Stop Sharing/ })).toBeDisabled();

    await openReportForm(page);
    // No report number is given: an e-mail address and a phone number are enough to send the form.
    await fillReport(page, { email: 'sgt.owens@example.org', phone: '5125550123' });
    await submit(page);
    await onRoute(page, '/stolenModeSuccess');
    // The success screen came without a question, and no dialog may be left open over it either.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screen(page, '/stolenModeSuccess').getByRole('button', { name: 'Take me back to Stolen Mode Page' }).click();
    await onRoute(page, '/stolenMode');
    // The new party goes to the end. The locator is looked up afresh, so it sees the list as it is
    // after the return.
    await expect(parties).toHaveText([/maya\.linwood/, /det\.ruiz/, /sgt\.owens@example\.org/]);
    expect((await standInDevice(page.request, session, blueBee.id)).stolenModeObject.recipients.map((r) => r.email)).toEqual([
      'maya.linwood@example.com',
      'det.ruiz@austinpd.example.org',
      'sgt.owens@example.org',
    ]);

    // Index 1 is det.ruiz, the first party that may be removed.
    await parties
      .nth(1)
      .getByRole('button', { name: /Stop Sharing/ })
      .click();
    await expect(parties).toHaveText([/maya\.linwood/, /sgt\.owens/]);
    // Asked after the page shows two parties, so the removal has been handled; the server must
    // have dropped the same one and kept the order of the others.
    expect((await standInDevice(page.request, session, blueBee.id)).stolenModeObject.recipients.map((r) => r.email)).toEqual([
      'maya.linwood@example.com',
      'sgt.owens@example.org',
    ]);
  });

  test('"Which one of your cars was stolen?": the form shows and reports the picked car', async ({ page }) => {
    const session = await signInAs(page);
    // Attached well before the form is sent, so the mutation cannot be missed.
    const enables = recordMutations(page, 'enableStolenMode');
    await openStolenMode(page);
    const stolen = screen(page, '/stolenMode');
    await stolen.getByTestId('stolen-car-card').click();
    await onRoute(page, '/changeSelectedCar');
    const picker = screen(page, '/changeSelectedCar');
    await expect(picker.getByText('Which one of your cars was stolen?')).toBeVisible();
    const radios = picker.getByRole('radio');
    // The picker starts on the first car, the one the dashboard shows.
    await expect(radios.first()).toBeChecked();
    // The name is read from the picker, so the later checks follow whichever car is second in the
    // list.
    const secondName = (await picker.locator('.stolen-radio-row').nth(1).innerText()).trim();
    await radios.nth(1).check();
    await picker.getByRole('button', { name: 'Change selected car' }).click();
    await onRoute(page, '/stolenMode');
    await expect(stolen.getByTestId('stolen-car-card')).toContainText(secondName);
    // The dashboard (beneath) keeps its car.
    await expect(page.locator('.fw-page[data-route="/home"]').getByTestId('dashboard-page').getByTestId('car-row')).toHaveText(
      workTruck.name,
    );

    await openReportForm(page);
    await expect(screen(page, '/shareLocation').getByTestId('stolen-car-card')).toContainText(secondName);
    await fillReport(page, { email: 'officer.lee@austinpd.example.org', phone: '5125550199' });
    await submit(page);
    await page
      .getByRole('dialog', { name: 'Are you sure you want to start stolen mode?' })
      .getByRole('button', { name: 'Activate Stolen Vehicle Mode' })
      .click();
    await onRoute(page, '/stolenModeSuccess');
    // One confirmation must send one request; a second would report the car twice.
    expect(enables).toHaveLength(1);
    // The second car of the list (ids from the highest down) is the trip seed's 4150.
    expect(String(enables[0].query)).toContain('deviceId: 4150');
    const second = await standInDevice(page.request, session, 4150);
    // The status may still be "Waiting" or already "Enabled", depending on when the push arrives,
    // so the check is just that it has left "Disabled".
    expect(second.stolenModeStatus).not.toBe('Disabled');
    // The dashboard's car must not have received the officer: the report belongs to the picked car
    // alone.
    expect((await standInDevice(page.request, session, workTruck.id)).stolenModeObject.recipients.map((r) => r.email)).not.toContain(
      'officer.lee@austinpd.example.org',
    );
  });

  test('a failing enableStolenMode shows "Something went wrong" and the car stays "Disabled"', async ({ page, api }) => {
    const session = await signInAs(page);
    // Set before the form is sent; signing in, picking the car and opening the screens use other
    // operations and still work.
    await api('/__test/fail', { operation: 'enableStolenMode', mode: 'error' });
    await pickCar(page, camry.name);
    await openStolenMode(page);
    await openReportForm(page);
    await fillReport(page, { report: '77', email: 'officer.lee@austinpd.example.org', phone: '5125550199' });
    await submit(page);
    await page
      .getByRole('dialog', { name: 'Are you sure you want to start stolen mode?' })
      .getByRole('button', { name: 'Activate Stolen Vehicle Mode' })
      .click();
    const failure = page.getByRole('dialog', { name: 'Something went wrong' });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Please try again later.');
    expect(await currentRoute(page)).toBe('/shareLocation');
    // The typed values stay.
    await expect(screen(page, '/shareLocation').getByRole('textbox', { name: "Officer's email" })).toHaveValue(
      'officer.lee@austinpd.example.org',
    );
    // The failure has to leave the server unchanged as well, not just show a message.
    expect((await standInDevice(page.request, session, camry.id)).stolenModeStatus).toBe('Disabled');
    // The event counts started stolen modes, so a failed start must not record one.
    expect((await analytics(page)).events.map((e) => e.name)).not.toContain('Stolen Mode');
    // The failure dialog closes with Escape and leaves the form open, so the test can walk back
    // through the stolen mode page.
    await page.keyboard.press('Escape');
    await expect(failure).toHaveCount(0);
    await screen(page, '/shareLocation').getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/stolenMode');
    await screen(page, '/stolenMode').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Close the Stolen Vehicle Mode screen?' }).getByRole('button', { name: 'Close Screen' }).click();
    await onRoute(page, '/home');
    // The stolen mode texts are looked for with the details open, as in the successful case, where
    // one of them appears there.
    await dashboard(page).getByRole('button', { name: 'Details' }).click();
    // Neither the text for a start in progress nor the one for a finished start may show, since
    // the car is still "Disabled".
    await expect(dashboard(page).getByText('Activating stolen mode', { exact: true })).toHaveCount(0);
    await expect(dashboard(page).getByText('Stolen mode has been activated', { exact: true })).toHaveCount(0);
  });
});
