import { APIRequestStatus } from '../core/api_request_status';
import { Api } from '../scraping/api';
import { PREFETCH_MAX_AGE_MS, prefetchPage, takePrefetched } from '../scraping/prefetch';
import { unusedPort } from '../scraping/testing/fixture_server';
import { serveFixtures } from '../scraping/testing/harness';
import { championListPage, championPage, championRow, itemPage } from '../scraping/testing/pages';
import { ChampionDetailProvider } from './champion_detail_provider';
import { ChampionProvider } from './champion_provider';
import {
  hasGuideEarly,
  requestChampionListEarly,
  requestDetailEarly,
  requestGuideEarly,
  takeGuideEarly,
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
    // The entry line is printed as the load starts, as it is without the early request.
    expect(site.logs).toEqual([`getChampionList ${Api.championListUrl}`]);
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

describe('the guide read with a tap', () => {
  const GUIDE = '/ardenfall-stormvale/build/halvard/';

  /** The guide's screen opening: its entry, then its load. */
  async function openGuide(holder: ChampionDetailProvider, href: string) {
    holder.open(href);
    await holder.getFeeds(href);
    return holder.entryOf(href);
  }

  it("is read once its page is in and taken by the screen's load: one request, the usual log", async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    requestGuideEarly(href);
    // Read before any screen asks: the parse does not wait for the screen's first frame.
    await until('the early read', () => site.logs.length === 2);
    expect(site.logs).toEqual([`getChampion ${href}`, 'getChampion Done ']);
    expect(hasGuideEarly(href)).toBe(true);

    const entry = await openGuide(new ChampionDetailProvider(), href);
    expect(entry.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(entry.detail.name).toBe('Halvard');
    expect(site.server.requests).toEqual([GUIDE]);
    expect(site.logs).toHaveLength(2);
    // Handed out once: the page's refresh reads the site again.
    expect(hasGuideEarly(href)).toBe(false);
    expect(takeGuideEarly(href)).toBeUndefined();
  });

  it('stores nothing for a guide whose screen closed before its load, and leaves the next open alone', async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    const holder = new ChampionDetailProvider();
    requestGuideEarly(href);
    const close = holder.open(href);
    close();
    await until('the early read', () => site.logs.length === 2);
    // Closed before its load began: no load, no entry.
    await holder.getFeeds(href);
    expect(holder.openPages()).toEqual([]);
    expect(holder.entryOf(href).apiRequestStatus).toBe(APIRequestStatus.unInitialized);

    // Opened again, it takes the record read meanwhile.
    const entry = await openGuide(holder, href);
    expect(entry.detail.name).toBe('Halvard');
    expect(site.server.requests).toEqual([GUIDE]);
  });

  it('hands a failure to the load that takes it, which shows it; "Try again" reads anew', async () => {
    site.server.page(GUIDE, 'gone', { status: 404 });
    const href = site.server.url(GUIDE);
    requestGuideEarly(href);
    // Let the failure land before anyone asks for it: it must wait, not escape.
    await until('the early read', () => site.logs.length === 2);

    const holder = new ChampionDetailProvider();
    holder.open(href);
    await expect(holder.getFeeds(href)).rejects.toThrow('Status 404');
    expect(holder.entryOf(href).apiRequestStatus).toBe(APIRequestStatus.error);

    site.server.page(GUIDE, championPage());
    await holder.getFeeds(href);
    expect(holder.entryOf(href).detail.name).toBe('Halvard');
    expect(site.server.requests).toEqual([GUIDE, GUIDE]);
  });

  it('is asked for again once older than the limit, and a stale one is not handed out', async () => {
    site.server.page(GUIDE, championPage());
    const href = site.server.url(GUIDE);
    let now = 1_000;
    const clock = () => now;
    requestGuideEarly(href, clock);
    now += PREFETCH_MAX_AGE_MS;
    // Still fresh: a second tap joins the first.
    requestGuideEarly(href, clock);
    await until('the early read', () => site.logs.length === 2);
    expect(site.server.requests).toEqual([GUIDE]);
    now += 1;
    expect(hasGuideEarly(href, clock)).toBe(false);
    requestGuideEarly(href, clock);
    await until('the second read', () => site.logs.length === 4);
    expect(site.server.requests).toEqual([GUIDE, GUIDE]);
    now += PREFETCH_MAX_AGE_MS + 1;
    expect(takeGuideEarly(href, clock)).toBeUndefined();
    // Dropped, not kept for a later ask.
    expect(takeGuideEarly(href, () => 0)).toBeUndefined();
  });

  it.each([
    ['no page', null],
    ['another host', 'http://example.invalid/ardenfall-stormvale/build/x/'],
  ])('is not read for %s', async (_case, href) => {
    requestGuideEarly(href);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(site.server.requests).toEqual([]);
    expect(site.logs).toEqual([]);
    expect(hasGuideEarly(href)).toBe(false);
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
