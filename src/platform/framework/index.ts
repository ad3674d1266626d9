/**
 * The framework layer: locator, controllers, navigation and overlays. App code uses
 * only this for state, lookup, screens and overlays.
 *
 * Navigation (`Nav`, callable from any code):
 *   `Nav.toNamed('/vehicleLocation', { deviceId })` opens a route above the current one and
 *   resolves with what `Nav.back(result)` hands over; `offNamed` replaces the top route,
 *   `offAllNamed` clears the stack first. Names and arguments are typed: the app registers
 *   its map of route name -> arguments (`RouteRegistry`), so a wrong name or a wrong argument
 *   shape fails the type check, and a route that takes none is called without. A name the
 *   route table lacks (a screen not built yet) never throws: the navigator stays where it is
 *   and calls `Nav.routeMissing`, which the app sets to show "This feature is not available yet".
 *   A name from outside (push data, a link) is checked with `Nav.hasRoute(name)`.
 *
 * Overlays (`Overlays`, callable from any code; never routes):
 *   `await Overlays.showDialog<R>((close) => <MyDialog onDone={(r) => close(r)} />, { label })`
 *   and `Overlays.showSheet<R>(...)` resolve with the value given to `close`, or `undefined`
 *   when dismissed. Both are modal: the focus moves into them, Tab stays inside, the page
 *   behind is inert, and the focus returns to the opener when they close (the focus handling
 *   is fetched with the first overlay, so it costs the first screen nothing). A tap on the
 *   backdrop closes them when `dismissible` (default true); the system back and Escape when
 *   `backDismissible` (default: `dismissible`). `fullscreen: true` covers the screen without
 *   a backdrop. `label` is the accessible name: pass a translated text.
 *   `Overlays.showSnack(() => <Text />, { durationMs, position })` shows a snack bar (replacing
 *   the one shown); it never closes a dialog or a sheet.
 *
 * Views: `useController(Type)` reads the page's controller and re-renders on its `update()`;
 * `useService(Type)` reads a long-lived service (or a controller the view only calls, without
 * re-rendering on its updates); views never call `Get.find` themselves. Views call controller
 * methods and never write controller fields.
 *
 * The framework's own texts come from the app's tables through `setFrameworkTexts`.
 */
import { keepControlledFields } from './controlled_fields';

// Fields given a value keep it after an edit the screen did not take (see the module).
keepControlledFields();

export { Get, Locator, type Type } from './locator';
export { Controller } from './controller';
export { Nav, Navigator, type StackEntry } from './navigator';
export { Overlays, OverlayManager, type OverlayOptions, type OverlayRender } from './overlay_manager';
export { useController, useService, useStore } from './use_controller';
export {
  lazyBindings,
  lazyPage,
  type Binding,
  type PageProps,
  type RouteDef,
  type PageComponent,
  type RouteArgsMap,
  type RouteName,
  type RouteRegistry,
} from './routes';
export { StackView, useBackGuard, useSystemBack } from './stack_view';
export { OverlayHost } from './overlay_host';
export { frameworkText, setFrameworkTexts, type FrameworkTextKey } from './texts';
