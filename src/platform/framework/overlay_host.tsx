import { useEffect, useSyncExternalStore, type KeyboardEvent } from 'react';
import { Overlays, type OverlayEntry } from './overlay_manager';

type ModalFocus = typeof import('./modal_focus');
let modalFocus: ModalFocus | undefined;
let loadingModalFocus: Promise<ModalFocus> | undefined;

/** The modal focus handling, fetched with the first overlay (again with the next one if that failed). */
function withModalFocus(run: (m: ModalFocus) => void): void {
  loadingModalFocus ??= import('./modal_focus').then((m) => (modalFocus = m));
  loadingModalFocus.then(run, () => (loadingModalFocus = undefined));
}

const subscribeOverlays = (cb: () => void) => Overlays.subscribe(cb);

/**
 * The overlays as the focus handling last saw them. Kept here, not in the fetched
 * module: a dialog closed before that module arrived still gives the focus back.
 */
let shown: readonly OverlayEntry[] = [];

function OverlayView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const close = (result?: unknown) => Overlays.close(entry.id, result);
  const onBackdrop = () => {
    if (entry.dismissible) close(undefined);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => modalFocus?.onKey(e.nativeEvent, e.currentTarget, entry);
  const dialog = {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': entry.label,
    tabIndex: -1,
    'data-top': top || undefined,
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
  useEffect(() => {
    // Nothing is fetched before the first overlay opens.
    const before = shown;
    const now = [...Overlays.stack];
    shown = now;
    if (modalFocus || before.length > 0 || now.length > 0) withModalFocus((m) => m.settleFocus(before, now));
  }, [shownKey]);
  return (
    <>
      {stack.map((e, i) => (
        <OverlayView key={e.id} entry={e} top={i === stack.length - 1} />
      ))}
      {snack && (
        <div key={snack.id} className={`fw-snack fw-snack-${snack.position}`} role="status" aria-live="polite">
          {snack.render()}
        </div>
      )}
    </>
  );
}
