import { useSyncExternalStore } from 'react';

/**
 * One clock for every relative time on screen ("Updated 15 minutes ago"): it
 * ticks at each full minute while some view listens, so the texts move on
 * together and two screens never show two ages for the same report.
 */
const listeners = new Set<() => void>();
let ticks = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function schedule(): void {
  const now = Date.now();
  timer = setTimeout(
    () => {
      ticks++;
      for (const listener of [...listeners]) listener();
      schedule();
    },
    60_000 - (now % 60_000),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

/** Draws the calling view again at each full minute; the number of minutes ticked so far. */
export function useMinuteTick(): number {
  return useSyncExternalStore(subscribe, () => ticks);
}
