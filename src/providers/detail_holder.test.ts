/*
 * Runs one table of user and network steps against the champion, item and rune detail holders, to
 * show that they keep the same rules for open pages. Each holder is wrapped as a `Subject` whose
 * requests go through `ask`, which leaves them pending until a step answers them. A case plays its
 * steps one at a time, then compares what each named page shows, which pages are still open and
 * which requests were made. Two further tests cover an unopened page and the notifications.
 */
import { APIRequestStatus } from '../core/api_request_status';
import { reportUnobserved } from '../core/unobserved';
import { ChampionDetail } from '../models/champion_detail';
import { ItemDetail } from '../models/item_detail';
import { RuneDetail } from '../models/rune_detail';
import { ChampionDetailProvider } from './champion_detail_provider';
import { ItemDetailProvider } from './item_detail_provider';
import { RuneDetailProvider } from './rune_detail_provider';
import { deferred, never, settle, type Deferred } from './testing/deferred';

// The loaders come from `HOLDERS`, so nothing here needs a member of `Api`.
jest.mock('../scraping/api', () => ({ Api: {} }));

// Pages of one kind opened, closed, gone back to and refreshed in many orders: every page
// reads its own entry, and only what a screen of that page asked for may change it.

/** One detail holder as its screens drive it. */
type Subject = {
  /**
   * Returns the function that closes this one screen; a page open twice has two of them.
   */
  open(href: string): () => void;
  /**
   * One name for starting a load, because the holders' `getFeeds` differ in how a failure has to
   * be handled by the caller.
   */
  start(href: string): void;
  entryOf(href: string): { apiRequestStatus: APIRequestStatus; detail: { name: string } };
  openPages(): (string | null)[];
  addListener(listener: () => void): () => void;
};

type Pending = { href: string; load: Deferred<string> };
/** The requests still out, and every page asked for, in order. */
type Requests = { pending: Pending[]; all: string[] };

const HOLDERS: { name: string; build: (asked: Requests) => Subject }[] = [
  {
    name: 'ChampionDetailProvider',
    build: (asked) => {
      // The counter loader gives a promise that does not settle; no step here asks for counters,
      // and the cases look only at the guide's status and name.
      const holder = new ChampionDetailProvider({
        getChampion: (href) => ask(asked, href).then((name) => new ChampionDetail({ name })),
        getChampionCounter: never,
      });
      // Adds `start` to the holder itself instead of copying its methods into a new object, so
      // they go on working on the holder's own state.
      return Object.assign(holder, {
        // As the screen does: a failure is passed on unobserved.
        start: (href: string) => void holder.getFeeds(href).catch(reportUnobserved),
      });
    },
  },
  {
    name: 'ItemDetailProvider',
    build: (asked) => {
      // A request is answered with just a name; a record carrying it is enough, since the cases
      // compare nothing else of the detail.
      const holder = new ItemDetailProvider((href) =>
        ask(asked, href).then((name) => Object.assign(new ItemDetail(), { name })),
      );
      return Object.assign(holder, { start: (href: string) => void holder.getFeeds(href) });
    },
  },
  {
    name: 'RuneDetailProvider',
    build: (asked) => {
      const holder = new RuneDetailProvider((href) =>
        ask(asked, href).then((name) => Object.assign(new RuneDetail(), { name })),
      );
      return Object.assign(holder, { start: (href: string) => void holder.getFeeds(href) });
    },
  },
];

/**
 * Records the request twice: an answer takes it out of `pending`, while `all` keeps it for the
 * check on what was asked. A null href is noted as an empty string.
 */
function ask(asked: Requests, href: string | null): Promise<string> {
  const load = deferred<string>();
  asked.pending.push({ href: href ?? '', load });
  asked.all.push(href ?? '');
  return load.promise;
}

/**
 * A step of the user or of the network. `open` pushes a screen of the page and, as the screen
 * does after its first frame, loads it unless its entry already has; `close` closes the most
 * recent screen of that page; `refresh` is pull-to-refresh or "Try again" on it; `answer`
 * ends the oldest request still out for it, with the page's name or a failure.
 */
type Step =
  | { open: string }
  | { close: string }
  | { refresh: string }
  | { answer: string; with?: string | Error };

/** What a page's screen reads at the end: status and name, or `closed` for no entry. */
type Shown = [status: keyof typeof APIRequestStatus, name: string] | 'closed';

