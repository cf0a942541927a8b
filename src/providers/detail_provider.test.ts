import { APIRequestStatus } from '../core/api_request_status';
import { ItemDetail } from '../models/item_detail';
import { RuneDetail } from '../models/rune_detail';
import { ItemDetailProvider } from './item_detail_provider';
import { RuneDetailProvider } from './rune_detail_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

jest.mock('../scraping/api', () => ({ Api: {} }));

type Record = { name: string; imageHref: string | null };

const holders = [
  {
    name: 'ItemDetailProvider',
    make: (name: string) => Object.assign(new ItemDetail(), { name, price: '300' }),
    build: (load: (href: string | null) => Promise<Record>) =>
      new ItemDetailProvider(load as (href: string | null) => Promise<ItemDetail>),
    emptyLists: ['stats', 'descriptions'],
  },
  {
    name: 'RuneDetailProvider',
    make: (name: string) => Object.assign(new RuneDetail(), { name, subtitle: 'Keystone' }),
    build: (load: (href: string | null) => Promise<Record>) =>
      new RuneDetailProvider(load as (href: string | null) => Promise<RuneDetail>),
    emptyLists: ['descriptions'],
  },
];

describe.each(holders)('$name', ({ make, build, emptyLists }) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  function setUp() {
    const loads: { href: string | null; load: Deferred<Record> }[] = [];
    const holder = build((href) => {
      const load = deferred<Record>();
      loads.push({ href, load });
      return load.promise;
    });
    // Two pages open, as a screen opens each; the tests load 'a' and 'b'.
    holder.open('a');
    holder.open('b');
    const entry = (href = 'a') => holder.entryOf(href);
    const seen: { status: string; name: string }[] = [];
    holder.addListener(() =>
      seen.push({ status: APIRequestStatus[entry().apiRequestStatus], name: entry().detail.name }),
    );
    return { holder, loads, seen, entry };
  }

  it('opens a page fresh: not yet loaded, an empty record whose lists are absent', () => {
    const { entry } = setUp();
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.unInitialized);
    expect(entry().detail.name).toBe('');
    expect(entry().detail.imageHref).toBe('');
    for (const list of emptyLists) {
      expect((entry().detail as unknown as Record & { [k: string]: unknown })[list]).toBeNull();
    }
  });

  it('loads the page it is given: loading, data, loaded', async () => {
    const { holder, loads, seen, entry } = setUp();
    const record = make('Stormbreaker');
    await holder.getFeeds('a');
    expect(loads[0].href).toBe('a');
    loads[0].load.resolve(record);
    await settle();
    expect(seen).toEqual([
      { status: 'loading', name: '' },
      { status: 'loading', name: 'Stormbreaker' },
      { status: 'loaded', name: 'Stormbreaker' },
    ]);
    expect(entry().detail).toBe(record);
  });

  it('empties the name at once when the page loads again, keeping the rest', async () => {
    const { holder, loads, entry } = setUp();
    const first = make('First');
    void holder.getFeeds('a');
    loads[0].load.resolve(first);
    await settle();

    void holder.getFeeds('a');
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(entry().detail).toBe(first);
    expect(first.name).toBe('');
    expect(first.imageHref).toBe(make('x').imageHref);
  });

  it('another page loading leaves this one as it is', async () => {
    const { holder, loads, entry } = setUp();
    const first = make('First');
    void holder.getFeeds('a');
    loads[0].load.resolve(first);
    await settle();

    void holder.getFeeds('b');
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(first.name).toBe('First');
    expect(entry('b').apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(entry('b').detail).not.toBe(first);
  });

  it.each([
    { failure: new Error('SocketException: refused'), status: APIRequestStatus.connectionError },
    { failure: new Error('Status 500'), status: APIRequestStatus.error },
  ])('a failed reload after a success keeps that record, nameless', async ({ failure, status }) => {
    const { holder, loads, seen, entry } = setUp();
    const first = make('First');
    void holder.getFeeds('a');
    loads[0].load.resolve(first);
    await settle();
    seen.length = 0;

    void holder.getFeeds('a');
    loads[1].load.reject(failure);
    await settle();
    expect(seen.map((s) => s.status)).toEqual(['loading', APIRequestStatus[status]]);
    expect(entry().detail).toBe(first);
    expect(entry().detail.name).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
