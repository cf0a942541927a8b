/*
 * Checks how `ChampionProvider` goes from tiles read ahead to the full read of the same page.
 * `setUp` gives the provider three functions the tests control: the full read, the early tiles and
 * the hook that waits for a frame, so each stage moves only when a test settles a promise or runs
 * a frame's task. The snapshots in `seen` count redraws as well as content. The last block checks
 * `sameChampions`, the comparison that decides whether the full read replaces the tiles.
 */
import { APIRequestStatus } from '../core/api_request_status';
import { Champion } from '../models/champion';
import { ChampionProvider, sameChampions } from './champion_provider';
import { deferred, settle, type Deferred } from './testing/deferred';

// The holder gets its loads from each test; the gateway must not be reached.
jest.mock('../scraping/api', () => ({ Api: {} }));

/**
 * Two calls with the same name give equal fields in separate objects, so tests can tell a kept
 * list from a replaced one. `champion('Halvard')` has the href `/Halvard/` and the picture
 * `Halvard.png`.
 */
const champion = (name: string, href = `/${name}/`): Champion =>
  Object.assign(new Champion(), { name, imageHref: `${name}.png`, href });

/** A holder whose tiles read ahead, full reads and frames the test settles by hand. */
function setUp({ grid }: { grid: boolean }) {
  const ahead = deferred<Champion[] | null>();
  const reads: Deferred<Champion[]>[] = [];
  // Tasks handed over for after the frame are only collected; calling `frames[0]()` plays the
  // moment the frame has been painted.
  const frames: (() => void)[] = [];
  // Read, then lowered, at each load: the first sees 1 and gets the tiles' promise, the second
  // sees 0 and gets `undefined`, which sends it down the plain list load.
  let aheadLeft = 1;
  const holder = new ChampionProvider(
    () => {
      const read = deferred<Champion[]>();
      reads.push(read);
      return read.promise;
    },
    // Only the first load finds the early page; later ones send their own request.
    () => (aheadLeft-- > 0 ? ahead.promise : undefined),
    (task) => frames.push(task),
  );
  const seen: { status: string; names: string[] }[] = [];
  // To the provider a grid is simply a listener. With one, the full read goes to the frame hook;
  // without one, it is kept until `getFeedsOnce` is called again.
  if (grid) {
    holder.addListener(() =>
      seen.push({
        status: APIRequestStatus[holder.apiRequestStatus],
        names: holder.championList.map((c) => c.name),
      }),
    );
  }
  return { holder, ahead, reads, frames, seen };
}

