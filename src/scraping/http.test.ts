// Damaged transfers, deadlines and addresses, each against a loopback server or a platform
// fetch that misbehaves the way a real one has been seen to.
import { URL as PolyfillUrl } from 'whatwg-url-minimum';

import { Functions } from '../core/functions';
import { Api } from './api';
import { escapeControls, fetchPage, hasCredentials, logUrl } from './http';
import { failureOf, serveFixtures } from './testing/harness';
import { describeTransport } from './testing/transport_cases';
import { PAGE_NODE_BUDGET } from './dom';
import { championListPage, championRow, itemPage } from './testing/pages';

const site = serveFixtures();

jest.setTimeout(30_000);

describeTransport('the platform fetch', site, undefined);

/** A platform fetch whose promises stay pending for good, whatever the abort signal says. */
const forever = <T>(): Promise<T> => new Promise<T>(() => undefined);

describe('a platform fetch that never settles', () => {
  it.each([
    ['the request itself', () => forever<Response>()],
    [
      'a read of the body stream',
      () =>
        Promise.resolve(
          new Response(new ReadableStream<Uint8Array>({ pull: () => forever<void>() }), {
            status: 200,
          }),
        ),
    ],
    [
      'a body without a stream (React Native)',
      () => {
        const response = new Response('', { status: 200 });
        Object.defineProperty(response, 'body', { value: null });
        response.arrayBuffer = () => forever<ArrayBuffer>();
        return Promise.resolve(response);
      },
    ],
  ])('is cut by the idle deadline in %s', async (_case, stub) => {
    const url = 'http://127.0.0.1:9/page/';
    const e = await failureOf(fetchPage(url, { idleTimeoutMs: 50, fetch: stub }));
    expect(e.message).toBe(`SocketException: Connection timed out (${url})`);
    expect(Functions.checkConnectionError(e)).toBe(true);
  });
});

describe('a cut transfer', () => {
  it.each([
    [
      'with a stream',
      (text: string) => new Response(text, { headers: { 'content-length': '5000' } }),
    ],
    [
      'without a stream (React Native)',
      (text: string) => {
        const response = new Response(text, { headers: { 'content-length': '5000' } });
        Object.defineProperty(response, 'body', { value: null });
        return response;
      },
    ],
  ])('a body shorter than its Content-Length fails, %s', async (_case, make) => {
    const stub = () => Promise.resolve(make('<html>cut'));
    const e = await failureOf(fetchPage('http://127.0.0.1:9/p/', { fetch: stub }));
    expect(e.message).toBe(
      'SocketException: Connection closed while receiving data (http://127.0.0.1:9/p/)',
    );
  });

  it('a body of exactly its Content-Length, or with none declared, is whole', async () => {
    const exact = () =>
      Promise.resolve(new Response('12345', { headers: { 'content-length': '5' } }));
    const undeclared = () => Promise.resolve(new Response('123'));
    expect((await fetchPage('http://127.0.0.1:9/a/', { fetch: exact })).body).toBe('12345');
    expect((await fetchPage('http://127.0.0.1:9/b/', { fetch: undeclared })).body).toBe('123');
  });

  it("leaves the length of a browser's cross-origin reply to the browser", async () => {
    // CORS hides Content-Encoding there, so a gzip reply's wire length would look short.
    const stub = () => {
      const response = new Response('<html>decoded', { headers: { 'content-length': '5000' } });
      Object.defineProperty(response, 'type', { value: 'cors' });
      return Promise.resolve(response);
    };
    expect((await fetchPage('http://127.0.0.1:9/c/', { fetch: stub })).body).toBe('<html>decoded');
  });

  it('a server that closes before its Content-Length fails the load', async () => {
    site.server.on('/short/', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'content-length': '50000' });
      res.write(itemPage().slice(0, 2000), () => res.socket?.destroy());
    });
    const e = await failureOf(Api.getItem(site.server.url('/short/')));
    expect(e.message).toContain('SocketException');
  });
});

