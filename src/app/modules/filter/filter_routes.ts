import { lazyPage, type RouteDef } from '../../../platform/framework';
import { FilterBinding } from './filter_binding';

/** The route of the filter page, for the route table. */
export const filterRoute: RouteDef = {
  name: '/filter',
  ...lazyPage(() => import('./filter_page')),
  bindings: [new FilterBinding()],
};