/**
 * `shows` must name each page the steps leave open, as its keys not marked `closed` are also
 * compared with the holder's `openPages()`. `asked` lists repeats too: a load and its refresh give
 * `['A', 'A']`.
 */
type Case = {
  name: string;
  steps: Step[];
  shows: Record<string, Shown>;
  /** Every page request, in order. */
  asked: string[];
};

/**
 * Two kinds of failure, because they end in different statuses: this one in `connectionError`, the
 * 404 below in `error`.
 */
const refused = new Error('SocketException: Connection refused');
const missing = new Error('HttpException: Status 404');

/**
 * Answers go to the oldest request first. In the overtaken refresh, `open` and `refresh` leave two
 * requests for A; the first answer reaches the opening load, which is no longer the newest and is
 * dropped, and the second gives `A, newer`. In the page closed and opened again, the one answer
 * likewise reaches the closed load, so B still reads `loading` with no name.
 */
const CASES: Case[] = [
  {
    name: 'a page opened over a loaded one starts empty, never with the first page',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'B' }],
    shows: { A: ['loaded', 'A'], B: ['loading', ''] },
    asked: ['A', 'B'],
  },
  {
    name: 'back from the page on top: the page beneath as it was, with no request',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'B' }, { answer: 'B' }, { close: 'B' }],
    shows: { A: ['loaded', 'A'], B: 'closed' },
    asked: ['A', 'B'],
  },
  {
    name: 'the page on top answering first leaves the loading page beneath alone',
    steps: [{ open: 'A' }, { open: 'B' }, { answer: 'B' }],
    shows: { A: ['loading', ''], B: ['loaded', 'B'] },
    asked: ['A', 'B'],
  },
  {
    name: 'a page closed while it loads: its late answer lands nowhere',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'B' }, { close: 'B' }, { answer: 'B' }],
    shows: { A: ['loaded', 'A'], B: 'closed' },
    asked: ['A', 'B'],
  },
  {
    name: 'a page closed while it loads and opened again: only the new load lands',
    steps: [
      { open: 'B' },
      { close: 'B' },
      { open: 'B' },
      { answer: 'B', with: 'B, the closed load' },
    ],
    shows: { B: ['loading', ''] },
    asked: ['B', 'B'],
  },
  {
    name: 'a failing page on top leaves the page beneath loaded',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'B' }, { answer: 'B', with: refused }],
    shows: { A: ['loaded', 'A'], B: ['connectionError', ''] },
    asked: ['A', 'B'],
  },
  {
    name: 'the same page open twice shares its entry and asks once',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'B' }, { answer: 'B' }, { open: 'A' }],
    shows: { A: ['loaded', 'A'], B: ['loaded', 'B'] },
    asked: ['A', 'B'],
  },
  {
    name: 'the same page open twice: closing the top one keeps the entry beneath',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'A' }, { close: 'A' }],
    shows: { A: ['loaded', 'A'] },
    asked: ['A'],
  },
  {
    name: 'the same page open twice: the entry goes with its last screen',
    steps: [{ open: 'A' }, { answer: 'A' }, { open: 'A' }, { close: 'A' }, { close: 'A' }],
    shows: { A: 'closed' },
    asked: ['A'],
  },
  {
    name: 'a refresh empties the name while it loads and then shows the new record',
    steps: [{ open: 'A' }, { answer: 'A' }, { refresh: 'A' }],
    shows: { A: ['loading', ''] },
    asked: ['A', 'A'],
  },
  {
    name: 'a refresh overtaken: the older answer arriving last changes nothing',
    steps: [
      { open: 'A' },
      { refresh: 'A' },
      { answer: 'A', with: 'A, older' },
      { answer: 'A', with: 'A, newer' },
    ],
    shows: { A: ['loaded', 'A, newer'] },
    asked: ['A', 'A'],
  },
  {
    name: 'a failed refresh keeps the page nameless in error, the page beneath untouched',
    steps: [
      { open: 'A' },
      { answer: 'A' },
      { open: 'B' },
      { answer: 'B' },
      { refresh: 'B' },
      { answer: 'B', with: missing },
    ],
    shows: { A: ['loaded', 'A'], B: ['error', ''] },
    asked: ['A', 'B', 'B'],
  },
  {
    name: '"Try again" after a failure loads the page again',
    steps: [{ open: 'A' }, { answer: 'A', with: refused }, { refresh: 'A' }, { answer: 'A' }],
    shows: { A: ['loaded', 'A'] },
    asked: ['A', 'A'],
  },
  {
    name: 'a page that is not open loads nothing',
    steps: [{ open: 'A' }, { close: 'A' }, { refresh: 'A' }],
    shows: { A: 'closed' },
    asked: ['A'],
  },
];

