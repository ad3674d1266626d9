import { useRef, type ReactNode } from 'react';

/**
 * A polite live region, always present, that says when a wait starts and how it
 * ended: `busyText` while `busy` (or `busyView`, a visible text of the screen
 * itself, which then sits inside the region), then `doneText` as it read when
 * the wait was over (kept as it was, so a ticking "Updated … ago" is not read out
 * every second; a failure says so in its own dialog or bar). Nothing before the first wait.
 */
export function StatusAnnouncer({
  busy,
  busyText,
  doneText,
  busyView,
}: {
  busy: boolean;
  busyText: string;
  doneText: string;
  busyView?: ReactNode;
}) {
  const state = useRef<{ wasBusy: boolean; said: string }>({ wasBusy: false, said: '' });
  const s = state.current;
  if (busy) s.said = busyText;
  else if (s.wasBusy) s.said = doneText;
  s.wasBusy = busy;
  return (
    <span role="status" aria-live="polite" aria-atomic="true" data-testid="status-announcer">
      {busy && busyView !== undefined ? busyView : <span className="visually-hidden">{s.said}</span>}
    </span>
  );
}
