import { Get } from '@platform/framework';
import type { FilterCatalog } from './filter_catalog';
import { GetFiltersAPI } from './get_filters_api';

/** The dealership's filter catalogue; forwards to `GetFiltersAPI`, keeps no cache. */
export class FilterCatalogRepository {
  constructor(private readonly api: GetFiltersAPI = Get.find(GetFiltersAPI)) {}

  getFilterCatalog(companyId: number): Promise<FilterCatalog | null> {
    return this.api.getFiltersAPI(companyId);
  }
}
