import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionDetailProvider } from './champion_detail_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

jest.mock('../scraping/api', () => ({ Api: {} }));

function counters(...titles: string[]): ChampionCounter[] {
  return titles.map((title) => Object.assign(new ChampionCounter(), { title }));
}

const HREF = 'http://guide.test/halvard/';

/** A holder with the page `HREF` open, as its screen opens it. */
function setUp() {
  const pages: { href: string | null; load: Deferred<ChampionDetail> }[] = [];
  const counterPages: { url: string | null; load: Deferred<ChampionCounter[]> }[] = [];
  const holder = new ChampionDetailProvider({
    getChampion: (href) => {
      const load = deferred<ChampionDetail>();
      pages.push({ href, load });
      return load.promise;
    },
    getChampionCounter: (url) => {
      // A page without a counter link fails at once, without any request.
      if (url === null)
        return Promise.reject(new Error('Null check operator used on a null value'));
      const load = deferred<ChampionCounter[]>();
      counterPages.push({ url, load });
      return load.promise;
    },
  });
  const close = holder.open(HREF);
  const entry = () => holder.entryOf(HREF);
  const seen: { status: string; counterStatus: string; name: string; counters: string[] | null }[] =
    [];
  holder.addListener(() =>
    seen.push({
      status: APIRequestStatus[entry().apiRequestStatus],
      counterStatus: APIRequestStatus[entry().counterStatus],
      name: entry().detail.name,
      counters: entry().detail.counters?.map((c) => c.title) ?? null,
    }),
  );
  return { holder, pages, counterPages, seen, entry, close };
}

const champion = (
  name: string,
  counterUrl: string | null = `http://guide.test/${name}/counters/`,
) => new ChampionDetail({ name, counterUrl });

