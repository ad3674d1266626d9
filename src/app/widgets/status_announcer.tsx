import { useRef } from 'react';

/**
 * A polite live region, always present, that says when a wait starts and how it
 * ended: `busyText` while `busy`, then `doneText` as it read when the wait was
 * over (kept as it was, so a ticking "Updated … ago" is not read out every
 * second; a failure says so in its own dialog or bar). Nothing before the first wait.
 */
export function StatusAnnouncer({ busy, busyText, doneText }: { busy: boolean; busyText: string; doneText: string }) {
  const state = useRef<{ wasBusy: boolean; said: string }>({ wasBusy: false, said: '' });
  const s = state.current;
  if (busy) s.said = busyText;
  else if (s.wasBusy) s.said = doneText;
  s.wasBusy = busy;
  return (
    <span className="visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-testid="status-announcer">
      {s.said}
    </span>
  );
}