describe('addresses with credentials', () => {
  it.each([
    ['user and password', 'http://halvard:s3cret@HOST/i/', 'http://halvard:***@HOST/i/'],
    ['a password only', 'http://:s3cret@HOST/i/', 'http://:***@HOST/i/'],
    ['a user only', 'http://halvard@HOST/i/', 'http://halvard@HOST/i/'],
  ])('are refused before any request: %s', async (_case, template, shown) => {
    const host = site.server.origin.slice('http://'.length);
    const url = template.replace('HOST', host);
    const e = await failureOf(Api.getItem(url));
    expect(e.message).toBe(`URL with credentials refused: ${shown.replace('HOST', host)}`);
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.server.requests).toEqual([]);
    expect(site.logs.join('\n')).not.toContain('s3cret');
  });

  it('are refused in a redirect too', async () => {
    const host = site.server.origin.slice('http://'.length);
    site.server.on('/moved/', (_req, res) => {
      res.writeHead(302, { location: `http://a:s3cret@${host}/i/`, 'content-length': '0' });
      res.end();
    });
    const e = await failureOf(Api.getItem(site.server.url('/moved/')));
    expect(e.message).toBe(`URL with credentials refused: http://a:***@${host}/i/`);
    expect(site.server.requests).toEqual(['/moved/']);
    expect(site.logs.join('\n')).not.toContain('s3cret');
  });

  it.each([
    ['http://u:p@h/', true],
    ['http://u@h/', true],
    ['http://h/a@b', false],
    ['http://h/?u:p@x', false],
    // Nothing can be ruled out in an address that cannot be read.
    ['not a url', true],
  ])('%s carries credentials: %s', (url, expected) => {
    expect(hasCredentials(url)).toBe(expected);
  });
});

describe('addresses the URL parser cannot read', () => {
  // The polyfill the app runs on phones recurses once per path segment.
  const SEGMENTS = 20_000;
  class ThrowingUrl {
    constructor() {
      throw new RangeError('Maximum call stack size exceeded');
    }
  }

  it('the polyfill really fails on the long address', () => {
    expect(() => new PolyfillUrl(`http://a:b@h/${'a/'.repeat(SEGMENTS)}`)).toThrow(RangeError);
  });

  it.each([
    ['a URL implementation that throws', ThrowingUrl, '/i/'],
    ["the app's polyfill on a path of many segments", PolyfillUrl, `/${'a/'.repeat(SEGMENTS)}`],
  ])('are refused, never sent and logged masked: %s', async (_case, Impl, path) => {
    const host = site.server.origin.slice('http://'.length);
    const url = `http://halvard:s3cret@${host}${path}`;
    const platformUrl = globalThis.URL;
    globalThis.URL = Impl as unknown as typeof URL;
    let e: Error;
    try {
      e = await failureOf(Api.getItem(url));
    } finally {
      globalThis.URL = platformUrl;
    }
    // The path stands in for itself, so a failure does not print 40,000 characters.
    expect(e.message.replace(path, '<path>')).toBe(
      `URL that cannot be parsed refused: http://halvard:***@${host}<path>`,
    );
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.server.requests).toEqual([]);
    expect(site.logs).toHaveLength(2);
    expect(site.logs.join('\n')).not.toContain('s3cret');
  });
});

describe('addresses in log lines', () => {
  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
    ['a bell and DEL', 'a\u0007\u007fb', 'a\\u0007\\u007fb'],
    ['a C1 control and a line separator', 'a\u0085\u2028b', 'a\\u0085\\u2028b'],
    ['nothing odd', 'a-b/c?d=e', 'a-b/c?d=e'],
  ])('escape %s', (_case, raw, shown) => {
    expect(escapeControls(raw)).toBe(shown);
  });

  it('masks the password and keeps everything else as given', () => {
    expect(logUrl('https://u:pw@h:8/p@q?x#y\n')).toBe('https://u:***@h:8/p@q?x#y\\n');
    expect(logUrl('http://h/p')).toBe('http://h/p');
  });

  it('keep a URL with control characters on one line, in the entry and failure lines', async () => {
    const url = `${site.server.origin}/i/\n\u0007next`;
    const e = await failureOf(Api.getItem(url));
    expect(site.logs).toHaveLength(2);
    for (const line of site.logs) expect(line).not.toMatch(/[\n\r\u0007]/);
    expect(site.logs[0]).toBe(`getItem ${site.server.origin}/i/\\n\\u0007next`);
    expect(site.logs[1]).toBe(String(e));
  });
});

describe('a page past the tree budget', () => {
  it('ends the load as an error with no record, even when its start scrapes', async () => {
    const rows = championRow({ name: 'Halvard' }) + championRow({ name: 'Ysolde' });
    site.server.page(
      '/ardenfall-stormvale/build/',
      championListPage(rows, '<i></i>'.repeat(PAGE_NODE_BUDGET)),
    );
    const e = await failureOf(Api.getChampionList());
    expect(e.message).toBe(`Page too complex: more than ${PAGE_NODE_BUDGET} nodes`);
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`]);
  });
});
