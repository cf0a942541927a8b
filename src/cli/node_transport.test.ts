// Node's http module as the commands' transport: a compressed body cut short fails instead of
// passing for the whole page, a whole one decodes in every coding the site may send.
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { Api } from '../scraping/api';
import { failureOf, serveFixtures } from '../scraping/testing/harness';
import { itemPage } from '../scraping/testing/pages';
import { describeTransport, encodedReply } from '../scraping/testing/transport_cases';
import { nodeFetch } from './node_transport';

const site = serveFixtures();

jest.setTimeout(30_000);

describeTransport('Node http', site, nodeFetch);

describe('a compressed body cut short, over Node http', () => {
  // Browsers and Node's fetch hand over what arrived; Node's http module tells.
  beforeEach(() => Api.setFetchOptions({ fetch: nodeFetch }));
  const page = Buffer.from(itemPage(), 'utf8');
  it.each([
    ['gzip without its trailer', 'gzip', gzipSync(page).subarray(0, -8)],
    ['gzip cut in half', 'gzip', gzipSync(page).subarray(0, gzipSync(page).length >> 1)],
    ['deflate without its checksum', 'deflate', deflateSync(page).subarray(0, -4)],
    ['raw deflate cut in half', 'deflate', deflateRawSync(page).subarray(0, 200)],
  ])('%s fails the load instead of giving a partial page', async (_case, coding, body) => {
    site.server.on('/cut/', encodedReply(coding, body));
    const e = await failureOf(Api.getItem(site.server.url('/cut/')));
    expect(e.message).toBe(
      `SocketException: Connection closed while receiving data (${site.server.url('/cut/')})`,
    );
    expect(site.logs).not.toContain('getItem Done ');
  });

  it.each([
    ['gzip', gzipSync(page)],
    ['x-gzip', gzipSync(page)],
    ['deflate', deflateSync(page)],
    ['deflate', deflateRawSync(page)],
    ['br', brotliCompressSync(page)],
  ])('a whole %s body decodes to the page', async (coding, body) => {
    site.server.on('/whole/', encodedReply(coding, body));
    const item = await Api.getItem(site.server.url('/whole/'));
    expect(item.name).toBe('Ember Blade');
  });
});
