/** The longest one slice of background work keeps the page's thread, so a frame is never held up for long. */
export const sliceBudgetMs = 8;

/** Runs `task` when the page is next idle (at the latest after `timeoutMs`), or soon where the browser cannot tell. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/** Gives the thread back to the page (input, drawing) and resumes in a later task. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Maps `items` in slices: after each `budgetMs` of work the page gets its thread
 * back before the next item. What `map` throws rejects the whole run.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  { budgetMs = sliceBudgetMs, now = () => performance.now() }: { budgetMs?: number; now?: () => number } = {},
): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  let sliceStart = now();
  for (const [i, item] of items.entries()) {
    if (now() - sliceStart >= budgetMs) {
      await yieldToPage();
      sliceStart = now();
    }
    out[i] = map(item, i);
  }
  return out;
}
