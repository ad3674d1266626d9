/*
 * Checks that each tab table is built once and then shared as the same array. The tables live in
 * module state that outlasts a test, so each test has to be the first caller of the table it
 * examines.
 */
import { describe, expect, it } from 'vitest';
import { initI18n } from './localization';
import { carDetailTabs, myAccountTabs } from './tabs';

describe('tab tables', () => {
  it('are built once, in the language of their first use', async () => {
    await initI18n('es');
    const account = myAccountTabs();
    expect(account.map((t) => t.key)).toEqual(['Profile', 'Preferences']);
    const labels = account.map((t) => t.label);
    await initI18n('en');
    expect(myAccountTabs()).toBe(account);
    expect(myAccountTabs().map((t) => t.label)).toEqual(labels);
    expect(labels).not.toEqual(['Profile', 'Preferences']);
  });

  it('keeps changes made in place to the car-detail table', async () => {
    await initI18n('en');
    const tabs = carDetailTabs();
    expect(tabs.map((t) => t.key)).toEqual(['Summary', 'Safety', 'Carfax']);
    // Removes "Carfax" from the shared array itself.
    tabs.splice(2, 1);
    expect(carDetailTabs()).toHaveLength(2);
  });
});
