import { useSyncExternalStore } from 'react';
import { Overlays, type OverlayEntry } from './overlays';

function OverlayView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const close = (result?: unknown) => Overlays.close(entry.id, result);
  const onBackdrop = () => {
    if (entry.dismissible) close(undefined);
  };
  if (entry.fullscreen) {
    return (
      <div className="fw-overlay fw-fullscreen" role="dialog" aria-modal="true" aria-label={entry.label} inert={top ? undefined : true}>
        {entry.render(close)}
      </div>
    );
  }
  return (
    <div className={`fw-overlay fw-${entry.kind}-layer`} inert={top ? undefined : true}>
      <div className="fw-backdrop" data-testid="overlay-backdrop" onClick={onBackdrop} aria-hidden="true" />
      <div
        className={entry.kind === 'sheet' ? 'fw-sheet' : 'fw-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        style={entry.maxHeight ? { maxHeight: `${Math.round(entry.maxHeight * 100)}%` } : undefined}
      >
        {entry.render(close)}
      </div>
    </div>
  );
}

/** Draws the open dialogs and sheets above the stack, and the snack bar above all. */
export function OverlayHost() {
  useSyncExternalStore(
    (cb) => Overlays.subscribe(cb),
    () => `${Overlays.stack.map((e) => e.id).join('|')}:${Overlays.snack?.id ?? ''}`,
  );
  const stack = Overlays.stack;
  const snack = Overlays.snack;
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
