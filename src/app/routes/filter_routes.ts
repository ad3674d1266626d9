import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The route of the filter page, for the route table. */
export const filterRoute: RouteDef = {
  name: '/filter',
  ...lazyPage(() => import('@app/widgets/filter/filter_page')),
  ...lazyBindings(
    () => import('@app/widgets/filter/filter_binding'),
    (m) => [new m.FilterBinding()],
  ),
};
