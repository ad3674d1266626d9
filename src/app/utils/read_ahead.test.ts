/*
 * Checks when `ReadAhead` hands over the early answer and when it reads anew. An injected clock
 * stands in for real time, and the table cases take twice because the first take empties the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { ReadAhead } from './read_ahead';

describe('a read begun ahead', () => {
  // The limit itself is already stale: 9,999 < 10,000 holds, 10,000 < 10,000 does not.
  it.each([
    { name: 'the same session, fresh: the early answer, once', key: 'token-a', after: 9_999, taken: ['early', 'late'] },
    { name: 'another session: a new read', key: 'token-b', after: 0, taken: ['late', 'late'] },
    { name: 'the same session after 10 s: a new read', key: 'token-a', after: 10_000, taken: ['late', 'late'] },
  ])('$name', async ({ key, after, taken }) => {
    let now = 1_000;
    const ahead = new ReadAhead<string>(10_000, () => now);
    ahead.begin('token-a', () => Promise.resolve('early'));
    now += after;
    const late = () => Promise.resolve('late');
    expect([await ahead.take(key, late), await ahead.take(key, late)]).toEqual(taken);
  });

  it('a failed early read fails the caller that takes it, and only when taken', async () => {
    const ahead = new ReadAhead<string>();
    ahead.begin('t', () => Promise.reject(new Error('no network')));
    // Lets the rejection pass with no caller yet, so `take` receives an already failed promise.
    await Promise.resolve();
    await expect(ahead.take('t', () => Promise.resolve('late'))).rejects.toThrow('no network');
  });
});
