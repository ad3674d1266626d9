import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The dealership's inventory and one vehicle's description. */
export const dealerRoutes: RouteDef[] = [
  {
    name: '/viewDealerInventory',
    ...lazyPage(() => import('@app/modules/dealer/inventory_list/dealer_list_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/inventory_list/dealer_list_binding'),
      (m) => [new m.DealerListBinding()],
    ),
  },
  {
    name: '/showCarDescription',
    ...lazyPage(() => import('@app/modules/dealer/car_description/car_description_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/car_description/car_description_binding'),
      (m) => [new m.CarDescriptionBinding()],
    ),
  },
];
