import { act, fireEvent, screen } from '@testing-library/react-native';

import { APIRequestStatus } from '../../core/api_request_status';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { takeGuideEarly } from '../../providers/early_request';
import { Deferred } from '../../providers/testing/deferred';
import type { Page } from '../../scraping/http';
import { peekPrefetched, prefetchPage } from '../../scraping/prefetch';
import { championPage } from '../../scraping/testing/pages';
import {
  CHAMPION_HREF,
  champion,
  renderDetails,
  settle,
  testNavigation,
} from '../testing/detail_screens.fixture';

// A tapped guide's page is asked for with the tap and its header read as soon as it is in:
// read in time, the screen's first frame has that header and the page is read in full once
// the frame is out; late or failed, the screen's own load takes the response over.

jest.mock('../../scraping/api', () => ({ Api: { baseUrl: 'https://guide.test' } }));
jest.mock('../../scraping/prefetch', () => ({
  PREFETCH_MAX_AGE_MS: 30_000,
  prefetchPage: jest.fn(),
  peekPrefetched: jest.fn(),
}));

const asked = prefetchPage as jest.MockedFunction<typeof prefetchPage>;
const peek = peekPrefetched as jest.MockedFunction<typeof peekPrefetched>;
let pages: Deferred<Page>[];
let reads: Deferred<ChampionDetail>[];

beforeEach(() => {
  pages = [];
  reads = [];
  asked.mockReset();
  asked.mockImplementation(() => pages.push(new Deferred<Page>()));
  peek.mockReset();
  peek.mockImplementation(() => pages.at(-1)?.promise);
});

afterEach(async () => {
  // Nothing left over for the next test: no page waiting, no opening pending.
  for (const page of pages) page.resolve({ status: 404, body: '' });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  takeGuideEarly(CHAMPION_HREF);
});

/** The screens as the app has them; the guide's load is the full read of the page. */
function renderApp() {
  return renderDetails({
    getChampion: () => {
      const read = new Deferred<ChampionDetail>();
      reads.push(read);
      return read.promise;
    },
    getChampionCounter: async () => [],
  });
}

const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Open champion' }));
const stackDepth = () => testNavigation.getRootState()?.routes.length;
const pageIn = (body = championPage(), status = 200) =>
  act(async () => {
    pages[0].resolve({ status, body });
    await jest.advanceTimersByTimeAsync(0);
  });

describe('a tapped guide', () => {
  it('with its header read in time opens with it in its first frame; the page is read after', async () => {
    const { registry, load } = renderApp();
    await settle();
    tap();
    // Not open while its page is on its way.
    expect(stackDepth()).toBe(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][0]).toBe(CHAMPION_HREF);

    // Promises only: no frame passes, and the screen is there with its header.
    await pageIn();
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(screen.getByText('The iron warden')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // The full read waits for that frame to be out.
    expect(load.getChampion).not.toHaveBeenCalled();

    await settle();
    expect(load.getChampion).toHaveBeenCalledTimes(1);
    const entry = () => registry.get(ChampionDetailProvider).entryOf(CHAMPION_HREF);
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.loading);
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();

    const record = champion({ description: 'The iron warden' });
    await act(async () => reads[0].resolve(record));
    await settle();
    expect(entry().apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(entry().detail).toBe(record);
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(load.getChampion).toHaveBeenCalledTimes(1);
  });

  it('whose rest fails to read ends in the error view; "Try again" reads the page anew', async () => {
    const { load } = renderApp();
    await settle();
    tap();
    await pageIn(championPage({ abilities: '' }));
    expect(screen.getByText('The iron warden')).toBeOnTheScreen();
    await settle();
    await act(async () => reads[0].reject(new Error('Missing element .abilites-table-build')));
    await settle();
    expect(screen.getByText('Error page')).toBeOnTheScreen();
    expect(screen.queryByText('The iron warden')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(load.getChampion).toHaveBeenCalledTimes(2);
    // Its loading view, not the header read ahead emptied by the reload.
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    await act(async () => reads[1].resolve(champion()));
    await settle();
    expect(screen.getByText('The Iron Warden')).toBeOnTheScreen();
  });

  it('not in time opens with its loading view, its load already on the response', async () => {
    const { load } = renderApp();
    await settle();
    tap();
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(stackDepth()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    // Before its first frame: the page is read as soon as it is in.
    expect(load.getChampion).toHaveBeenCalledTimes(1);

    await act(async () => reads[0].resolve(champion()));
    await settle();
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(load.getChampion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed page', '', 404],
    ['a page with no header to read ahead', championPage({ header: '' }), 200],
  ])(
    'with %s opens with its loading view and its load on the response',
    async (_c, body, status) => {
      const { load } = renderApp();
      await settle();
      tap();
      await pageIn(body, status);
      expect(stackDepth()).toBe(2);
      expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
      expect(load.getChampion).toHaveBeenCalledTimes(1);
      await act(async () => reads[0].reject(new Error('HttpException: Status 404')));
      await settle();
      expect(screen.getByText('Error page')).toBeOnTheScreen();
    },
  );

  it('opens once however often it is tapped while its page is on its way', async () => {
    const { load } = renderApp();
    await settle();
    tap();
    tap();
    tap();
    await pageIn();
    await settle();
    expect(stackDepth()).toBe(2);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(load.getChampion).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Halvard')).toHaveLength(1);
  });
});
