/** Test set-up of the shared widgets: the edition, the translation table and a clean framework. */
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Get, Nav, OverlayHost, Overlays, type RouteDef, type RouteName } from '@platform/framework';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { initI18n, type AppLanguage } from '@app/utils/localization';

/** Fixes the corvane edition (once per test file) and installs the table in `language`. */
export async function setUpWidgets(language: AppLanguage = 'en'): Promise<void> {
  if (!FlavorConfig.instance) new FlavorConfig(Flavor.corvane);
  await initI18n(language);
}

/** Empties the locator, the stack and the overlays, and installs `routes` (plain pages). */
export function resetFramework(routeNames: RouteName[] = ['/home']): void {
  cleanup();
  act(() => {
    Overlays.hideSnack();
    Nav.reset();
    Get.reset();
  });
  const routes: RouteDef[] = routeNames.map((name) => ({ name, page: () => null }));
  Nav.setRoutes(routes);
}

/** Renders `ui` beside the overlay host, as the app does. */
export function renderWithHost(ui: ReactNode): RenderResult {
  return render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
}