describe('ChampionDetailProvider', () => {
  it('opens a page fresh: not yet loaded, an empty record, its counters not due', () => {
    const { entry } = setUp();
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.unInitialized);
    expect(entry().detail.name).toBe('');
    expect(entry().detail.counters).toBeNull();
    expect(entry().detail.builds).toBeNull();
    expect(entry().countersDue).toBe(false);
  });

  it('loads the guide, leaves its counters due, and loads them only when asked', async () => {
    const { holder, pages, counterPages, seen, entry } = setUp();
    const feeds = holder.getFeeds(HREF);
    expect(pages.map((p) => p.href)).toEqual([HREF]);
    pages[0].load.resolve(champion('Halvard'));
    await feeds;
    await settle();
    // The screen asks for the counter page once the guide is painted; the holder waits.
    expect(counterPages).toHaveLength(0);
    expect(entry().countersDue).toBe(true);

    const counterLoad = holder.getCounters(HREF);
    expect(entry().countersDue).toBe(false);
    expect(counterPages[0].url).toBe('http://guide.test/Halvard/counters/');
    counterPages[0].load.resolve(counters('Strong against', 'Weak against'));
    await counterLoad;
    expect(seen).toEqual([
      { status: 'loading', counterStatus: 'loading', name: '', counters: null },
      { status: 'loaded', counterStatus: 'loading', name: 'Halvard', counters: null },
      {
        status: 'loaded',
        counterStatus: 'loaded',
        name: 'Halvard',
        counters: ['Strong against', 'Weak against'],
      },
    ]);
  });

  it("keeps the page's own record, nameless, when a reload of it fails", async () => {
    const { holder, pages, seen, entry } = setUp();
    const first = champion('Halvard');
    void holder.getFeeds(HREF);
    pages[0].load.resolve(first);
    await settle();
    seen.length = 0;

    const failure = new Error('SocketException: refused');
    const feeds = holder.getFeeds(HREF);
    pages[1].load.reject(failure);
    await expect(feeds).rejects.toBe(failure);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'connectionError']);
    expect(entry().detail).toBe(first);
    expect(first.name).toBe('');
    expect(entry().countersDue).toBe(false);
  });

  it.each([
    {
      name: 'a failing counter page',
      counterUrl: 'http://guide.test/c/',
      failure: new Error('Status 404'),
      status: 'error',
    },
    {
      name: 'a refused counter page',
      counterUrl: 'http://guide.test/c/',
      failure: new Error('SocketException: refused'),
      status: 'connectionError',
    },
    { name: 'a missing counter link', counterUrl: null, failure: null, status: 'error' },
  ])('keeps the champion loaded on $name; only the counters fail', async (c) => {
    const { holder, pages, counterPages, seen, entry } = setUp();
    const record = champion('Mirelle', c.counterUrl);
    const feeds = holder.getFeeds(HREF);
    pages[0].load.resolve(record);
    await feeds;
    // Caught from the start: a missing link rejects before the test gets to look.
    const outcome = holder.getCounters(HREF).catch((e: unknown) => e);
    if (c.failure) counterPages[0].load.reject(c.failure);
    expect(await outcome).toBeInstanceOf(Error);
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(seen.map((s) => [s.status, s.counterStatus])).toEqual([
      ['loading', 'loading'],
      ['loaded', 'loading'],
      ['loaded', c.status],
    ]);
    expect(entry().detail).toBe(record);
    expect(record.counters).toBeNull();
  });

  describe('getCounters', () => {
    async function failedCounters() {
      const set = setUp();
      const record = champion('Mirelle');
      const feeds = set.holder.getFeeds(HREF);
      set.pages[0].load.resolve(record);
      await feeds;
      const first = set.holder.getCounters(HREF).catch((e: unknown) => e);
      set.counterPages[0].load.reject(new Error('SocketException: reset'));
      await first;
      set.seen.length = 0;
      return { ...set, record };
    }

    it('after a failure loads only the counter page again and fills the shown champion', async () => {
      const { holder, pages, counterPages, seen, record, entry } = await failedCounters();
      const retry = holder.getCounters(HREF);
      expect(counterPages[1].url).toBe(record.counterUrl);
      counterPages[1].load.resolve(counters('Weak Against'));
      await retry;
      expect(pages).toHaveLength(1);
      expect(seen).toEqual([
        { status: 'loaded', counterStatus: 'loading', name: 'Mirelle', counters: null },
        { status: 'loaded', counterStatus: 'loaded', name: 'Mirelle', counters: ['Weak Against'] },
      ]);
      expect(entry().detail).toBe(record);
    });

    it('fails again into the counters alone, and passes the failure on', async () => {
      const { holder, counterPages, seen } = await failedCounters();
      const failure = new Error('Status 500');
      const retry = holder.getCounters(HREF);
      counterPages[1].load.reject(failure);
      await expect(retry).rejects.toBe(failure);
      expect(seen.map((s) => [s.status, s.counterStatus])).toEqual([
        ['loaded', 'loading'],
        ['loaded', 'error'],
      ]);
    });

    it('overtaken by a reload of the page: fills its own record, reports nothing', async () => {
      const { holder, pages, counterPages, record, entry, seen } = await failedCounters();
      const retry = holder.getCounters(HREF).catch((e: unknown) => e);
      void holder.getFeeds(HREF).catch(() => {});
      seen.length = 0;
      counterPages[1].load.resolve(counters('late'));
      await retry;
      expect(record.counters?.map((c) => c.title)).toEqual(['late']);
      expect(seen).toEqual([]);
      expect(entry().apiRequestStatus).toBe(APIRequestStatus.loading);
      expect(entry().counterStatus).toBe(APIRequestStatus.loading);
      expect(pages).toHaveLength(2);
    });

    it.each([
      { name: 'before its guide is in', guide: false, close: false },
      { name: 'once its page has closed', guide: true, close: true },
    ])('asks for no counter page $name', async (c) => {
      const { holder, pages, counterPages, close } = setUp();
      const feeds = holder.getFeeds(HREF);
      if (c.guide) pages[0].load.resolve(champion('Halvard'));
      if (c.guide) await feeds;
      if (c.close) close();
      await holder.getCounters(HREF);
      expect(counterPages).toHaveLength(0);
    });
  });

  it('a guide whose page closed while it loaded stores nothing and leaves no counters due', async () => {
    const { holder, pages, counterPages, close, seen } = setUp();
    const feeds = holder.getFeeds(HREF);
    close();
    seen.length = 0;
    pages[0].load.resolve(champion('Halvard'));
    await feeds;
    expect(seen).toEqual([]);
    expect(holder.openPages()).toEqual([]);
    expect(holder.entryOf(HREF).countersDue).toBe(false);
    await holder.getCounters(HREF);
    expect(counterPages).toHaveLength(0);
  });

  describe('a header read ahead of its page', () => {
    it('is shown while the page loads, then replaced by the full record, its counters then due', async () => {
      const { holder, pages, entry, seen } = setUp();
      const header = champion('Halvard');
      const feeds = holder.getFeeds(HREF, header);
      expect(entry().detail).toBe(header);
      expect(entry().countersDue).toBe(false);
      expect(seen).toEqual([
        { status: 'loading', counterStatus: 'loading', name: 'Halvard', counters: null },
      ]);
      const record = champion('Halvard');
      pages[0].load.resolve(record);
      await feeds;
      expect(entry().detail).toBe(record);
      expect(entry().apiRequestStatus).toBe(APIRequestStatus.loaded);
      expect(entry().countersDue).toBe(true);
    });

    it('ends in the error a failed read of the rest gives', async () => {
      const { holder, pages, entry } = setUp();
      const feeds = holder.getFeeds(HREF, champion('Halvard'));
      pages[0].load.reject(new Error('Missing element .abilites-table-build'));
      await expect(feeds).rejects.toThrow('Missing element');
      expect(entry().apiRequestStatus).toBe(APIRequestStatus.error);
      expect(entry().countersDue).toBe(false);
    });

    it('is not stored into a page that has closed', async () => {
      const { holder, pages, close, seen } = setUp();
      close();
      seen.length = 0;
      await holder.getFeeds(HREF, champion('Early'));
      expect(pages).toHaveLength(0);
      expect(seen).toEqual([]);
      expect(holder.entryOf(HREF).detail.name).toBe('');
    });
  });
});
