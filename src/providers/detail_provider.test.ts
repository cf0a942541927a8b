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
    const seen: { status: string; name: string }[] = [];
    holder.addListener(() =>
      seen.push({ status: APIRequestStatus[holder.apiRequestStatus], name: holder.detail.name }),
    );
    return { holder, loads, seen };
  }

  it('starts loading with an empty record whose lists are absent', () => {
    const { holder } = setUp();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(holder.detail.name).toBe('');
    expect(holder.detail.imageHref).toBe('');
    for (const list of emptyLists) {
      expect((holder.detail as unknown as Record & { [k: string]: unknown })[list]).toBeNull();
    }
  });

  it('loads the page it is given: loading, data, loaded', async () => {
    const { holder, loads, seen } = setUp();
    const record = make('Stormbreaker');
    await holder.getFeeds('http://guide.test/a/');
    expect(loads[0].href).toBe('http://guide.test/a/');
    loads[0].load.resolve(record);
    await settle();
    expect(seen).toEqual([
      { status: 'loading', name: '' },
      { status: 'loading', name: 'Stormbreaker' },
      { status: 'loaded', name: 'Stormbreaker' },
    ]);
    expect(holder.detail).toBe(record);
  });

  it('empties the shown name at once when the next page starts, keeping the rest', async () => {
    const { holder, loads } = setUp();
    const first = make('First');
    void holder.getFeeds('a');
    loads[0].load.resolve(first);
    await settle();

    void holder.getFeeds('b');
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(holder.detail).toBe(first);
    expect(first.name).toBe('');
    expect(first.imageHref).toBe(make('x').imageHref);
  });

  it.each([
    { failure: new Error('SocketException: refused'), status: APIRequestStatus.connectionError },
    { failure: new Error('Status 500'), status: APIRequestStatus.error },
  ])('a failure after a success keeps that record, nameless', async ({ failure, status }) => {
    const { holder, loads, seen } = setUp();
    const first = make('First');
    void holder.getFeeds('a');
    loads[0].load.resolve(first);
    await settle();
    seen.length = 0;

    void holder.getFeeds('b');
    loads[1].load.reject(failure);
    await settle();
    expect(seen.map((s) => s.status)).toEqual(['loading', APIRequestStatus[status]]);
    expect(holder.detail).toBe(first);
    expect(holder.detail.name).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
