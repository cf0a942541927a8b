import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { afterFirstFrame } from '../../components/testing/first_frame';
import { APIRequestStatus } from '../../core/api_request_status';
import type { ChampionCounter } from '../../models/champion_counter';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { Deferred } from '../../providers/testing/deferred';
import {
  champion,
  counter,
  renderDetails,
  settle,
  testNavigation,
} from '../testing/detail_screens.fixture';

// Champion pages opened and closed faster than their loads end, the way a user flicks
// through the catalogue. The one holder outlives every page: whatever the order in which
// the loads end, it must hold what the newest of them delivered, and no closed page may
// still draw, tick or listen.

jest.mock('../../scraping/api', () => ({ Api: {} }));

const PAGES = 20;
const hrefOf = (i: number) => `https://guide.test/ardenfall-stormvale/build/c${i}/`;
const counterUrlOf = (i: number) => `https://guide.test/ardenfall-stormvale/counters/c${i}/`;
const nameOf = (i: number) => `Champion ${i}`;

/** One record and one counter list per page, and loads the test answers one by one. */
class Guide {
  readonly records = Array.from({ length: PAGES + 1 }, (_, i) =>
    champion({ name: nameOf(i), counterUrl: counterUrlOf(i) }),
  );
  readonly counterLists = this.records.map((_, i) => [counter('Weak Against', `Foe ${i}`)]);
  private pages: { url: string | null; load: Deferred<ChampionDetail> }[] = [];
  private counters: { url: string | null; load: Deferred<ChampionCounter[]> }[] = [];

  getChampion = (url: string | null) => this.ask(this.pages, url);
  getChampionCounter = (url: string | null) => this.ask(this.counters, url);

  private ask<T>(queue: { url: string | null; load: Deferred<T> }[], url: string | null) {
    const load = new Deferred<T>();
    queue.push({ url, load });
    return load.promise;
  }

  private take<T>(
    queue: { url: string | null; load: Deferred<T> }[],
    url: string,
    which: 'oldest' | 'newest',
  ) {
    const matching = queue.filter((entry) => entry.url === url);
    const entry = which === 'oldest' ? matching[0] : matching[matching.length - 1];
    if (!entry) throw new Error(`nothing asked for ${url}`);
    queue.splice(queue.indexOf(entry), 1);
    return entry.load;
  }

  /** Ends a request for page i's guide page with its record, another record or a failure. */
  async answerPage(
    i: number,
    outcome: ChampionDetail | Error = this.records[i],
    which: 'oldest' | 'newest' = 'oldest',
  ) {
    const load = this.take(this.pages, hrefOf(i), which);
    await act(async () =>
      outcome instanceof Error ? load.reject(outcome) : load.resolve(outcome),
    );
  }

  /** Ends the oldest request for page i's counter page. */
  async answerCounters(i: number, outcome: ChampionCounter[] | Error = this.counterLists[i]) {
    const load = this.take(this.counters, counterUrlOf(i), 'oldest');
    await act(async () =>
      outcome instanceof Error ? load.reject(outcome) : load.resolve(outcome),
    );
  }

  get open(): number {
    return this.pages.length + this.counters.length;
  }
}

function openPage(i: number) {
  act(() => testNavigation.dispatch(StackActions.push('ChampionDetail', { href: hrefOf(i) })));
}

function closePage() {
  act(() => testNavigation.goBack());
}

/** Each of the pages opened and left right after its first frame, its load still out. */
async function openAndLeaveEach() {
  for (let i = 0; i < PAGES; i++) {
    openPage(i);
    await afterFirstFrame();
    closePage();
  }
}

let errors: jest.SpiedFunction<typeof console.error>;
let log: jest.SpiedFunction<typeof console.log>;

beforeEach(() => {
  // An act() or update-after-unmount warning is a failure, not noise.
  errors = jest.spyOn(console, 'error');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  const calls = errors.mock.calls;
  errors.mockRestore();
  log.mockRestore();
  expect(calls).toEqual([]);
});

// ---------------------------------------------------------------- overlapping loads

const notFound = () => new Error('HttpException: Status 404');
const refused = () => new Error('SocketException: Connection refused');

