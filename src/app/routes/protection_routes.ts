import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/**
 * The protection modes: the stolen-mode page with its car picker, the report form
 * and its success page, and the custom valet form. The picker, the report form
 * and the success page read the controllers of the screens beneath them.
 */
export const protectionRoutes: RouteDef[] = [
  {
    name: '/stolenMode',
    ...lazyPage(() => import('@app/modules/protection/stolen_mode/stolen_mode_page')),
    ...lazyBindings(
      () => import('@app/modules/protection/stolen_mode/stolen_mode_binding'),
      (m) => [new m.StolenModeBinding()],
    ),
  },
  { name: '/changeSelectedCar', ...lazyPage(() => import('@app/modules/protection/stolen_mode/change_car_page')) },
  {
    name: '/shareLocation',
    ...lazyPage(() => import('@app/modules/protection/share_location/share_location_page')),
    ...lazyBindings(
      () => import('@app/modules/protection/share_location/share_location_binding'),
      (m) => [new m.ShareLocationBinding()],
    ),
  },
  { name: '/stolenModeSuccess', ...lazyPage(() => import('@app/modules/protection/share_location/success_page')) },
  {
    name: '/customValetMode',
    ...lazyPage(() => import('@app/modules/protection/custom_valet_mode/custom_valet_mode_page')),
    ...lazyBindings(
      () => import('@app/modules/protection/custom_valet_mode/custom_valet_mode_binding'),
      (m) => [new m.CustomValetModeBinding()],
    ),
  },
];
