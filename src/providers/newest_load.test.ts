import { APIRequestStatus } from '../core/api_request_status';
import { Champion } from '../models/champion';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ItemDetail } from '../models/item_detail';
import { Rune } from '../models/rune';
import { RuneDetail } from '../models/rune_detail';
import { reportUnobserved } from '../core/unobserved';
import { ChampionDetailProvider } from './champion_detail_provider';
import { ChampionProvider } from './champion_provider';
import { ItemDetailProvider } from './item_detail_provider';
import { ItemProvider } from './item_provider';
import { RuneDetailProvider } from './rune_detail_provider';
import { RuneProvider } from './rune_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

jest.mock('../scraping/api', () => ({ Api: {} }));

/** One holder as these tests drive it: start a load, settle its page, read what it shows. */
type Subject = {
  apiRequestStatus: APIRequestStatus;
  addListener(listener: () => void): () => void;
  start(): void;
  /** The name the holder shows now (a list holder's first entry). */
  shown(): string | undefined;
};

type Case = { name: string; build: (loads: Deferred<string>[]) => Subject };

/** Each load the holder starts takes the next page name the test settles by hand. */
function page<T>(loads: Deferred<string>[], make: (name: string) => T): Promise<T> {
  const load = deferred<string>();
  loads.push(load);
  return load.promise.then(make);
}

const named = <T extends { name: string }>(record: T, name: string): T =>
  Object.assign(record, { name });

const list =
  (
    build: (load: () => Promise<{ name: string }[]>) => {
      apiRequestStatus: APIRequestStatus;
      addListener(listener: () => void): () => void;
      getFeeds(): Promise<void>;
    },
    held: (h: never) => { name: string }[],
    make: () => { name: string },
  ) =>
  (loads: Deferred<string>[]): Subject => {
    const holder = build(() => page(loads, (name) => [named(make(), name)]));
    return Object.assign(holder, {
      start: () => void holder.getFeeds(),
      shown: () => held(holder as never)[0]?.name,
    });
  };

const cases: Case[] = [
  {
    name: 'ChampionProvider',
    build: list(
      (load) => new ChampionProvider(load as () => Promise<Champion[]>),
      (h: ChampionProvider) => h.championList,
      () => new Champion(),
    ),
  },
  {
    name: 'ItemProvider',
    build: list(
      (load) => new ItemProvider(load as () => Promise<ChampionItem[]>),
      (h: ItemProvider) => h.itemList,
      () => new ChampionItem(),
    ),
  },
  {
    name: 'RuneProvider',
    build: list(
      (load) => new RuneProvider(load as () => Promise<Rune[]>),
      (h: RuneProvider) => h.runeList,
      () => new Rune(),
    ),
  },
  {
    name: 'ItemDetailProvider',
    build: (loads) => {
      const holder = new ItemDetailProvider(() => page(loads, (n) => named(new ItemDetail(), n)));
      holder.open('href');
      return {
        get apiRequestStatus() {
          return holder.entryOf('href').apiRequestStatus;
        },
        addListener: (listener: () => void) => holder.addListener(listener),
        start: () => void holder.getFeeds('href'),
        shown: () => holder.entryOf('href').detail.name,
      };
    },
  },
  {
    name: 'RuneDetailProvider',
    build: (loads) => {
      const holder = new RuneDetailProvider(() => page(loads, (n) => named(new RuneDetail(), n)));
      holder.open('href');
      return {
        get apiRequestStatus() {
          return holder.entryOf('href').apiRequestStatus;
        },
        addListener: (listener: () => void) => holder.addListener(listener),
        start: () => void holder.getFeeds('href'),
        shown: () => holder.entryOf('href').detail.name,
      };
    },
  },
  {
    name: 'ChampionDetailProvider',
    build: (loads) => {
      // Only the guide pages race here; the counter page is a load of its own.
      const holder = new ChampionDetailProvider({
        getChampion: () =>
          page(loads, (n) => new ChampionDetail({ name: n, counterUrl: `http://guide.test/${n}` })),
        getChampionCounter: () => Promise.resolve([new ChampionCounter()]),
      });
      holder.open('href');
      return {
        get apiRequestStatus() {
          return holder.entryOf('href').apiRequestStatus;
        },
        addListener: (listener: () => void) => holder.addListener(listener),
        // As the screen does: a failure is passed on unobserved.
        start: () => void holder.getFeeds('href').catch(reportUnobserved),
        shown: () => holder.entryOf('href').detail.name,
      };
    },
  },
];

