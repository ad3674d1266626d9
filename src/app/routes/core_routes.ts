import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';
import { SplashBinding } from '@app/modules/core/splash/splash_binding';
import SplashPage from '@app/modules/core/splash/splash_page';

/** The start: splash and update gate. The splash page is the first screen, so it is not code-split. */
export const coreRoutes: RouteDef[] = [
  { name: '/splash', page: SplashPage, bindings: [new SplashBinding()] },
  {
    name: '/appUpdate',
    ...lazyPage(() => import('@app/modules/core/app_update/app_update_page')),
    ...lazyBindings(
      () => import('@app/modules/core/app_update/app_update_page'),
      (m) => [new m.AppUpdateBinding()],
    ),
  },
];
