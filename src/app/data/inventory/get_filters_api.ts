import { runProviderStep } from '@app/data/provider_steps';
import { FilterCatalog } from './filter_catalog';
import { InventoryQueries } from './inventory_queries';

/** The filter catalogue of one dealership. */
export class GetFiltersAPI {
  /** The catalogue; none after a failure. A null root field gives a catalogue without its object. */
  getFiltersAPI(companyId: number): Promise<FilterCatalog | null> {
    return runProviderStep<FilterCatalog | null, null>({
      operation: 'Get catalogs dealer inventory',
      consolePrefix: '',
      empty: null,
      build: () => InventoryQueries.getCatalogsDealerInventoryQuery(companyId),
      read: (data) => FilterCatalog.fromMap(data),
    });
  }
}
