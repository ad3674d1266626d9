import type { RouteDef } from '@platform/framework';
import { SignedInRegistrations } from '@app/services/signed_in_registrations';
import { loadRestOfTexts } from '@app/utils/localization';

/** The screens of the start: they show only the first part of the texts and need no signed-in registration. */
export const firstScreens: readonly string[] = ['/splash', '/appUpdate', '/login', '/biometricsLogin', '/termsAndConditions'];

/**
 * Every other route opens once the rest of the texts and the signed-in
 * registrations are in (both are fetched long before, during the start); while
 * they load the current screen stays, and a failure leaves it there, told why.
 */
export function withPrerequisites(routes: RouteDef[]): RouteDef[] {
  return routes.map((route) => {
    if (firstScreens.includes(route.name)) return route;
    const own = route.loadBindings;
    return {
      ...route,
      loadBindings: async () => {
        const [bindings] = await Promise.all([own ? own() : Promise.resolve([]), loadRestOfTexts(), SignedInRegistrations.ready()]);
        return bindings;
      },
    };
  });
}
