import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionDetailProvider } from './champion_detail_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

jest.mock('../scraping/api', () => ({ Api: {} }));

function counters(...titles: string[]): ChampionCounter[] {
  return titles.map((title) => Object.assign(new ChampionCounter(), { title }));
}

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
  const seen: { status: string; name: string; counters: string[] | null }[] = [];
  holder.addListener(() =>
    seen.push({
      status: APIRequestStatus[holder.apiRequestStatus],
      name: holder.detail.name,
      counters: holder.detail.counters?.map((c) => c.title) ?? null,
    }),
  );
  return { holder, pages, counterPages, seen };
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
});
