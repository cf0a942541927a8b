import { APIRequestStatus } from '../core/api_request_status';
import { Api } from '../scraping/api';
import { PREFETCH_MAX_AGE_MS, prefetchPage, takePrefetched } from '../scraping/prefetch';
import { unusedPort } from '../scraping/testing/fixture_server';
import { serveFixtures } from '../scraping/testing/harness';
import {
  championListPage,
  championPage,
  championRow,
  htmlDocument,
  itemPage,
} from '../scraping/testing/pages';
import { ChampionDetailProvider } from './champion_detail_provider';
import { ChampionProvider } from './champion_provider';
import {
  guideHeaderOrAfter,
  readChampionListEarly,
  hasGuideEarly,
  readGuideHeader,
  requestChampionListEarly,
  requestDetailEarly,
  requestGuideEarly,
} from './early_request';

const site = serveFixtures();
const CHAMPIONS = '/ardenfall-stormvale/build/';
const twoChampions = championListPage(
  championRow({ name: 'Halvard' }) + championRow({ name: 'Ysolde' }),
);

/** Waits for `done`, polling; the deadline is far beyond what a loaded machine needs. */
async function until(what: string, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function watch(holder: ChampionProvider): string[] {
  const statuses: string[] = [];
  holder.addListener(() => statuses.push(APIRequestStatus[holder.apiRequestStatus]));
  return statuses;
}

const settled = (holder: ChampionProvider) => () =>
  holder.apiRequestStatus !== APIRequestStatus.loading;

beforeEach(() => Api.setBaseUrl(site.server.origin));

afterEach(() => {
  // Nothing left over for the next test to take.
  void takePrefetched(Api.championListUrl)?.catch(() => undefined);
  Api.setBaseUrl(site.server.origin);
});

describe('the early catalogue request', () => {
  it('goes out at once and is taken over by the first load: one request, the usual log', async () => {
    site.server.page(CHAMPIONS, twoChampions);
    requestChampionListEarly();
    await until('the early request', () => site.server.requests.length === 1);
    expect(site.logs).toEqual([]);

    const holder = new ChampionProvider();
    const statuses = watch(holder);
    void holder.getFeeds();
    // This page is not one the tiles are read ahead from: the load reads it as it always has,
    // once the page is in.
    await until('the first load', settled(holder));

    expect(site.server.requests).toEqual([CHAMPIONS]);
    expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`, 'getChampionList Done 2']);
    // loading, the list, loaded: as without the early request.
    expect(statuses).toEqual(['loading', 'loading', 'loaded']);
    expect(holder.championList.map((c) => c.name)).toEqual(['Halvard', 'Ysolde']);
  });

  it('is used once: a refresh sends a request of its own', async () => {
    site.server.page(CHAMPIONS, twoChampions);
    requestChampionListEarly();
    const holder = new ChampionProvider();
    void holder.getFeeds();
    await until('the first load', settled(holder));

    site.server.page(CHAMPIONS, championListPage(championRow({ name: 'Brann' })));
    void holder.getFeeds();
    await until('the refresh', settled(holder));
    expect(site.server.requests).toEqual([CHAMPIONS, CHAMPIONS]);
    expect(holder.championList.map((c) => c.name)).toEqual(['Brann']);
  });

  it('is not taken by a load of another page', async () => {
    site.server.page(CHAMPIONS, twoChampions);
    requestChampionListEarly();
    await expect(Api.getItemList()).rejects.toThrow('Status 404');
    expect(site.server.requests).toEqual([CHAMPIONS, '/ardenfall-stormvale/items/']);
    expect(takePrefetched(Api.championListUrl)).toBeDefined();
  });

  it.each([
    {
      name: 'a page that answers 500',
      setUp: async () => site.server.page(CHAMPIONS, 'down', { status: 500 }),
      status: 'error',
      text: 'HttpException: Status 500',
      requests: [CHAMPIONS],
    },
    {
      name: 'an unreachable site',
      setUp: async () => Api.setBaseUrl(`http://127.0.0.1:${await unusedPort()}`),
      status: 'connectionError',
      text: 'SocketException',
      requests: [],
    },
  ])(
    'that failed on $name is reported by the first load',
    async ({ setUp, status, text, requests }) => {
      await setUp();
      requestChampionListEarly();
      // Let the failure land before anyone asks for it: it must wait, not escape.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const holder = new ChampionProvider();
      const statuses = watch(holder);
      void holder.getFeeds();
      await until('the first load', settled(holder));

      expect(statuses).toEqual(['loading', status]);
      expect(site.logs[0]).toBe(`getChampionList ${Api.championListUrl}`);
      expect(site.logs[1]).toContain(text);
      // Not tried again behind the holder's back.
      expect(site.server.requests).toEqual(requests);
    },
  );
});

