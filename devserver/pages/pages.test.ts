import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../server';
import { pagesModule } from './pages';

describe('sample pages', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer([pagesModule], { mode: 'test', port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  it('serves the customer documentation with the header, spacer and footer the app removes', async () => {
    const res = await fetch(`${server.url}/customer-documentation/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const id of ['header-outer', 'header-space', 'footer-outer']) expect(html).toContain(`id="${id}"`);
  });
});
