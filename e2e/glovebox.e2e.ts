/*
 * Walks through the glovebox screens by touch, from a category to its files or views and from the
 * upload page to a finished upload, and runs axe on the states it passes. Each test signs in with
 * a car and opens its first screen by route name, then follows the app's own navigation where a
 * button leads on. Axe runs after a check that the wanted state is showing, or straight after the
 * route is reached. A last group repeats the main screens under a Spanish locale.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test, expectNoAxeViolations } from './fixtures';
import { onRoute, signInWithCar, top } from './screen_steps';

/** A small PNG for the file picker. */
const picture = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
};

/**
 * `openRoute` starts the navigation without waiting for it, so the wait in `onRoute` is what makes
 * `top(page)` point at the new screen afterwards.
 */
async function open(page: Page, route: string): Promise<void> {
  await openRoute(page, route);
  await onRoute(page, route);
}

test.describe('glovebox', () => {
  test('"Insurance Card" searches, then lists twelve files; the selection picks the action icons', async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/personalDocuments');
    await expect(top(page).getByText(/It seems that you don't have/)).toBeVisible();
    await expectNoAxeViolations(page, 'personal documents');
    await top(page).getByRole('button', { name: 'Insurance Card' }).tap();
    // The search dialog is a passing state: it has to be seen and examined before the wait for
    // `/multidocuments` below.
    await expect(page.getByRole('dialog').getByText('Searching for your files')).toBeVisible();
    await expectNoAxeViolations(page, 'searching dialog');
    await onRoute(page, '/multidocuments');
    const list = top(page);
    await expect(list.getByRole('heading', { name: 'Multi-documents' })).toBeVisible();
    await expect(list.getByRole('checkbox')).toHaveCount(12);
    await expect(list.getByRole('button', { name: 'Add' })).toBeVisible();
    await expectNoAxeViolations(page, 'multi-documents');

    // Ticking one file is what brings up "Edit" and "Delete"; with nothing ticked the list was
    // seen offering "Add".
    await list.getByRole('checkbox').first().check();
    await expect(list.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Delete' })).toBeVisible();

    // The year sheet: "Clear" brings back 1989 to 2022, "Apply" only closes it.
    await list.getByRole('button', { name: 'Year' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Year' });
    const from = sheet.getByRole('slider', { name: /First year/ });
    await expect(from).toHaveValue('1989');
    // The arrow key goes to the focused element, so the slider needs focus first. One press moves
    // it one year, 1989 to 1990, which gives "Clear" a changed value to put back.
    await from.focus();
    await page.keyboard.press('ArrowRight');
    await expect(from).toHaveValue('1990');
    await expectNoAxeViolations(page, 'year sheet');
    await sheet.getByRole('button', { name: 'Clear' }).tap();
    await expect(from).toHaveValue('1989');
    await expect(sheet.getByRole('slider', { name: /Last year/ })).toHaveValue('2022');
    await sheet.getByRole('button', { name: 'Apply' }).tap();
    await expect(sheet).toHaveCount(0);
    // The years are back at their full range when "Apply" is pressed, so the list must still hold
    // its twelve files.
    await expect(list.getByRole('checkbox')).toHaveCount(12);
  });

  test('"Car Services" shows the front and back views and "Replace files"; the picture opens in a preview', async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/vehicleDocuments');
    await expectNoAxeViolations(page, 'vehicle documents');
    await top(page).getByRole('button', { name: 'Car Services' }).tap();
    await onRoute(page, '/showDocuments');
    const view = top(page);
    await expect(view.getByRole('heading', { name: 'Car Services' })).toBeVisible();
    await expect(view.getByText('Front View')).toBeVisible();
    await expect(view.getByText('Back View')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Replace files' })).toBeVisible();
    await expectNoAxeViolations(page, 'document view');
    // The picture button and the preview dialog carry the same name; the role keeps the two
    // lookups apart.
    await view.getByRole('button', { name: 'Insurance Card Front' }).tap();
    const preview = page.getByRole('dialog', { name: 'Insurance Card Front' });
    await expect(preview.getByRole('img', { name: 'Insurance Card Front' })).toBeVisible();
    await preview.getByRole('button', { name: 'Close' }).tap();
    await expect(preview).toHaveCount(0);
  });

  test('"Upload file now" and a file open the choosing dialog; the upload ends with its success text', async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/uploadProcessGloveBox');
    await expect(top(page).getByText('Upload your document files')).toBeVisible();
    await expectNoAxeViolations(page, 'upload page');
    // The wait is started before the tap and awaited after it: awaiting it here would block, since
    // the tap is what opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Upload file now' }).tap();
    await (await chooser).setFiles(picture);
    const dialog = page.getByRole('dialog', { name: 'Upload your document files' });
    await expect(dialog.getByText('Are you sure you want to upload "filename_date_year" to your "Work Truck" Glovebox?')).toBeVisible();
    await expectNoAxeViolations(page, 'upload dialog, choosing');

    // The car picker changes the upload's car, not the dashboard's.
    await dialog.getByRole('button', { name: /^Car:/ }).tap();
    const picker = page.getByRole('dialog', { name: 'Car' });
    await picker.getByRole('radio', { name: 'Blue Bee' }).tap();
    // The dialog's question now names the car picked for this upload, in place of the "Work Truck"
    // it began with.
    await expect(dialog.getByText('"Blue Bee"')).toBeVisible();

    await dialog.getByRole('button', { name: 'Rename file' }).tap();
    const name = dialog.getByRole('textbox', { name: 'Rename file' });
    await name.fill('Card 2');
    // The field drops digits but keeps the space: "Card 2" becomes "Card " with its trailing
    // blank, so the expected value must not be trimmed.
    await expect(name).toHaveValue('Card ');
    await expectNoAxeViolations(page, 'upload dialog, renaming');
    await dialog.getByRole('button', { name: 'Save new file name' }).tap();

    await dialog.getByRole('button', { name: 'Yes, upload now' }).tap();
    await expect(page.getByText('Your file is uploading.')).toBeVisible();
    // The success text follows the uploading text after a delay, so this check may wait up to five
    // seconds.
    await expect(page.getByText('Your file has been successfully uploaded to your glovebox.')).toBeVisible({ timeout: 5000 });
    await expectNoAxeViolations(page, 'upload result');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await onRoute(page, '/home');
    // "Blue Bee" was picked in the upload dialog, yet the first car on the dashboard must still be
    // "Work Truck".
    await expect(page.getByTestId('car-row').first()).toHaveText('Work Truck');
  });
});

test.describe('glovebox in Spanish', () => {
  // The locale applies to the browser context of the tests in this group, so it is set here and
  // not inside a test, where the page already exists.
  test.use({ locale: 'es-MX' });
  test('the category screens and the upload page read in Spanish', async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/personalDocuments');
    await expect(top(page).getByRole('button', { name: 'Tarjeta de seguro' })).toBeVisible();
    await expectNoAxeViolations(page, 'personal documents (es)');
    await top(page).getByRole('button', { name: 'Tarjeta de seguro' }).tap();
    await onRoute(page, '/multidocuments');
    await expectNoAxeViolations(page, 'multi-documents (es)');
    await open(page, '/uploadProcessGloveBox');
    await expect(top(page).getByText('Sube tus documentos')).toBeVisible();
    await expectNoAxeViolations(page, 'upload page (es)');
    // Opened by name and without arguments here, while the English test reaches this screen
    // through its "Car Services" button.
    await open(page, '/showDocuments');
    await expect(top(page).getByText('Vista frontal')).toBeVisible();
    await expectNoAxeViolations(page, 'document view (es)');
  });
});