/** The pages 0 to PAGES - 1 in a fixed pseudo-random order, the same on every run. */
function shuffled(seed: number): number[] {
  let state = seed;
  const pages = Array.from({ length: PAGES }, (_, i) => i);
  for (let i = pages.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [pages[i], pages[j]] = [pages[j], pages[i]];
  }
  return pages;
}

const ORDERS: { name: string; pages: number[]; fail: (page: number) => Error | undefined }[] = [
  {
    name: 'newest first',
    pages: Array.from({ length: PAGES }, (_, i) => PAGES - 1 - i),
    fail: () => undefined,
  },
  {
    name: 'oldest first',
    pages: Array.from({ length: PAGES }, (_, i) => i),
    fail: () => undefined,
  },
  {
    name: 'shuffled, some refused by the network, some missing',
    pages: shuffled(7),
    fail: (page) => (page % 3 === 0 ? refused() : page % 3 === 1 ? notFound() : undefined),
  },
];

describe('20 champion pages opened and closed while they load', () => {
  it.each(ORDERS)(
    'their late loads change nothing and ask for no counter page: $name',
    async ({ pages, fail }) => {
      const guide = new Guide();
      const { registry, load } = renderDetails(guide);
      const holder = registry.get(ChampionDetailProvider);
      await settle();

      await openAndLeaveEach();
      expect(guide.open).toBe(PAGES);
      // Nothing closed still listens to the holder or keeps an entry there.
      expect(holder.hasListeners).toBe(false);
      expect(holder.openPages()).toEqual([]);

      let told = 0;
      const stop = holder.addListener(() => (told += 1));
      for (const page of pages) await guide.answerPage(page, fail(page));
      await settle();
      stop();
      expect(told).toBe(0);
      expect(holder.openPages()).toEqual([]);
      // A guide the user has left has its counter page left alone.
      expect(load.getChampionCounter).not.toHaveBeenCalled();
      expect(guide.open).toBe(0);
      guide.records.forEach((record) => expect(record.counters).toBeNull());
      // Each failure is still logged, once.
      const failures = pages.map(fail).filter((f) => f !== undefined);
      for (const failure of failures) expect(log).toHaveBeenCalledWith(String(failure));
    },
  );

  it('the page left open shows its own champion, whatever older loads deliver', async () => {
    const guide = new Guide();
    const { registry, load } = renderDetails(guide);
    const holder = registry.get(ChampionDetailProvider);
    await settle();
    await openAndLeaveEach();
    openPage(PAGES);
    await settle();

    // The open page's own guide page comes first; then an older one, still running, lands.
    await guide.answerPage(PAGES);
    await settle();
    expect(screen.getByText(nameOf(PAGES))).toBeOnTheScreen();
    await guide.answerPage(5);
    await settle();
    expect(holder.entryOf(hrefOf(PAGES)).detail).toBe(guide.records[PAGES]);
    expect(holder.openPages()).toEqual([hrefOf(PAGES)]);
    expect(screen.getByText(nameOf(PAGES))).toBeOnTheScreen();
    expect(screen.queryByText(nameOf(5))).toBeNull();

    // The older load, whose page is closed, asks for no counter page.
    fireEvent.press(screen.getByRole('tab', { name: 'Counters' }));
    await settle();
    expect(load.getChampionCounter.mock.calls).toEqual([[counterUrlOf(PAGES)]]);

    await guide.answerCounters(PAGES);
    await settle();
    expect(screen.getByText(`${nameOf(PAGES)} Weak Against`)).toBeOnTheScreen();

    // A late failure of another closed page leaves the open one as it is.
    await guide.answerPage(9, refused());
    await settle();
    expect(screen.queryByText('Error page')).toBeNull();
    expect(holder.entryOf(hrefOf(PAGES)).apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(screen.getByText(`${nameOf(PAGES)} Weak Against`)).toBeOnTheScreen();

    closePage();
    await settle();
    expect(holder.hasListeners).toBe(false);
    expect(holder.openPages()).toEqual([]);
  });

  it('a page closed before its first frame starts no load', async () => {
    const guide = new Guide();
    const { load } = renderDetails(guide);
    await settle();
    for (let i = 0; i < PAGES; i++) {
      openPage(i);
      closePage();
    }
    await settle();
    expect(load.getChampion).not.toHaveBeenCalled();
  });
});

describe('refreshes during a load', () => {
  function refresh() {
    const [control] = screen.UNSAFE_getAllByType(RefreshControl);
    act(() => control.props.onRefresh());
  }

  it('a refresh while the counter page loads: each load fills its own record, the newest wins', async () => {
    const guide = new Guide();
    const { registry } = renderDetails(guide);
    const holder = registry.get(ChampionDetailProvider);
    const [first, second] = ['first', 'second'].map((load) =>
      champion({ name: `${nameOf(0)} ${load}`, counterUrl: counterUrlOf(0) }),
    );
    await settle();
    openPage(0);
    await settle();
    await guide.answerPage(0, first);
    await settle();
    expect(screen.getByText(first.name)).toBeOnTheScreen();

    // Pull to refresh while the first load still waits for its counter page.
    refresh();
    await settle();
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    expect(first.name).toBe('');

    // The first load's counter page lands: it fills its record, and the reload still loads.
    const firstCounters = [counter('Weak Against', 'Foe')];
    await guide.answerCounters(0, firstCounters);
    await settle();
    expect(first.counters).toBe(firstCounters);
    expect(holder.entryOf(hrefOf(0)).apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();

    // The reload's own pages decide what is shown.
    await guide.answerPage(0, second);
    await settle();
    expect(holder.entryOf(hrefOf(0)).detail).toBe(second);
    expect(screen.getByText(second.name)).toBeOnTheScreen();
    const secondCounters = [counter('Strong against', 'Prey')];
    await guide.answerCounters(0, secondCounters);
    await settle();
    expect(second.counters).toBe(secondCounters);
    expect(holder.entryOf(hrefOf(0)).apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(guide.open).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Counters' }));
    await settle();
    expect(screen.getByText(`${second.name} Strong against`)).toBeOnTheScreen();
    expect(screen.queryByText(`${first.name} Weak Against`)).toBeNull();
  });

  it('"Try again" after a failure, then the failed load\'s twin lands: the reload decides', async () => {
    const guide = new Guide();
    const { registry } = renderDetails(guide);
    const holder = registry.get(ChampionDetailProvider);
    await settle();
    openPage(0);
    await settle();
    await guide.answerPage(0, notFound());
    await settle();
    expect(screen.getByText('Error page')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    await guide.answerPage(0);
    // The counter page is asked for once the guide's header has been painted.
    await settle();
    await guide.answerCounters(0);
    await settle();
    expect(holder.entryOf(hrefOf(0)).detail).toBe(guide.records[0]);
    expect(holder.entryOf(hrefOf(0)).apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(screen.getByText(nameOf(0))).toBeOnTheScreen();
  });
});

// ---------------------------------------------------------------- the 2-second timer

describe('the 2-second timer of 20 pages opened and closed', () => {
  const ticks = () =>
    log.mock.calls.map(([line]) => String(line)).filter((l) => /^setState /.test(l));

  // How long each page stays open, and the lines it logs meanwhile.
  const LIFETIMES = [
    { ms: 0, lines: 0 },
    { ms: 1999, lines: 0 },
    { ms: 2000, lines: 1 },
    { ms: 3000, lines: 1 },
    { ms: 5999, lines: 2 },
    { ms: 6000, lines: 3 },
    { ms: 30000, lines: 3 },
  ];

  it('logs only while a page is open, and nothing once every page is closed', async () => {
    const guide = new Guide();
    // Loads end at once, so the pages tick over a loaded screen as well.
    guide.getChampion = async (url) => guide.records[Number(/c(\d+)\/$/.exec(url ?? '')?.[1])];
    guide.getChampionCounter = async () => [counter('Weak Against', 'Foe')];
    renderDetails(guide);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // Whatever the navigator itself keeps running is not the pages' doing.
    const timersBefore = jest.getTimerCount();

    for (let i = 0; i < PAGES; i++) {
      const { ms, lines } = LIFETIMES[i % LIFETIMES.length];
      const before = ticks().length;
      openPage(i);
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      closePage();
      const logged = ticks().slice(before);
      expect({ page: i, logged }).toEqual({
        page: i,
        logged: Array.from({ length: lines }, (_, n) => `setState ${n}`),
      });
    }

    const atLastClose = ticks().length;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(ticks()).toHaveLength(atLastClose);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  }, 60_000);
});
