import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { Overlays, type OverlayEntry } from './overlays';

const focusable =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex],[contenteditable="true"]';

/** The elements Tab stops at inside `root`, in order (of a radio group only its checked or first radio). */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter((el) => {
    if (el.tabIndex < 0 || el.closest('[inert]') || (el.checkVisibility && !el.checkVisibility())) return false;
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name || el.checked) return true;
    const group = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((r) => r.name === el.name);
    return !group.some((r) => r.checked) && group[0] === el;
  });
}

/** Keeps Tab and Shift+Tab inside the dialog: past the last stop comes the first, and back. */
function trapTab(e: KeyboardEvent<HTMLElement>): void {
  const root = e.currentTarget;
  const stops = tabStops(root);
  const at = document.activeElement;
  if (!stops.length) {
    e.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (e.shiftKey && (at === first || at === root || !root.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !root.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

const subscribeOverlays = (cb: () => void) => Overlays.subscribe(cb);

function OverlayView({ entry, top, layer }: { entry: OverlayEntry; top: boolean; layer: (el: HTMLElement | null) => void }) {
  const close = (result?: unknown) => Overlays.close(entry.id, result);
  const onBackdrop = () => {
    if (entry.dismissible) close(undefined);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Tab') trapTab(e);
    else if (e.key === 'Escape' && !e.defaultPrevented) {
      // Escape is the keyboard's back action: it closes what back closes.
      e.preventDefault();
      if (entry.backDismissible) close(undefined);
    }
  };
  const dialog = {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': entry.label,
    tabIndex: -1,
    ref: layer,
    onKeyDown,
  } as const;
  if (entry.fullscreen) {
    return (
      <div className="fw-overlay fw-fullscreen" {...dialog} inert={top ? undefined : true}>
        {entry.render(close)}
      </div>
    );
  }
  return (
    <div className={`fw-overlay fw-${entry.kind}-layer`} inert={top ? undefined : true}>
      <div className="fw-backdrop" data-testid="overlay-backdrop" onClick={onBackdrop} aria-hidden="true" />
      <div
        className={entry.kind === 'sheet' ? 'fw-sheet' : 'fw-dialog'}
        {...dialog}
        style={entry.maxHeight ? { maxHeight: `${Math.round(entry.maxHeight * 100)}%` } : undefined}
      >
        {entry.render(close)}
      </div>
    </div>
  );
}

/**
 * Draws the open dialogs and sheets above the stack, and the snack bar above all.
 * Dialogs and sheets are modal: the pages behind them (and every overlay below the
 * top one) are inert, the focus moves into the top one when it opens and goes back
 * to what had it before once it closes, and Tab stays inside.
 */
export function OverlayHost() {
  const shownKey = useSyncExternalStore(
    subscribeOverlays,
    () => `${Overlays.stack.map((e) => e.id).join('|')}:${Overlays.snack?.id ?? ''}`,
  );
  const stack = Overlays.stack;
  const snack = Overlays.snack;
  const layers = useRef(new Map<number, HTMLElement>());
  const shown = useRef<readonly OverlayEntry[]>([]);
  useEffect(() => {
    const now = Overlays.stack;
    const gone = shown.current.filter((e) => !now.includes(e));
    shown.current = [...now];
    const top = now[now.length - 1];
    const topLayer = top && layers.current.get(top.id);
    // The lowest one that closed: its opener is where the user was before all of them.
    const back = gone[0]?.opener;
    const canReturn = back instanceof HTMLElement && back.isConnected && !back.closest('[inert]');
    if (topLayer) {
      if (topLayer.contains(document.activeElement)) return;
      if (canReturn && topLayer.contains(back)) back.focus();
      else topLayer.focus({ preventScroll: true });
    } else if (canReturn) {
      back.focus();
    }
  }, [shownKey]);
  return (
    <>
      {stack.map((e, i) => (
        <OverlayView
          key={e.id}
          entry={e}
          top={i === stack.length - 1}
          layer={(el) => {
            if (el) layers.current.set(e.id, el);
            else layers.current.delete(e.id);
          }}
        />
      ))}
      {snack && (
        <div key={snack.id} className={`fw-snack fw-snack-${snack.position}`} role="status" aria-live="polite">
          {snack.render()}
        </div>
      )}
    </>
  );
}