const failure = new Error('SocketException: connection reset');

describe.each(cases)('$name delivers only its newest load', ({ build }) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  function race() {
    const loads: Deferred<string>[] = [];
    const holder = build(loads);
    holder.start();
    holder.start();
    const seen: string[] = [];
    holder.addListener(() => seen.push(APIRequestStatus[holder.apiRequestStatus]));
    return { holder, older: loads[0], newer: loads[1], seen };
  }

  it('an older page arriving after the newer one changes nothing', async () => {
    const { holder, older, newer, seen } = race();
    newer.resolve('B');
    await settle();
    const told = seen.length;
    older.resolve('A');
    await settle();
    expect(holder.shown()).toBe('B');
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(seen).toHaveLength(told);
  });

  it('an older page arriving first does not end the newer load', async () => {
    const { holder, older, newer, seen } = race();
    older.resolve('A');
    await settle();
    expect(seen).toEqual([]);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(holder.shown()).not.toBe('A');

    newer.resolve('B');
    await settle();
    expect(holder.shown()).toBe('B');
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
  });

  it('an older failure neither turns a loaded page into an error nor goes unlogged', async () => {
    const { holder, older, newer } = race();
    newer.resolve('B');
    await settle();
    older.reject(failure);
    await settle();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(holder.shown()).toBe('B');
    expect(log).toHaveBeenCalledWith(String(failure));
  });

  it('an older success does not cover up the newer failure', async () => {
    const { holder, older, newer } = race();
    newer.reject(failure);
    await settle();
    older.resolve('A');
    await settle();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.connectionError);
    expect(holder.shown()).not.toBe('A');
  });
});

describe('ChampionDetailProvider counters of an overtaken load', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const groups = (title: string) => [Object.assign(new ChampionCounter(), { title })];

  it.each([
    {
      name: 'arriving',
      settle: (d: Deferred<ChampionCounter[]>) => d.resolve(groups('first')),
      own: ['first'],
    },
    {
      name: 'failing',
      settle: (d: Deferred<ChampionCounter[]>) => d.reject(new Error('Status 500')),
      own: null,
    },
  ])('$name after a reload of the page is shown change nothing on screen', async (c) => {
    const counterLoads: Deferred<ChampionCounter[]>[] = [];
    let guides = 0;
    const holder = new ChampionDetailProvider({
      getChampion: async () => {
        guides += 1;
        return new ChampionDetail({ name: `load ${guides}`, counterUrl: 'http://guide.test/c/' });
      },
      getChampionCounter: () => {
        const load = deferred<ChampionCounter[]>();
        counterLoads.push(load);
        return load.promise;
      },
    });
    holder.open('A');
    await holder.getFeeds('A');
    const first = holder.entryOf('A').detail;
    const firstCounters = holder.getCounters('A').catch((e: unknown) => e);
    // Pull to refresh while the counter page is out.
    await holder.getFeeds('A');
    const second = holder.entryOf('A').detail;
    const secondCounters = holder.getCounters('A');
    counterLoads[1].resolve(groups('second'));
    await secondCounters;
    let told = 0;
    holder.addListener(() => (told += 1));

    c.settle(counterLoads[0]);
    await firstCounters;
    expect(told).toBe(0);
    const entry = holder.entryOf('A');
    expect(entry.detail).toBe(second);
    expect(entry.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(entry.counterStatus).toBe(APIRequestStatus.loaded);
    expect(second.counters?.map((g) => g.title)).toEqual(['second']);
    // Its own record still takes what arrived.
    expect(first.counters?.map((g) => g.title) ?? null).toEqual(c.own);
  });
});
