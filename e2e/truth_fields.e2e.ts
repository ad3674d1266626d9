/*
 * Types and pastes into form fields to check that refused characters are dropped while the
 * existing contents survive. The naming test stores its values over GraphQL before signing in,
 * then compares both what the fields show and what the save sends. The appointment test pastes
 * twice into one comment and looks only at the field.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test } from './fixtures';

import { onRoute, pickCar, signInWithCar, top } from './screen_steps';
import { sessionOf, signInAs } from './session';

/** The literal arguments of every `field` mutation the page sends. */
function sentMutations(page: Page, field: string): string[] {
  // The array is returned at once and goes on filling as requests leave the page, so call this
  // before the action and read the result after it.
  const seen: string[] = [];
  page.on('request', (req) => {
    const body = req.postData() ?? '';
    if (req.url().endsWith('/graphql') && body.includes(`${field}(`)) seen.push((JSON.parse(body) as { query: string }).query);
  });
  return seen;
}

/** Opens "Change device name" for `car` from the dashboard's details. */
async function openNaming(page: Page, car: string) {
  await pickCar(page, car, { settled: true });
  const dash = top(page).getByTestId('dashboard-page');
  await dash.getByRole('button', { name: 'Details' }).click();
  await dash.getByRole('button', { name: 'Change device name' }).click();
  await onRoute(page, '/vehicleName');
  return top(page);
}

test.describe('a field refuses typed characters, never what it holds', () => {
  test('naming "Maya\'s Camry" with trim "2.5 S": typing at the end keeps both, and the save sends them whole', async ({ page }) => {
    // The stored trim has a digit and a dot, which the trim rule would not let anyone type.
    const session = await sessionOf(page.request);
    const set = await page.request.post('/graphql', {
      headers: { Authorization: `Bearer ${session.accessToken}` },
      data: { query: 'mutation { updateNickname(DeviceID: 4117, Trim: "2.5 S", Nickname: "Maya\'s Camry", Color: "Silver") }' },
    });
    expect(set.ok(), await set.text()).toBe(true);
    // Recording starts after the values were stored, so the one entry expected below comes from
    // the save button.
    const sent = sentMutations(page, 'updateNickname');
    await signInAs(page);
    await onRoute(page, '/home');
    const screen = await openNaming(page, "Maya's Camry");
    const name = screen.getByRole('textbox', { name: 'Device name' });
    const trim = screen.getByRole('textbox', { name: 'Trim' });
    const color = screen.getByRole('textbox', { name: 'Color' });
    await expect(name).toHaveValue("Maya's Camry");
    await expect(trim).toHaveValue('2.5 S');

    await name.click();
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await expect(name).toHaveValue("Maya's Camrys");
    // The same character that the stored name already holds is refused when typed, and the stored
    // one stays.
    await page.keyboard.type("'");
    await expect(name).toHaveValue("Maya's Camrys");

    await trim.click();
    await page.keyboard.press('End');
    // Only the E gets in: the 3 is dropped and "2.5 S" becomes "2.5 SE", its old digit and dot
    // untouched.
    await page.keyboard.type('E3');
    await expect(trim).toHaveValue('2.5 SE');

    // Letters of Spanish are letters.
    await color.fill('');
    // The text goes in one character at a time, so the field judges each letter and the space
    // separately.
    await color.pressSequentially('Camión Ñandú');
    await expect(color).toHaveValue('Camión Ñandú');

    await screen.getByRole('button', { name: 'Save changes' }).click();
    await onRoute(page, '/home');
    // One press must send one mutation. The checks below look for literal arguments, so values
    // passed as GraphQL variables would not match.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('Trim: "2.5 SE"');
    expect(sent[0]).toContain('Nickname: "Maya\'s Camrys"');
    expect(sent[0]).toContain('Color: "Camión Ñandú"');
    await expect(top(page).getByTestId('dashboard-page').getByTestId('car-row')).toHaveText("Maya's Camrys");
  });

  test('a pasted comment loses only the refused characters', async ({ page }) => {
    await signInWithCar(page);
    await openRoute(page, '/scheduleAppointment');
    await expect.poll(() => currentRoute(page)).toBe('/scheduleAppointment');
    const comment = top(page).getByRole('textbox', { name: 'Your question' });
    await comment.click();
    // A paste arrives as one insertion.
    await page.keyboard.insertText('Squeaks "loudly"');
    await expect(comment).toHaveValue('Squeaks loudly');
    // With the caret at the front, the next paste lands before the old text: both exclamation
    // marks go, while the trailing space stays and separates the words.
    await page.keyboard.press('Home');
    await page.keyboard.insertText('¡Ojo! ');
    await expect(comment).toHaveValue('Ojo Squeaks loudly');
  });
});
