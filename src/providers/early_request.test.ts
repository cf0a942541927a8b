import { APIRequestStatus } from '../core/api_request_status';
import { Api } from '../scraping/api';
import { takePrefetched } from '../scraping/prefetch';
import { unusedPort } from '../scraping/testing/fixture_server';
import { serveFixtures } from '../scraping/testing/harness';
import { championListPage, championRow } from '../scraping/testing/pages';
import { ChampionProvider } from './champion_provider';
import { requestChampionListEarly } from './early_request';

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
