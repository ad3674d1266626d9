import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

const history = () => import('../modules/alerts/speeding_history/speeding_binding');
const filter = () => import('../modules/common/filter/filter_binding');

/** The speeding alert (history, settings, its contact editor, event maps) and the custom curfew. */
export const alertsRoutes: RouteDef[] = [
  {
    name: '/speedingAlert',
    ...lazyPage(() => import('../modules/alerts/speeding_history/speeding_alerts_page')),
    ...lazyBindings(
      () => Promise.all([history(), filter()]),
      ([h, f]) => [new h.SpeedingBinding(), new f.FilterBinding()],
    ),
  },
];