describe('ChampionProvider: tiles read ahead', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('shows the tiles as loaded, and reads in full only after the frame with them', async () => {
    const { holder, ahead, reads, frames, seen } = setUp({ grid: true });
    // The promise is not worth awaiting: with tiles on the way `getFeeds` resolves at once, so
    // `settle` is what lets the tiles land.
    void holder.getFeeds();
    ahead.resolve([champion('Halvard'), champion('Ysolde')]);
    await settle();
    expect(seen).toEqual([
      { status: 'loading', names: [] },
      { status: 'loaded', names: ['Halvard', 'Ysolde'] },
    ]);
    expect(reads).toHaveLength(0);

    expect(frames).toHaveLength(1);
    frames[0]();
    expect(reads).toHaveLength(1);
  });

  it('keeps the tiles, without a redraw, when the full read gives the same records', async () => {
    const { holder, ahead, reads, frames, seen } = setUp({ grid: true });
    void holder.getFeeds();
    const tiles = [champion('Halvard'), champion('Ysolde')];
    ahead.resolve(tiles);
    await settle();
    frames[0]();
    reads[0].resolve([champion('Halvard'), champion('Ysolde')]);
    await settle();
    // Identity, not equality: the full read brought equal records in a new array, and the first
    // array must stay.
    expect(holder.championList).toBe(tiles);
    // Still the tiles' own `loading` and `loaded`; the full read added no row.
    expect(seen).toHaveLength(2);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
  });

  it('puts the full read’s records in, with one redraw, when they differ', async () => {
    const { holder, ahead, reads, frames, seen } = setUp({ grid: true });
    void holder.getFeeds();
    ahead.resolve([champion('Halvard')]);
    await settle();
    frames[0]();
    reads[0].resolve([champion('Halvard', '/other/')]);
    await settle();
    // Skips the two rows the tiles made. The names are the same before and after, so the href
    // checked next is what shows the new record.
    expect(seen.slice(2)).toEqual([{ status: 'loaded', names: ['Halvard'] }]);
    expect(holder.championList[0].href).toBe('/other/');
  });

  it.each([
    ['a failed page', new Error('Error 500'), 'error'],
    [
      'a lost connection',
      new Error('SocketException: Connection reset by peer'),
      'connectionError',
    ],
  ])('ends in the error view when the full read fails: %s', async (_case, failure, status) => {
    const { holder, ahead, reads, frames, seen } = setUp({ grid: true });
    void holder.getFeeds();
    ahead.resolve([champion('Halvard')]);
    await settle();
    frames[0]();
    reads[0].reject(failure);
    await settle();
    // The tiles were already shown as `loaded`; the failure of the full read still takes over the
    // status.
    expect(seen.at(-1)?.status).toBe(status);
    expect(log).toHaveBeenCalledWith(String(failure));
  });

  it('without a grid yet, waits for the grid’s first frame to read in full', async () => {
    const { holder, ahead, reads, frames } = setUp({ grid: false });
    void holder.getFeedsOnce();
    ahead.resolve([champion('Halvard')]);
    await settle();
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
    // With no listener the frame hook is not used; the provider holds the full read itself.
    expect(frames).toHaveLength(0);
    expect(reads).toHaveLength(0);

    // The grid's first frame is out: it asks for the first load, which has begun.
    void holder.getFeedsOnce();
    expect(reads).toHaveLength(1);
    // The full read due was cleared when it was started, and a load has begun, so a further call
    // finds nothing to do.
    void holder.getFeedsOnce();
    expect(reads).toHaveLength(1);
  });

  it('loads as it always has when the tiles cannot be read ahead', async () => {
    const { holder, ahead, reads, frames, seen } = setUp({ grid: true });
    void holder.getFeeds();
    ahead.resolve(null);
    await settle();
    // A null answer goes straight on to the full load, with no frame to wait for because nothing
    // was drawn.
    expect(reads).toHaveLength(1);
    reads[0].resolve([champion('Halvard')]);
    await settle();
    expect(frames).toHaveLength(0);
    // The plain load stores its list and its status in two notifications, hence the middle row
    // with a name under `loading`. Tiles read ahead set both before a single one.
    expect(seen).toEqual([
      { status: 'loading', names: [] },
      { status: 'loading', names: ['Halvard'] },
      { status: 'loaded', names: ['Halvard'] },
    ]);
  });

  it('lets a refresh started before the tiles are in replace them', async () => {
    const { holder, ahead, reads, frames } = setUp({ grid: true });
    void holder.getFeeds();
    // The refresh finds no early page left and reads in full at once, so `reads[0]` belongs to it
    // and not to the first load.
    void holder.getFeeds();
    expect(reads).toHaveLength(1);
    ahead.resolve([champion('Early')]);
    await settle();
    // The overtaken load shows nothing and reads nothing.
    expect(frames).toHaveLength(0);
    reads[0].resolve([champion('Fresh')]);
    await settle();
    expect(holder.championList.map((c) => c.name)).toEqual(['Fresh']);
  });

  it('drops a full read that a refresh has overtaken', async () => {
    const { holder, ahead, reads, frames } = setUp({ grid: true });
    void holder.getFeeds();
    ahead.resolve([champion('Early')]);
    await settle();
    frames[0]();
    void holder.getFeeds();
    reads[1].resolve([champion('Fresh')]);
    await settle();
    // `reads[0]` is the full read that followed the tiles and `reads[1]` the refresh's. The older
    // one answers last, when its `isNewest` is already false.
    reads[0].resolve([champion('Stale')]);
    await settle();
    expect(holder.championList.map((c) => c.name)).toEqual(['Fresh']);
    expect(holder.apiRequestStatus).toBe(APIRequestStatus.loaded);
  });
});

describe('sameChampions', () => {
  const base = champion('Halvard');
  // Each false row but the last differs from `base` in a single field; the last has an equal first
  // record and fails on length alone.
  it.each([
    ['the same records', [champion('Halvard')], true],
    ['another name', [champion('Brann')], false],
    ['another address', [champion('Halvard', '/x/')], false],
    ['another picture', [Object.assign(champion('Halvard'), { imageHref: null })], false],
    ['another category', [Object.assign(champion('Halvard'), { category: 'Tank' })], false],
    ['one more record', [champion('Halvard'), champion('Halvard')], false],
  ])('%s', (_case, other, same) => {
    expect(sameChampions([base], other)).toBe(same);
  });
});
