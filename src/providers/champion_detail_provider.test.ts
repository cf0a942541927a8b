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
  const seen: { status: string; name: string; counters: string[] | null }[] = [];
  holder.addListener(() =>
    seen.push({
      status: APIRequestStatus[holder.apiRequestStatus],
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
      { status: 'loading', name: '', counters: null },
      { status: 'loaded', name: 'Halvard', counters: null },
      { status: 'loaded', name: 'Halvard', counters: ['Strong against', 'Weak against'] },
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
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded', 'loaded']);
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
    { name: 'a failing counter page', counterUrl: 'http://guide.test/c/', fail: true },
    { name: 'a missing counter link', counterUrl: null, fail: false },
  ])('turns a shown champion into the error view on $name', async ({ counterUrl, fail }) => {
    const { holder, pages, counterPages, seen } = setUp();
    const record = champion('Mirelle', counterUrl);
    // Caught from the start: a missing link rejects before the test gets to look.
    const outcome = holder.getFeeds('a').catch((e: unknown) => e);
    pages[0].load.resolve(record);
    await settle();
    if (fail) counterPages[0].load.reject(new Error('Status 404'));
    expect(await outcome).toBeInstanceOf(Error);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded', 'error']);
    expect(holder.detail).toBe(record);
    expect(record.counters).toBeNull();
  });

  it('lets the last first stage decide the record; each second stage fills its own', async () => {
    const { holder, pages, counterPages } = setUp();
    const a = champion('A');
    const b = champion('B');
    const loadA = holder.getFeeds('a');
    const loadB = holder.getFeeds('b');
    pages[1].load.resolve(b);
    await settle();
    pages[0].load.resolve(a);
    await settle();
    expect(holder.detail).toBe(a);

    // B's counters arrive while A is held: they land on B, not on the record shown.
    counterPages[0].load.resolve(counters('for B'));
    counterPages[1].load.resolve(counters('for A'));
    await Promise.all([loadA, loadB]);
    expect(b.counters?.map((c) => c.title)).toEqual(['for B']);
    expect(a.counters?.map((c) => c.title)).toEqual(['for A']);
    expect(holder.detail).toBe(a);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
  });
});
