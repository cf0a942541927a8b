import { act, fireEvent, screen } from '@testing-library/react-native';

import { APIRequestStatus } from '../../core/api_request_status';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { takeGuideEarly } from '../../providers/early_request';
import { Deferred } from '../../providers/testing/deferred';
import { Api } from '../../scraping/api';
import {
  CHAMPION_HREF,
  champion,
  renderDetails,
  settle,
  testNavigation,
} from '../testing/detail_screens.fixture';

// A tapped guide is read while its screen is about to open: read in time, the screen's first
// frame has its header; read late or failed, the screen's own load takes the read over.

jest.mock('../../scraping/api', () => ({
  Api: { baseUrl: 'https://guide.test', getChampion: jest.fn() },
}));

const getChampion = Api.getChampion as jest.MockedFunction<typeof Api.getChampion>;
let reads: Deferred<ChampionDetail>[];
let log: jest.SpiedFunction<typeof console.log>;

beforeEach(() => {
  reads = [];
  getChampion.mockReset();
  getChampion.mockImplementation(() => {
    const read = new Deferred<ChampionDetail>();
    reads.push(read);
    return read.promise;
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Nothing left over for the next test: no read waiting, no opening pending.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  void takeGuideEarly(CHAMPION_HREF)?.catch(() => undefined);
  log.mockRestore();
});

/** The screens as the app has them: the guide's load takes the early read over. */
function renderApp() {
  return renderDetails({
    getChampion: (href) => takeGuideEarly(href) ?? Api.getChampion(href),
    getChampionCounter: async () => [],
  });
}

const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Open champion' }));
const stackDepth = () => testNavigation.getRootState()?.routes.length;

describe('a tapped guide', () => {
  it('read in time opens with its header in its first frame, from the one read', async () => {
    const { registry, load } = renderApp();
    await settle();
    tap();
    // Not open while its page is read.
    expect(stackDepth()).toBe(1);
    expect(getChampion).toHaveBeenCalledWith(CHAMPION_HREF);

    // Promises only: no frame passes, and the screen is there with its header.
    await act(async () => {
      reads[0].resolve(champion());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    const entry = registry.get(ChampionDetailProvider).entryOf(CHAMPION_HREF);
    expect(entry.apiRequestStatus).toBe(APIRequestStatus.loaded);
    expect(entry.detail.name).toBe('Halvard');
    // The screen took the record read with the tap: no load of its own, no second read.
    expect(load.getChampion).not.toHaveBeenCalled();
    expect(getChampion).toHaveBeenCalledTimes(1);
  });

  it('not read in time opens with its loading view, its load already on the read', async () => {
    const { load } = renderApp();
    await settle();
    tap();
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(stackDepth()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    // Before its first frame: the read lands on the page as soon as it is parsed.
    expect(load.getChampion).toHaveBeenCalledTimes(1);

    await act(async () => reads[0].resolve(champion()));
    await settle();
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
    expect(getChampion).toHaveBeenCalledTimes(1);
  });

  it('opens once however often it is tapped while read', async () => {
    renderApp();
    await settle();
    tap();
    tap();
    tap();
    await act(async () => reads[0].resolve(champion()));
    await settle();
    expect(stackDepth()).toBe(2);
    expect(getChampion).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Halvard')).toHaveLength(1);
  });

  it('whose read failed opens with the error view; "Try again" reads the page anew', async () => {
    renderApp();
    await settle();
    tap();
    await act(async () => reads[0].reject(new Error('HttpException: Status 404')));
    await settle();
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('Error page')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(getChampion).toHaveBeenCalledTimes(2);
    await act(async () => reads[1].resolve(champion()));
    await settle();
    expect(screen.getByText('Halvard')).toBeOnTheScreen();
  });
});
