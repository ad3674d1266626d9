/*
 * Runs the browser link source against the test environment's own window. Each starting address is
 * set through the history API, read once with getInitialLink, and the address left behind is
 * compared. Later links are dispatched as message events, which reach the listener synchronously,
 * so the collected list can be checked without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLinks } from './web_app_links';

const activation = 'https://links.corvane.test/app/activate/a.b.c';

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('WebAppLinks', () => {
  // The second address has two path segments, app and ChangePasswordExternal, so the whole address
  // is the link and both path and query are cleared.
  it.each([
    ['a "link" parameter', `/?link=${encodeURIComponent(activation)}#/splash`, activation, '/#/splash'],
    [
      'a deeper path',
      '/app/ChangePasswordExternal?a=1&code=2&login=3&email=4',
      `${window.location.origin}/app/ChangePasswordExternal?a=1&code=2&login=3&email=4`,
      '/',
    ],
    ['the plain app address', '/#/home', undefined, '/#/home'],
  ])('takes the starting link from %s and clears it from the address', async (_label, address, link, after) => {
    window.history.replaceState(null, '', address);
    expect(await new WebAppLinks().getInitialLink()).toBe(link);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
  });

  it('hands on links posted by this page, and ignores other messages', async () => {
    const got: string[] = [];
    const off = new WebAppLinks().onLink((l) => got.push(l));
    const post = (data: unknown, origin = window.location.origin) => window.dispatchEvent(new MessageEvent('message', { data, origin }));
    post({ appLink: activation });
    post({ appLink: 'https://evil.test/x/y/activate/t' }, 'https://evil.test');
    post({ other: 1 });
    post('text');
    off();
    post({ appLink: activation });
    expect(got).toEqual([activation]);
  });
});
