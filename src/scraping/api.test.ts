import { Functions } from '../core/functions';
import { Api } from './api';
import {
  drip,
  redirect,
  reply,
  resetMidBody,
  stallBeforeHeaders,
  stallMidBody,
  unusedPort,
} from './testing/fixture_server';
import { failureOf, serveFixtures } from './testing/harness';
import {
  championListPage,
  championPage,
  championRow,
  cataloguePage,
  counterPage,
  counterRow,
  counterSection,
  entry,
  heading,
  itemPage,
  runePage,
} from './testing/pages';

const site = serveFixtures();
const CHAMPIONS = '/ardenfall-stormvale/build/';
const threeChampions = championListPage(
  championRow({ name: 'Halvard' }) +
    championRow({ name: 'Ysolde' }) +
    championRow({ name: 'Brann' }),
);

describe('catalogue addresses', () => {
  it('are the fixed paths on the base URL, without a doubled slash', () => {
    Api.setBaseUrl('https://guide.example/');
    expect([Api.championListUrl, Api.itemListUrl, Api.runeListUrl]).toEqual([
      'https://guide.example/ardenfall-stormvale/build/',
      'https://guide.example/ardenfall-stormvale/items/',
      'https://guide.example/ardenfall-stormvale/runes/',
    ]);
    Api.setBaseUrl(site.server.origin);
  });
});

describe('log lines', () => {
  const catalogue = cataloguePage(heading('Physical') + entry({ name: 'Blade' }));
  it.each([
    [
      'getChampionList',
      CHAMPIONS,
      threeChampions,
      () => Api.getChampionList(),
      'getChampionList Done 3',
    ],
    [
      'getItemList',
      '/ardenfall-stormvale/items/',
      catalogue,
      () => Api.getItemList(),
      'getItemList Done 1',
    ],
    [
      'getRuneList',
      '/ardenfall-stormvale/runes/',
      catalogue,
      () => Api.getRuneList(),
      'getRuneList Done 1',
    ],
    [
      'getChampion',
      '/c/',
      championPage(),
      () => Api.getChampion(site.server.url('/c/')),
      'getChampion Done ',
    ],
    [
      'getChampionCounter',
      '/k/',
      counterPage(counterSection(counterRow('A')) + counterSection('')),
      () => Api.getChampionCounter(site.server.url('/k/')),
      'getChampionCounter Done 1',
    ],
    ['getItem', '/i/', itemPage(), () => Api.getItem(site.server.url('/i/')), 'getItem Done '],
    ['getRune', '/r/', runePage(), () => Api.getRune(site.server.url('/r/')), 'getRune Done '],
  ])(
    '%s logs its entry line with the URL and its done line',
    async (name, path, html, run, done) => {
      site.server.page(path, html);
      await run();
      expect(site.logs).toEqual([`${name} ${site.server.url(path)}`, done]);
    },
  );

  it('a failed scrape logs the entry line only', async () => {
    site.server.page('/c/', championPage({ tabs: '' }));
    await failureOf(Api.getChampion(site.server.url('/c/')));
    expect(site.logs).toEqual([`getChampion ${site.server.url('/c/')}`]);
  });
});

describe('absent and unsafe addresses', () => {
  it.each([
    ['getChampion', (u: string | null) => Api.getChampion(u)],
    ['getChampionCounter', (u: string | null) => Api.getChampionCounter(u)],
    ['getItem', (u: string | null) => Api.getItem(u)],
    ['getRune', (u: string | null) => Api.getRune(u)],
  ])('%s with no URL fails before the entry line and sends nothing', async (_name, run) => {
    const e = await failureOf(run(null));
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.logs).toEqual([]);
    expect(site.server.requests).toEqual([]);
  });

  it.each([
    ['a javascript: URL', 'javascript:alert(1)'],
    ['a file: URL', 'file:///etc/passwd'],
    ['a data: URL', 'data:text/html,<p>x</p>'],
    ['a relative address', '/ardenfall-stormvale/items/blade/'],
    ['a scheme behind blanks', '  javascript:alert(1)'],
  ])('%s fails as an error without any request', async (_case, url) => {
    const e = await failureOf(Api.getItem(url));
    expect(e.message).toMatch(/^Unsupported URL scheme/);
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.server.requests).toEqual([]);
  });
});

