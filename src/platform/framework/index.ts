export { Get, Locator, type Type } from './locator';
export { Controller } from './controller';
export { Nav, Navigator, type StackEntry } from './navigation';
export { Overlays, OverlayManager, type OverlayOptions, type OverlayRender } from './overlays';
export { useController, useStore } from './use_controller';
export { lazyBindings, lazyPage, type Binding, type PageProps, type RouteDef, type PageComponent } from './routes';
export { StackView, useBackGuard, useSystemBack } from './stack_view';
export { OverlayHost } from './overlay_host';
