import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionDetailProvider } from './champion_detail_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

jest.mock('../scraping/api', () => ({ Api: {} }));

function counters(...titles: string[]): ChampionCounter[] {
  return titles.map((title) => Object.assign(new ChampionCounter(), { title }));
}

/** `holdPaint`: the header's paint ends only when the test releases it (`paints`). */
function setUp({ holdPaint = false } = {}) {
  const paints: Deferred<void>[] = [];
  const pages: { href: string | null; load: Deferred<ChampionDetail> }[] = [];
  const counterPages: { url: string | null; load: Deferred<ChampionCounter[]> }[] = [];
  const holder = new ChampionDetailProvider(
    {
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
    },
    () => {
      if (!holdPaint) return Promise.resolve();
      const paint = deferred<void>();
      paints.push(paint);
      return paint.promise;
    },
  );
  const seen: { status: string; counterStatus: string; name: string; counters: string[] | null }[] =
    [];
  holder.addListener(() =>
    seen.push({
      status: APIRequestStatus[holder.apiRequestStatus],
      counterStatus: APIRequestStatus[holder.counterStatus],
      name: holder.detail.name,
      counters: holder.detail.counters?.map((c) => c.title) ?? null,
    }),
  );
  return { holder, pages, counterPages, seen, paints };
}

const champion = (
  name: string,
  counterUrl: string | null = `http://guide.test/${name}/counters/`,
) => new ChampionDetail({ name, counterUrl });

describe('ChampionDetailProvider', () => {
  it('starts loading with an empty record', () => {
    const { holder } = setUp();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(holder.detail.name).toBe('');
    expect(holder.detail.counters).toBeNull();
    expect(holder.detail.builds).toBeNull();
  });

  it('shows the champion first, then its counters, and completes only after both', async () => {
    const { holder, pages, counterPages, seen } = setUp();
    let done = false;
    const feeds = holder.getFeeds('http://guide.test/halvard/').then(() => (done = true));
    pages[0].load.resolve(champion('Halvard'));
    await settle();
    expect(counterPages[0].url).toBe('http://guide.test/Halvard/counters/');
    expect(done).toBe(false);

    counterPages[0].load.resolve(counters('Strong against', 'Weak against'));
    await feeds;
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

  it('asks for the counter page only once the shown champion has been painted', async () => {
    const { holder, pages, counterPages, seen, paints } = setUp({ holdPaint: true });
    const feeds = holder.getFeeds('http://guide.test/halvard/');
    pages[0].load.resolve(champion('Halvard'));
    await settle();
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded']);
    expect(paints).toHaveLength(1);
    expect(counterPages).toHaveLength(0);

    paints[0].resolve();
    await settle();
    expect(counterPages.map((c) => c.url)).toEqual(['http://guide.test/Halvard/counters/']);
    counterPages[0].load.resolve(counters('Strong against'));
    await feeds;
    expect(seen.map((s) => [s.status, s.counterStatus])).toEqual([
      ['loading', 'loading'],
      ['loaded', 'loading'],
      ['loaded', 'loaded'],
    ]);
  });

  it('keeps the previous champion, nameless, when the page fails', async () => {
    const { holder, pages, counterPages, seen } = setUp();
    const first = champion('Halvard');
    void holder.getFeeds('a');
    pages[0].load.resolve(first);
    await settle();
    counterPages[0].load.resolve(counters('x'));
    await settle();
    seen.length = 0;

    const failure = new Error('SocketException: refused');
    const feeds = holder.getFeeds('b');
    pages[1].load.reject(failure);
    await expect(feeds).rejects.toBe(failure);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'connectionError']);
    expect(holder.detail).toBe(first);
    expect(first.name).toBe('');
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
    const { holder, pages, counterPages, seen } = setUp();
    const record = champion('Mirelle', c.counterUrl);
    // Caught from the start: a missing link rejects before the test gets to look.
    const outcome = holder.getFeeds('a').catch((e: unknown) => e);
    pages[0].load.resolve(record);
    await settle();
    if (c.failure) counterPages[0].load.reject(c.failure);
    expect(await outcome).toBeInstanceOf(Error);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(seen.map((s) => [s.status, s.counterStatus])).toEqual([
      ['loading', 'loading'],
      ['loaded', 'loading'],
      ['loaded', c.status],
    ]);
    expect(holder.detail).toBe(record);
    expect(record.counters).toBeNull();
  });

  describe('getCounters, after the counter page failed', () => {
    async function failedCounters() {
      const set = setUp();
      const record = champion('Mirelle');
      const first = set.holder.getFeeds('a').catch((e: unknown) => e);
      set.pages[0].load.resolve(record);
      await settle();
      set.counterPages[0].load.reject(new Error('SocketException: reset'));
      await first;
      set.seen.length = 0;
      return { ...set, record };
    }

    it('loads only the counter page again and fills the shown champion', async () => {
      const { holder, pages, counterPages, seen, record } = await failedCounters();
      const retry = holder.getCounters();
      expect(counterPages[1].url).toBe(record.counterUrl);
      counterPages[1].load.resolve(counters('Weak Against'));
      await retry;
      expect(pages).toHaveLength(1);
      expect(seen).toEqual([
        { status: 'loaded', counterStatus: 'loading', name: 'Mirelle', counters: null },
        { status: 'loaded', counterStatus: 'loaded', name: 'Mirelle', counters: ['Weak Against'] },
      ]);
      expect(holder.detail).toBe(record);
    });

    it('fails again into the counters alone, and passes the failure on', async () => {
      const { holder, counterPages, seen } = await failedCounters();
      const failure = new Error('Status 500');
      const retry = holder.getCounters();
      counterPages[1].load.reject(failure);
      await expect(retry).rejects.toBe(failure);
      expect(seen.map((s) => [s.status, s.counterStatus])).toEqual([
        ['loaded', 'loading'],
        ['loaded', 'error'],
      ]);
    });

    it('is overtaken by a new champion load like any other load', async () => {
      const { holder, pages, counterPages, record } = await failedCounters();
      const retry = holder.getCounters().catch((e: unknown) => e);
      void holder.getFeeds('b').catch(() => {});
      counterPages[1].load.resolve(counters('late'));
      await retry;
      // Its own record is filled; the new load's status is left alone.
      expect(record.counters?.map((c) => c.title)).toEqual(['late']);
      expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
      expect(holder.counterStatus).toBe(APIRequestStatus.loading);
      expect(pages).toHaveLength(2);
    });
  });
});