describe('replies', () => {
  it('a 203 reply fails with "Error 203" after the page arrived', async () => {
    site.server.page(CHAMPIONS, threeChampions, { status: 203 });
    const e = await failureOf(Api.getChampionList());
    expect(e.message).toBe('Error 203');
    // The status check comes after the request: nothing is logged as a request failure.
    expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`]);
  });

  it.each([404, 500, 304])(
    'a %i reply is rejected by the client, logged once and re-thrown',
    async (status) => {
      site.server.page(CHAMPIONS, threeChampions, { status });
      const e = await failureOf(Api.getChampionList());
      expect(e.message).toBe(`HttpException: Status ${status} for ${Api.championListUrl}`);
      expect(e.message).not.toContain('Error ' + status);
      expect(Functions.checkConnectionError(e)).toBe(false);
      expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`, String(e)]);
    },
  );

  it('follows redirects, relative and absolute, and scrapes the final page', async () => {
    site.server.on(CHAMPIONS, redirect('/moved/'));
    site.server.on('/moved/', redirect(site.server.url('/final/'), 301));
    site.server.page('/final/', threeChampions);
    const list = await Api.getChampionList();
    expect(list.map((c) => c.name)).toEqual(['Halvard', 'Ysolde', 'Brann']);
    expect(site.server.requests).toEqual([CHAMPIONS, '/moved/', '/final/']);
  });

  it('follows a chain of five redirects but not of six', async () => {
    for (let i = 0; i < 6; i++) site.server.on(`/h${i}`, redirect(`/h${i + 1}`));
    site.server.page('/h6', itemPage());
    expect((await Api.getItem(site.server.url('/h1'))).name).toBe('Ember Blade');
    const e = await failureOf(Api.getItem(site.server.url('/h0')));
    expect(e.message).toBe(
      `RedirectException: Redirect limit exceeded (5) for ${site.server.url('/h0')}`,
    );
    expect(Functions.checkConnectionError(e)).toBe(false);
  });

  it('a redirect loop fails as an error instead of hanging', async () => {
    site.server.on('/a', redirect('/b'));
    site.server.on('/b', redirect('/a'));
    const e = await failureOf(Api.getItem(site.server.url('/a')));
    expect(e.message).toContain('Redirect limit exceeded');
    expect(Functions.checkConnectionError(e)).toBe(false);
    expect(site.server.requests).toHaveLength(6);
  });

  it('a redirect to a non-http scheme is not followed', async () => {
    site.server.on('/i/', redirect('file:///etc/passwd'));
    const e = await failureOf(Api.getItem(site.server.url('/i/')));
    expect(e.message).toContain('Unsupported redirect scheme file:');
  });
});

describe('decoding', () => {
  it('decodes as UTF-8 whatever charset the reply and the page declare', async () => {
    const html = championListPage(championRow({ name: 'Sæbjörn €' })).replace(
      'charset="utf-8"',
      'charset="iso-8859-1"',
    );
    site.server.page(CHAMPIONS, html, { contentType: 'text/html; charset=iso-8859-1' });
    const [c] = await Api.getChampionList();
    expect(c.name).toBe('Sæbjörn €');
  });

  it('replaces invalid UTF-8 bytes and goes on', async () => {
    const [before, after] = championListPage(championRow({ name: 'AXB' })).split('AXB');
    const bytes = Buffer.concat([
      Buffer.from(before),
      Buffer.from([0x41, 0xff, 0xc3, 0x42]),
      Buffer.from(after),
    ]);
    site.server.page(CHAMPIONS, bytes);
    const [c] = await Api.getChampionList();
    expect(c.name).toBe('A\ufffd\ufffdB');
  });
});

