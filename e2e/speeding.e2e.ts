import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { signInAs, type SignedIn } from './session';

/** The speeding and curfew screens' cars (seed part file devices.speeding.json). */
const withAlert = 'Lead Foot'; // 4130: 120 km/h alert, 21 events at 120 km/h this month
const withoutAlert = 'Easy Rider'; // 4131: no speeding alert

function screen(page: Page, route: string) {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

async function setUnits(request: APIRequestContext, session: SignedIn, metric: boolean): Promise<void> {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const current = (await (await request.get('/account/preferences', { headers })).json()) as Record<string, unknown>;
  const res = await request.put('/account/preferences', {
    headers,
    data: { ...current, unit_system_id: metric ? 0 : 1, unit_system: metric ? 'Metric' : 'Imperial' },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Signs in (in the given unit system) and chooses a car in the dashboard's car picker. */
export async function onSpeedingCar(page: Page, name: string, metric: boolean): Promise<SignedIn> {
  const session = await signInAs(page);
  await setUnits(page.request, session, metric);
  await page.reload();
  await onRoute(page, '/home');
  const d = screen(page, '/home').getByTestId('dashboard-page');
  await d.getByTestId('car-row').click();
  const picker = page.getByRole('dialog', { name: 'Dashboard' });
  await picker.getByRole('radio', { name }).click();
  await expect(picker).toHaveCount(0);
  await expect(d.getByTestId('car-row')).toHaveText(name);
  await expect(d.getByRole('progressbar', { name: 'Dashboard' })).toHaveCount(0);
  return session;
}

/** Opens "/speedingAlert" from the dashboard's alerts card, on the card's period. */
export async function openSpeedingHistory(page: Page, period?: 'Today' | 'Week' | 'Month'): Promise<void> {
  const d = screen(page, '/home').getByTestId('dashboard-page');
  if (period) {
    await d.getByRole('radiogroup', { name: 'Alerts' }).getByRole('radio', { name: period }).click();
    await expect(d.getByRole('progressbar')).toHaveCount(0);
  }
  await d.getByTestId('speeding-tile').click();
  await onRoute(page, '/speedingAlert');
  await expect(screen(page, '/speedingAlert').getByRole('heading', { name: 'Speeding alerts' })).toBeVisible();
}

function historyPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    const body = (req.postData() ?? '').replace(/\\n/g, ' ');
    const m = /listTriggeredAlertsPagination\([^)]*page:\s*(\d+)[^)]*\)\s*\{[^}]*data/.exec(body);
    if (m && body.includes('SPEEDING_ALERT')) pages.push(Number(m[1]));
  });
  return pages;
}

test.describe('speeding alert history', () => {
  test('imperial, with the 120 km/h alert: the card shows 75 mph, events 75, pages of 20, the speed property set', async ({ page }) => {
    await onSpeedingCar(page, withAlert, false);
    const pages = historyPages(page);
    await openSpeedingHistory(page, 'Month');
    const s = screen(page, '/speedingAlert');
    await expect(s.getByRole('button', { name: /Month/ })).toBeVisible();
    const card = s.getByRole('button', { name: /Active speeding alert/ });
    await expect(card).toContainText('Notify me');
    await expect(card.getByTestId('speeding-limit')).toHaveText('75mph');
    const rows = s.getByRole('list', { name: 'Speeding alerts' }).getByRole('listitem');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('75 mph');
    await expect(rows.first()).toContainText('Car exceeded speed limit');
    await s.getByTestId('speeding-history').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveCount(21);
    await page.waitForTimeout(300);
    expect(pages).toEqual([1, 2]);
    const people = await page.evaluate(() => (window as unknown as { __analytics: { people: { name: string; value: unknown }[] } }).__analytics.people);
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
    expectFailure('/graphql');
    await api('/__test/fail', { operation: 'listSpeedingAlerts', mode: 'error' });
    await openSpeedingHistory(page);
    const failed = s.getByRole('button', { name: /An error has occurred/ });
    await expect(failed).toContainText('Retry');
    await expect(s.getByText('Create a new speeding alert')).toHaveCount(0);
    await api('/__test/fail', { operation: 'listSpeedingAlerts', mode: 'none' });
    await failed.click();
    await expect(s.getByRole('button', { name: /Create a new speeding alert/ })).toBeVisible();
  });
});
