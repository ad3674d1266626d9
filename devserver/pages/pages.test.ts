/*
 * Checks that the documentation page is served as HTML and carries the three element ids that the
 * app looks for to strip the page.
 */
import { describe, expect, it } from 'vitest';
import { standInForSuite } from '../stand_in_for_suite';
import { pagesModule } from './pages';

describe('sample pages', () => {
  // The pages keep no state, so nothing needs resetting between tests.
  const server = standInForSuite({ modules: [pagesModule], reset: false });

  it('serves the customer documentation with the header, spacer and footer the app removes', async () => {
    const res = await fetch(`${server.url}/customer-documentation/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const id of ['header-outer', 'header-space', 'footer-outer']) expect(html).toContain(`id="${id}"`);
  });
});
