/*
 * Passes inventory requests on unchanged and returns the API's own promise, so null means the same
 * here as there.
 */
import { Get } from '@platform/framework';
import type { Car } from './car';
import type { CarsData } from './cars_data';
import type { InventoryFilters } from './inventory_queries';
import { MyDealerAPI } from './my_dealer_api';

/** The dealership's stock; forwards to `MyDealerAPI`, keeps no cache. */
export class MyDealerRepository {
  /**
   * Without an argument the API is looked up at construction, so it must be registered first.
   */
  constructor(private readonly api: MyDealerAPI = Get.find(MyDealerAPI)) {}

  getDealerDevices(companyId: number, filters: InventoryFilters, page: number, search: string): Promise<CarsData | null> {
    return this.api.getDealerDevices(companyId, filters, page, search);
  }

  getDealerDevice(deviceId: number): Promise<Car | null> {
    return this.api.getDealerDevice(deviceId);
  }
}
