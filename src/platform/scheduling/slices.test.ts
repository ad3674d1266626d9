/*
 * Checks when `mapInSlices` hands the thread back, using a fake clock and a timer that stands for
 * the page's waiting work, and that a throwing mapping rejects the run.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapping in slices', () => {
  it.each([
    ['gives the page its thread back once a slice has used its budget', 8, ['item 1', 'item 2', 'page', 'item 3', 'item 4']],
    ['keeps the thread while the work fits the budget', 100, ['item 1', 'item 2', 'item 3', 'item 4', 'page']],
  ])('%s, and keeps the order', async (_, budgetMs, order) => {
    let clock = 0;
    const seen: string[] = [];
    setTimeout(() => seen.push('page'), 0);
    const mapped = await mapInSlices(
      [1, 2, 3, 4],
      (n) => {
        seen.push(`item ${n}`);
        // Each item costs 5 ms: with a budget of 8 the clock reads 5 before item 2 (go on) and 10
        // before item 3 (yield).
        clock += 5;
        return n * 2;
      },
      { budgetMs, now: () => clock },
    );
    // With the budget of 100 the run never yields, so the page's timer fires only during this
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mapped).toEqual([2, 4, 6, 8]);
    expect(seen).toEqual(order);
  });

  it('rejects with what the mapping throws', async () => {
    const run = mapInSlices([1, 2], (n) => {
      if (n === 2) throw new TypeError('bad entry');
      return n;
    });
    await expect(run).rejects.toThrow('bad entry');
  });
});