describe('network failures', () => {
  it('a refused connection fails with "SocketException", logged once', async () => {
    const url = `http://127.0.0.1:${await unusedPort()}/c/`;
    const e = await failureOf(Api.getChampion(url));
    expect(e.message).toBe(`SocketException: Connection refused (${url})`);
    expect(Functions.checkConnectionError(e)).toBe(true);
    expect(site.logs).toEqual([`getChampion ${url}`, String(e)]);
  });

  it('an unknown host fails with "SocketException"', async () => {
    const e = await failureOf(Api.getItem('http://no-such-host.invalid/i/'));
    expect(e.message).toContain('SocketException');
  });

  it.each([
    ['before the headers', stallBeforeHeaders],
    ['in the middle of the body', stallMidBody('<html><body><div class="entry-content">')],
  ])('a server that stalls %s fails with a timed-out "SocketException"', async (_case, handler) => {
    Api.setFetchOptions({ idleTimeoutMs: 150 });
    site.server.on('/i/', handler);
    const started = Date.now();
    const e = await failureOf(Api.getItem(site.server.url('/i/')));
    expect(e.message).toBe(`SocketException: Connection timed out (${site.server.url('/i/')})`);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a slow reply that keeps making progress is not cut off by the idle deadline', async () => {
    // Gaps of 50 ms against a 1.5 s limit: a busy machine stretches a timer by far less than
    // thirty times, while the whole reply still outlasts the limit.
    Api.setFetchOptions({ idleTimeoutMs: 1500 });
    const html = itemPage();
    const chunks = html.match(new RegExp(`[\\s\\S]{1,${Math.ceil(html.length / 40)}}`, 'g')) ?? [];
    site.server.on('/i/', drip(chunks, 50));
    expect(chunks.length * 50).toBeGreaterThan(1500);
    const item = await Api.getItem(site.server.url('/i/'));
    expect(item.name).toBe('Ember Blade');
  });

  it('a connection torn down mid-body fails with "SocketException"', async () => {
    site.server.on('/i/', resetMidBody('<html><body>'));
    const e = await failureOf(Api.getItem(site.server.url('/i/')));
    expect(e.message).toContain('SocketException');
    expect(site.logs).toEqual([`getItem ${site.server.url('/i/')}`, String(e)]);
  });

  it('a body over the size cap fails as an error, declared or streamed', async () => {
    Api.setFetchOptions({ maxBodyBytes: 1000 });
    site.server.page('/declared/', 'x'.repeat(1001));
    site.server.on('/streamed/', drip(['y'.repeat(600), 'y'.repeat(600)], 1));
    site.server.page('/fits/', 'z'.repeat(1000));
    for (const path of ['/declared/', '/streamed/']) {
      const e = await failureOf(Api.getItem(site.server.url(path)));
      expect(e.message).toContain('Response too large');
      expect(Functions.checkConnectionError(e)).toBe(false);
    }
    // Exactly at the cap passes the client (and then fails the scrape).
    const e = await failureOf(Api.getItem(site.server.url('/fits/')));
    expect(e.message).toBe('Missing element .entry-content');
  });
});

describe('overlapping operations', () => {
  it('run independently, each with its own request', async () => {
    site.server.on('/slow/', drip([itemPage()], 100));
    site.server.page('/r/', runePage());
    const [item, rune] = await Promise.all([
      Api.getItem(site.server.url('/slow/')),
      Api.getRune(site.server.url('/r/')),
    ]);
    expect([item.name, rune.name]).toEqual(['Ember Blade', 'Ember']);
    expect(site.logs.indexOf('getRune Done ')).toBeLessThan(site.logs.indexOf('getItem Done '));
  });
});

describe('reply helper', () => {
  it('serves the given status', async () => {
    site.server.on('/x', reply('ok', { status: 201 }));
    const e = await failureOf(Api.getItem(site.server.url('/x')));
    expect(e.message).toBe('Error 201');
  });
});