describe.each(HOLDERS)('$name, one entry per open page', ({ build }) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the failures the cases cause on purpose out of the test output.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each(CASES)('$name', async ({ steps, shows, asked }) => {
    const requests: Requests = { pending: [], all: [] };
    const { pending } = requests;
    const holder = build(requests);
    // For each page, the close functions of its open screens, oldest first, so that `close` can
    // take the most recent one off the end.
    const screens = new Map<string, (() => void)[]>();
    for (const step of steps) {
      if ('open' in step) {
        const close = holder.open(step.open);
        screens.set(step.open, [...(screens.get(step.open) ?? []), close]);
        // Only a fresh entry is loaded. A second screen of A finds the shared entry `loading` or
        // `loaded` and makes no request, which is why those cases expect A once in `asked`.
        if (holder.entryOf(step.open).apiRequestStatus === APIRequestStatus.unInitialized) {
          holder.start(step.open);
        }
      } else if ('close' in step) {
        // Taken off the list as it is called, so each screen is closed once and a second `close`
        // step reaches the screen beneath.
        screens.get(step.close)?.pop()?.();
      } else if ('refresh' in step) {
        // Started whatever the entry's status, even for a page with no screen left; the holder
        // itself has to turn that one down.
        holder.start(step.refresh);
      } else {
        // The first match is the oldest, since `ask` appends. An `answer` step needs a request
        // still out for its page.
        const index = pending.findIndex((p) => p.href === step.answer);
        // Removed as it is answered, so the next `answer` for the same page reaches the request
        // after it.
        const [{ load }] = pending.splice(index, 1);
        // Without `with` the page answers with its own href as the name: `{ answer: 'A' }` loads a
        // record named `A`.
        const outcome = step.with ?? step.answer;
        if (outcome instanceof Error) load.reject(outcome);
        else load.resolve(outcome);
      }
      // Lets the step's promise callbacks run before the next step; otherwise an answer could
      // still be on its way when a later `close` or `refresh` is played.
      await settle();
    }
    for (const [href, shown] of Object.entries(shows)) {
      const entry = holder.entryOf(href);
      // An entry can be read for a closed page too, and looks like a fresh one, so being closed is
      // settled by `openPages()`. A page expected closed but still open shows its real status and
      // name in the failed comparison.
      const read =
        shown === 'closed' && !holder.openPages().includes(href)
          ? 'closed'
          : [APIRequestStatus[entry.apiRequestStatus], entry.detail.name];
      // The href stands on both sides only so that a failure says which page it is about.
      expect({ href, read }).toEqual({ href, read: shown });
    }
    // Sorted on both sides: which pages are open matters here, not the order the holder lists them
    // in.
    expect(holder.openPages().sort()).toEqual(
      Object.keys(shows)
        .filter((href) => shows[href] !== 'closed')
        .sort(),
    );
    // Catches a request too many as well as one missing, in the order they were made.
    expect(requests.all).toEqual(asked);
  });

  it('a page not open reads as fresh: not yet loaded, an empty record', () => {
    const holder = build({ pending: [], all: [] });
    // Reading an entry does not open its page: the list of open pages is still empty afterwards.
    const entry = holder.entryOf('A');
    expect(entry.apiRequestStatus).toBe(APIRequestStatus.unInitialized);
    expect(entry.detail.name).toBe('');
    expect(holder.openPages()).toEqual([]);
  });

  it("tells its listeners of every page's change, and closing tells nobody", async () => {
    const requests: Requests = { pending: [], all: [] };
    const holder = build(requests);
    let told = 0;
    holder.addListener(() => (told += 1));
    const closeA = holder.open('A');
    expect(told).toBe(0);
    holder.start('A');
    // Exactly one call: the emptied name and the `loading` status reach the listeners together.
    expect(told).toBe(1);
    closeA();
    expect(told).toBe(1);
    // The request outlives its page. Its answer finds the entry gone, so the count stays at 1.
    requests.pending[0].load.resolve('A');
    await settle();
    expect(told).toBe(1);
  });
});
