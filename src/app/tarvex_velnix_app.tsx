import { useEffect } from 'react';
import { OverlayHost, StackView, useSystemBack } from '@platform/framework';
import { FlavorUtils } from '@app/utils/flavor_utils';

import '@app/themes/base.css';
import '@app/themes/fonts.css';
import './app.css';

/** Hooks the root view calls; the inactivity timer plugs in here. */
export const rootHooks: { onPointerDown?: () => void } = {};

/**
 * The root view: a pointer listener that sees every touch (dialogs and sheets
 * included) without taking it, around the app shell with the edition's title.
 */
export function TarvexVelnixApp() {
  useSystemBack();
  useEffect(() => {
    document.title = FlavorUtils.getFlavorString();
  }, []);
  return (
    <div className="fw-root" onPointerDownCapture={() => rootHooks.onPointerDown?.()}>
      {/* Ionic's base styles apply; its components would add their code to the first screen and none is used. */}
      <div className="ion-app">
        <StackView />
        <OverlayHost />
      </div>
    </div>
  );
}
