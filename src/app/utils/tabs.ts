import { tr } from './localization';

/** One entry of a tab table: its identity key (an English word) and its translated label. */
export interface TabEntry {
  key: string;
  label: string;
}

let carDetail: TabEntry[] | undefined;
let myAccount: TabEntry[] | undefined;

/** The three tabs of the car-detail page, freshly translated. */
export function buildCarDetailTabs(): TabEntry[] {
  return [
    { key: 'Summary', label: tr('vehicle_details_summary') },
    { key: 'Safety', label: tr('vehicle_details_safety') },
    { key: 'Carfax', label: tr('vehicle_details_carfax') },
  ];
}

/**
 * The car-detail tab table, built on first use and kept for the run. It is
 * changed in place by the inventory's car-detail screens; pages size their tab
 * controllers from its current length.
 */
export function carDetailTabs(): TabEntry[] {
  carDetail ??= buildCarDetailTabs();
  return carDetail;
}

/** The My Account tab table, built on first use and kept for the run. */
export function myAccountTabs(): TabEntry[] {
  myAccount ??= [
    { key: 'Profile', label: tr('my_account_profile') },
    { key: 'Preferences', label: tr('my_account_preferences') },
  ];
  return myAccount;
}
