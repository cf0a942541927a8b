import { APIRequestStatus } from '../core/api_request_status';
import { Champion } from '../models/champion';
import { ChampionItem } from '../models/champion_item';
import { Rune } from '../models/rune';
import { ChampionProvider } from './champion_provider';
import { ItemProvider } from './item_provider';
import { RuneProvider } from './rune_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

// The holders get their loads from each test; the gateway must not be reached.
jest.mock('../scraping/api', () => ({ Api: {} }));

type Entry = { name: string };
type Holder = {
  apiRequestStatus: APIRequestStatus;
  getFeeds(): Promise<void>;
  getFeedsOnce(): Promise<void>;
  addListener(listener: () => void): () => void;
  /** The holder's own list field (`championList`, `itemList`, `runeList`). */
  held(): Entry[];
};

function named<T extends Entry>(make: () => T, ...names: string[]): T[] {
  return names.map((name) => Object.assign(make(), { name }));
}

/** Each holder, built over a queue of loads that the test settles by hand. */
const holders = [
  {
    name: 'ChampionProvider',
    make: () => new Champion(),
    build: (load: () => Promise<Entry[]>): Holder => {
      const h = new ChampionProvider(load as () => Promise<Champion[]>);
      return Object.assign(h, { held: () => h.championList });
    },
  },
  {
    name: 'ItemProvider',
    make: () => new ChampionItem(),
    build: (load: () => Promise<Entry[]>): Holder => {
      const h = new ItemProvider(load as () => Promise<ChampionItem[]>);
      return Object.assign(h, { held: () => h.itemList });
    },
  },
  {
    name: 'RuneProvider',
    make: () => new Rune(),
    build: (load: () => Promise<Entry[]>): Holder => {
      const h = new RuneProvider(load as () => Promise<Rune[]>);
      return Object.assign(h, { held: () => h.runeList });
    },
  },
];

function setUp(build: (load: () => Promise<Entry[]>) => Holder) {
  const loads: Deferred<Entry[]>[] = [];
  const holder = build(() => {
    const load = deferred<Entry[]>();
    loads.push(load);
    return load.promise;
  });
  // What every listener saw, read at the moment it was told.
  const seen: { status: string; names: string[] }[] = [];
  holder.addListener(() =>
    seen.push({
      status: APIRequestStatus[holder.apiRequestStatus],
      names: holder.held().map((entry) => entry.name),
    }),
  );
  return { holder, loads, seen };
}

describe.each(holders)('$name', ({ make, build }) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('starts loading with an empty list', () => {
    const { holder } = setUp(build);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(holder.held()).toEqual([]);
  });

  it('notifies loading, data, loaded on success and keeps the very list it got', async () => {
    const { holder, loads, seen } = setUp(build);
    const list = named(make, 'Halvard', 'Mirelle');
    const started = holder.getFeeds();
    loads[0].resolve(list);
    await started;
    await settle();
    expect(seen).toEqual([
      { status: 'loading', names: [] },
      { status: 'loading', names: ['Halvard', 'Mirelle'] },
      { status: 'loaded', names: ['Halvard', 'Mirelle'] },
    ]);
    expect(holder.held()).toBe(list);
  });

  it('returns before the load ends', async () => {
    const { holder, loads } = setUp(build);
    await holder.getFeeds();
    expect(loads).toHaveLength(1);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
  });

  it.each([
    { before: 'no load', calls: ['once', 'once'], loads: 1 },
    { before: 'a load', calls: ['feeds', 'once'], loads: 1 },
    { before: 'a load begun once', calls: ['once', 'feeds'], loads: 2 },
  ])('getFeedsOnce after $before starts $loads load(s) in all', async ({ calls, loads: count }) => {
    const { holder, loads } = setUp(build);
    for (const call of calls) await (call === 'once' ? holder.getFeedsOnce() : holder.getFeeds());
    expect(loads).toHaveLength(count);
  });

  it.each([
    { failure: new Error('SocketException: Connection refused'), status: 'connectionError' },
    { failure: new Error('HandshakeException: bad certificate'), status: 'connectionError' },
    { failure: new Error('Status 404'), status: 'error' },
    { failure: new TypeError('socketexception'), status: 'error' },
  ])(
    'a failed reload ($failure) ends in $status and keeps the list',
    async ({ failure, status }) => {
      const { holder, loads, seen } = setUp(build);
      const first = named(make, 'Halvard');
      void holder.getFeeds();
      loads[0].resolve(first);
      await settle();
      seen.length = 0;

      void holder.getFeeds();
      loads[1].reject(failure);
      await settle();
      expect(seen).toEqual([
        { status: 'loading', names: ['Halvard'] },
        { status, names: ['Halvard'] },
      ]);
      expect(holder.held()).toBe(first);
      // Logged once, never thrown at the caller.
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(String(failure));
    },
  );

  it('survives a loader that throws before returning a promise', async () => {
    const holder = build(() => {
      throw new Error('SocketException: no route');
    });
    await expect(holder.getFeeds()).resolves.toBeUndefined();
    await settle();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.connectionError);
  });
});
