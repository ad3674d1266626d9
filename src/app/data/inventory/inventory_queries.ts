import { gqlInt, gqlString, gqlValue } from '@app/clients/gql_enum_value';

/** The filters of an inventory query; a field is present only when that filter is chosen. */
export interface InventoryFilters {
  makeFilter?: string;
  modelFilter?: string;
  /** The condition in capitals ("NEW", "USED"). */
  typeFilter?: string;
  colorFilter?: { exterior: string };
  yearFilter?: { max: number; min: number };
  mileageFilter?: { max: number; min: number };
}

/** Vehicles per inventory page. */
export const inventoryPageSize = 20;

/**
 * The inventory operations. Every argument, the filters object included, is
 * written as an escaped literal; the operations go with empty variables.
 */
export class InventoryQueries {
  static listDealerDevicesQuery(companyId: number, filters: InventoryFilters, page: number, search: string): string {
    return `query {
  listDealerDevices(companyId: ${gqlInt(companyId)}, search: ${gqlString(search)}, filters: ${gqlValue({ ...filters })}, limit: ${gqlInt(inventoryPageSize)}, page: ${gqlInt(page)}) {
    totalRows
    currentPage
    limit
    cursor
    data {
      deviceId
      vehicleId
      vin
      make
      model
      year
      additionalData { bodyStyle }
      price
      miles
      inventoryType
      colors { interior exterior }
      media { photoLinks }
    }
  }
}`;
  }

  static getDealerDeviceQuery(deviceId: number): string {
    return `query {
  getDealerDevice(deviceId: ${gqlInt(deviceId)}) {
    deviceId
    companyId
    vehicleId
    vin
    make
    model
    year
    price
    miles
    fuelType
    inventoryType
    colors { interior exterior }
    additionalData {
      engine bodyStyle transmission trim bodyType dimension
      location { address latitude longitude }
    }
    media { photoLinks }
    historyReport { name url }
    comments { features seller }
    safety {
      frontCrash
      frontCrashDetail { driverSide passagerSide }
      sideCrash
      sideCrashDetail { driverSide passagerSide }
      sidePoleCrash
      rollover
      rolloverChance
      vehicleDescription
      vehicleId
    }
  }
}`;
  }

  static getCatalogsDealerInventoryQuery(companyId: number): string {
    return `query {
  getCatalogsDealerInventory(companyId: ${gqlInt(companyId)}) {
    makeModel { make model }
    year { min max }
    newUsed
    mileage { min max }
    colors { exterior interior }
  }
}`;
  }
}
