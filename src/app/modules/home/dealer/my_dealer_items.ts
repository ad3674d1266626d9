import { tr, type TranslationKey } from '@app/utils/localization';

/** One tile of the My Dealer tab: its two pictures (under "assets/icons/myDealer/"), two label lines and analytics event. */
export interface MyDealerItem {
  iconBack: string;
  iconFront: string;
  firstLine: string;
  secondLine: string;
  /** Tiles 0 to 2 open a dealer-service screen. */
  route?: '/viewDealerInventory' | '/scheduleAppointment' | '/roadsideAssistance';
  /** Sent before the tile opens its screen or dialog; the curfew tile sends none. */
  event?: string;
}

const folder = 'assets/icons/myDealer/';

let table: readonly MyDealerItem[] | undefined;

/**
 * The seven tiles in index order. The labels are translated when the table is
 * first read and keep that language for the rest of the run.
 */
export function myDealerItems(): readonly MyDealerItem[] {
  if (table) return table;
  const rows: { name: string; keys: [TranslationKey, TranslationKey]; route?: MyDealerItem['route']; event?: string }[] = [
    {
      name: 'inventory_listing',
      keys: ['inventory_listing1', 'inventory_listing2'],
      route: '/viewDealerInventory',
      event: 'Open Vehicle Search',
    },
    { name: 'book_service', keys: ['book_service1', 'book_service2'], route: '/scheduleAppointment', event: 'Service Appointment' },
    {
      name: 'roadside_assistant',
      keys: ['roadside_assistance1', 'roadside_assistance2'],
      route: '/roadsideAssistance',
      event: 'Roadside Assistance',
    },
    { name: 'directions_dealer', keys: ['directions_to_dealer1', 'directions_to_dealer2'], event: 'Directions to Dealer' },
    { name: 'call_center', keys: ['call_service_center1', 'call_service_center2'], event: 'Service Center' },
    { name: 'operation_hours', keys: ['hours_of_operation1', 'hours_of_operation2'], event: 'Hours of Operation' },
    { name: 'curfew_alert', keys: ['curfew_alert1', 'curfew_alert2'] },
  ];
  table = rows.map(({ name, keys, route, event }) => ({
    iconBack: `${folder}${name}_b.svg`,
    iconFront: `${folder}${name}_f.svg`,
    firstLine: tr(keys[0]),
    secondLine: tr(keys[1]),
    route,
    event,
  }));
  return table;
}
