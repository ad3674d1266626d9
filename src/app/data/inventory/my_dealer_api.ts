import { rootMap, runProviderStep } from '@app/data/provider_steps';
import { Car } from './car';
import { CarsData } from './cars_data';
import { InventoryQueries, type InventoryFilters } from './inventory_queries';

/** The dealership's stock: one page of the list, one vehicle's full record. */
export class MyDealerAPI {
  /** One page (from 1) of the dealer's vehicles; none after a failure or without a page. */
  getDealerDevices(companyId: number, filters: InventoryFilters, page: number, search: string): Promise<CarsData | null> {
    return runProviderStep<CarsData | null, null>({
      operation: 'List dealer devices',
      consolePrefix: '',
      empty: null,
      build: () => InventoryQueries.listDealerDevicesQuery(companyId, filters, page, search),
      read: (data) => CarsData.fromMap(rootMap(data, 'listDealerDevices')),
    });
  }

  /** The full record of one inventory vehicle; none after a failure or for an empty answer. */
  getDealerDevice(deviceId: number): Promise<Car | null> {
    return runProviderStep<Car | null, null>({
      operation: 'Get dealer device',
      consolePrefix: '',
      empty: null,
      build: () => InventoryQueries.getDealerDeviceQuery(deviceId),
      read: (data) => Car.fromMap(rootMap(data, 'getDealerDevice')),
    });
  }
}
