import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

/** The route of the filter page, for the route table. */
export const filterRoute: RouteDef = {
  name: '/filter',
  ...lazyPage(() => import('../modules/common/filter/filter_page')),
  ...lazyBindings(
    () => import('../modules/common/filter/filter_binding'),
    (m) => [new m.FilterBinding()],
  ),
};