describe('the catalogue’s tiles read ahead of the parser', () => {
  // The tier table in the plain shape the tiles are read ahead from.
  const plainList = (rows: string) =>
    htmlDocument(
      `<table id="tierListTableQZOne"><thead><tr><th>Champion</th></tr></thead><tbody>${rows}</tbody></table>`,
    );
  const twoPlain = plainList(championRow({ name: 'Halvard' }) + championRow({ name: 'Ysolde' }));

  it('draws them loaded, then reads the same response in full: one request, one log pair', async () => {
    site.server.page(CHAMPIONS, twoPlain);
    requestChampionListEarly();
    const frames: (() => void)[] = [];
    const holder = new ChampionProvider(
      () => Api.getChampionList(),
      readChampionListEarly,
      (task) => frames.push(task),
    );
    const statuses = watch(holder);
    void holder.getFeeds();
    await until('the tiles', settled(holder));
    const tiles = holder.championList;
    expect(tiles.map((c) => c.name)).toEqual(['Halvard', 'Ysolde']);
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(site.logs).toEqual([]);

    expect(frames).toHaveLength(1);
    frames[0]();
    await until('the full read', () => site.logs.length === 2);
    expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`, 'getChampionList Done 2']);
    expect(site.server.requests).toEqual([CHAMPIONS]);
    // The same records: the tiles stay, nothing is redrawn.
    expect(holder.championList).toBe(tiles);
    expect(statuses).toEqual(['loading', 'loaded']);
  });

  it.each([
    ['a page the tiles are not read from', () => site.server.page(CHAMPIONS, twoChampions)],
    ['a page that answers 500', () => site.server.page(CHAMPIONS, 'down', { status: 500 })],
  ])('gives null for %s, leaving the response to the load', async (_case, serve) => {
    serve();
    requestChampionListEarly();
    await expect(readChampionListEarly()).resolves.toBeNull();
    expect(takePrefetched(Api.championListUrl)).toBeDefined();
  });

  it('gives nothing when no early page waits', () => {
    expect(readChampionListEarly()).toBeUndefined();
  });
});

describe('the request sent with a tap', () => {
  const ITEM = '/ardenfall-stormvale/item/ember-blade/';

  it("is taken over by the detail page's load: one request, the usual log", async () => {
    site.server.page(ITEM, itemPage());
    const href = site.server.url(ITEM);
    requestDetailEarly(href);
    await until('the early request', () => site.server.requests.length === 1);
    expect(site.logs).toEqual([]);

    const item = await Api.getItem(href);
    expect(item.name).toBe('Ember Blade');
    expect(site.server.requests).toEqual([ITEM]);
    expect(site.logs).toEqual([`getItem ${href}`, 'getItem Done ']);
  });

  it.each([
    ['no page', null],
    ['another host', 'http://example.invalid/ardenfall-stormvale/item/x/'],
    ['a host that only starts like the guide site', 'SITE.evil.example/item/x/'],
  ])('is not sent for %s', async (_case, given) => {
    const href = given?.replace('SITE', site.server.origin) ?? null;
    requestDetailEarly(href);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(site.server.requests).toEqual([]);
    if (href !== null) expect(takePrefetched(href)).toBeUndefined();
  });
});

describe('the guide asked for with a tap', () => {
  const GUIDE = '/ardenfall-stormvale/build/halvard/';

  /** The guide's screen opening with what it was handed: its entry, then its load. */
  async function openGuide(holder: ChampionDetailProvider, href: string) {
    holder.open(href);
    await holder.getFeeds(href, readGuideHeader(href));
    return holder.entryOf(href);
  }

  it('has its header read once its page is in; the load reads the rest: one request, the usual log', async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    requestGuideEarly(href);
    await guideHeaderOrAfter(href, 10_000);
    const header = readGuideHeader(href);
    expect(header?.name).toBe('Halvard');
    expect(header?.builds).toBeNull();
    // The page itself is read, and logged, by the load.
    expect(site.logs).toEqual([]);
    expect(hasGuideEarly(href)).toBe(true);
    // Read already: nothing to wait for.
    expect(guideHeaderOrAfter(href, 10_000)).toBeUndefined();

    const entry = await openGuide(new ChampionDetailProvider(), href);
    expect(entry.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(entry.detail).not.toBe(header);
    expect(entry.detail.name).toBe('Halvard');
    expect(entry.detail.builds?.length).toBeGreaterThan(0);
    expect(site.server.requests).toEqual([GUIDE]);
    expect(site.logs).toEqual([`getChampion ${href}`, 'getChampion Done ']);
    // Handed to the load: the next tap asks again.
    expect(hasGuideEarly(href)).toBe(false);
  });

  it('stores nothing for a guide whose screen closed before its load, and leaves the next open alone', async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    const holder = new ChampionDetailProvider();
    requestGuideEarly(href);
    const close = holder.open(href);
    close();
    await guideHeaderOrAfter(href, 10_000);
    // Closed before its load began: no load, no entry.
    await holder.getFeeds(href, readGuideHeader(href));
    expect(holder.openPages()).toEqual([]);
    expect(holder.entryOf(href).apiRequestStatus).toBe(APIRequestStatus.unInitialized);
    expect(site.logs).toEqual([]);

    // Opened again, its load takes the response asked for.
    const entry = await openGuide(holder, href);
    expect(entry.detail.name).toBe('Halvard');
    expect(site.server.requests).toEqual([GUIDE]);
  });

  it.each([
    ['a failed page', 'gone', 404, 'Status 404', undefined],
    [
      'a page whose header is there and the rest broken',
      championPage({ abilities: '' }),
      200,
      '',
      'Halvard',
    ],
    ['a page with no header to read ahead', championPage({ header: '' }), 200, '', undefined],
  ])(
    'hands %s to the load, which ends in the error; "Try again" reads anew',
    async (_case, body, status, message, header) => {
      site.server.page(GUIDE, body, { status });
      const href = site.server.url(GUIDE);
      requestGuideEarly(href);
      // Let the page land before anyone asks for it: a failure must wait, not escape.
      await guideHeaderOrAfter(href, 10_000);
      expect(site.logs).toEqual([]);
      expect(readGuideHeader(href)?.name).toBe(header);

      const holder = new ChampionDetailProvider();
      holder.open(href);
      await expect(holder.getFeeds(href, readGuideHeader(href))).rejects.toThrow(message);
      expect(holder.entryOf(href).apiRequestStatus).toBe(APIRequestStatus.error);
      expect(site.logs[0]).toBe(`getChampion ${href}`);
      expect(site.logs).not.toContain('getChampion Done ');

      site.server.page(GUIDE, championPage());
      await holder.getFeeds(href);
      expect(holder.entryOf(href).detail.name).toBe('Halvard');
      expect(site.server.requests).toEqual([GUIDE, GUIDE]);
    },
  );

  it('is asked for again once older than the limit, and a stale header is not handed out', async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    let now = 1_000;
    const clock = () => now;
    requestGuideEarly(href, clock);
    now += PREFETCH_MAX_AGE_MS;
    // Still fresh: a second tap joins the first.
    requestGuideEarly(href, clock);
    await guideHeaderOrAfter(href, 10_000);
    expect(site.server.requests).toEqual([GUIDE]);
    expect(readGuideHeader(href, clock)?.name).toBe('Halvard');
    now += 1;
    expect(hasGuideEarly(href, clock)).toBe(false);
    expect(readGuideHeader(href, clock)).toBeUndefined();
    requestGuideEarly(href, clock);
    await until('the second request', () => site.server.requests.length === 2);
    expect(site.server.requests).toEqual([GUIDE, GUIDE]);
  });

  it('stops waiting after the wait given when its page is slow', async () => {
    let answer: (() => void) | undefined;
    site.server.on(GUIDE, (_req, res) => {
      answer = () => res.end(championPage());
    });
    const href = site.server.url(GUIDE);
    requestGuideEarly(href);
    await until('the request', () => answer !== undefined);
    await guideHeaderOrAfter(href, 20);
    expect(readGuideHeader(href)).toBeUndefined();
    expect(hasGuideEarly(href)).toBe(true);
    answer?.();
    await guideHeaderOrAfter(href, 10_000);
    expect(readGuideHeader(href)?.name).toBe('Halvard');
  });

  it.each([
    ['no page', null],
    ['another host', 'http://example.invalid/ardenfall-stormvale/build/x/'],
  ])('is not asked for for %s', async (_case, href) => {
    requestGuideEarly(href);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(site.server.requests).toEqual([]);
    expect(site.logs).toEqual([]);
    expect(hasGuideEarly(href)).toBe(false);
    expect(guideHeaderOrAfter(href, 10)).toBeUndefined();
  });
});

describe('a prefetched response', () => {
  it('is not handed out once it is older than the limit, and a new one may be asked for', async () => {
    site.server.page(CHAMPIONS, twoChampions);
    const url = Api.championListUrl;
    let now = 1_000;
    const clock = () => now;
    prefetchPage(url, Api.fetchOptions, clock);
    now += PREFETCH_MAX_AGE_MS;
    // Still fresh: a second ask joins the first.
    prefetchPage(url, Api.fetchOptions, clock);
    await until('the early request', () => site.server.requests.length === 1);
    now += 1;
    // Stale now: asked for again, and that newer one is handed out.
    prefetchPage(url, Api.fetchOptions, clock);
    await until('the second request', () => site.server.requests.length === 2);
    expect(takePrefetched(url, clock)).toBeDefined();

    prefetchPage(url, Api.fetchOptions, clock);
    await until('the third request', () => site.server.requests.length === 3);
    now += PREFETCH_MAX_AGE_MS + 1;
    expect(takePrefetched(url, clock)).toBeUndefined();
    // Dropped, not kept for a later ask.
    expect(takePrefetched(url, () => 0)).toBeUndefined();
  });
});
