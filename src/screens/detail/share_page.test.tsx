/*
 * Checks when a detail page offers its share button, what a press hands on, and what the snackbar
 * says afterwards. The first group goes through whole pages down to React Native's Share.share,
 * which is replaced so that no system sheet opens. The second draws the app bar alone beside a
 * snackbar host and mostly replaces pageSharer, so each outcome can be chosen directly. Timers are
 * advanced by hand, inside act, to let promises settle and to measure how long a message stays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SNACKBAR_MS, SnackbarHost, hideSnackbar } from '../../components/snackbar';
import { APIRequestStatus } from '../../core/api_request_status';
import { BuildSettings } from '../../core/build_settings';
import { AdManager } from '../../platform/ad_manager';
import { pageSharer } from '../../platform/share_page';
import {
  CHAMPION_HREF,
  ITEM_HREF,
  RUNE_HREF,
  champion,
  item,
  open,
  renderDetails,
  rune,
} from '../testing/detail_screens.fixture';
import { DetailAppBar } from './detail_page_frame';

jest.mock('../../scraping/api', () => ({ Api: {} }));

let share: jest.SpiedFunction<typeof Share.share>;
let log: jest.SpiedFunction<typeof console.log>;

beforeEach(() => {
  // The replaced property lasts for one test: restoreAllMocks in afterEach puts the configured
  // value back.
  jest.replaceProperty(BuildSettings, 'guideBaseUrl', 'https://guide.test');
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  AdManager.bannerAd = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The snackbar is hidden through a module function, not through a rendered instance, so a
  // message left showing could reach the next test. Hiding it may redraw a mounted host, hence
  // act.
  act(() => hideSnackbar());
  log.mockRestore();
  jest.restoreAllMocks();
});

/**
 * The query form returns null instead of throwing, so the same helper serves the tests that expect
 * no button; those that press it assert that it exists.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share' });

describe('the share action of the guide pages', () => {
  it.each([
    {
      page: 'champion',
      button: 'Open champion' as const,
      loads: { getChampion: async () => champion(), getChampionCounter: async () => [] },
      title: 'Halvard',
      href: CHAMPION_HREF,
      bar: 'champion-header',
    },
    {
      page: 'item',
      button: 'Open item' as const,
      loads: { getItem: async () => item('Ember Blade') },
      title: 'Ember Blade',
      href: ITEM_HREF,
      bar: 'item-detail',
    },
    {
      page: 'rune',
      button: 'Open rune' as const,
      loads: { getRune: async () => rune('Ember Oath') },
      title: 'Ember Oath',
      href: RUNE_HREF,
      bar: 'rune-detail',
    },
  ])('shares the $page page by its name and the address it loaded', async (page) => {
    renderDetails(page.loads);
    await open(page.button);
    // Looking inside the page's own bar proves where the button sits, not just that one exists
    // somewhere on the screen.
    const button = within(screen.getByTestId(page.bar)).getByRole('button', { name: 'Share' });
    fireEvent.press(button);
    // Advancing by zero moves no time on but lets pending promise callbacks run, so the share
    // begun by the press has been carried through.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0];
    // jest-expo renders as iOS: the address goes as the URL, the name as the subject.
    expect(content).toEqual({ title: page.title, url: page.href });
    expect(options).toEqual({ subject: page.title });
    // The system sheet says it all: no message of the app's own.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    { name: 'while the page loads', getItem: () => new Promise<never>(() => {}) },
    { name: 'after a failed load', getItem: () => Promise.reject(new Error('missing cell')) },
  ])('offers nothing to share $name', async ({ getItem }) => {
    renderDetails({ getItem });
    await open('Open item');
    // The back button shows that the bar itself was drawn, so the missing share button is not just
    // a page that failed to open.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(shareButton()).toBeNull();
  });
});

/**
 * Draws the bar as for a loaded page, so that only the address, or a replaced pageSharer, can
 * decide whether the button appears. The snackbar host is needed for messages to be seen.
 */
function renderButton(href: string | null) {
  return render(
    <SafeAreaProvider>
      <DetailAppBar
        status={APIRequestStatus.loaded}
        name="Ember Blade"
        onBack={() => {}}
        shareHref={href}
      />
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

describe('SharePageButton', () => {
  // The list covers other schemes, another host, a relative path, and empty and null addresses. In
  // the fourth entry, guide.test is only the user part before the @; the host is elsewhere.test.
  it.each([
    'javascript:alert(document.cookie)',
    'ftp://guide.test/items/ember-blade/',
    'https://elsewhere.test/items/ember-blade/',
    'https://guide.test@elsewhere.test/items/ember-blade/',
    '/items/ember-blade/',
    '',
    null,
  ])('has no control for the address %j', (href) => {
    renderButton(href);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(shareButton()).toBeNull();
  });

  it('has no control where the platform can share nothing', () => {
    // ITEM_HREF does get a button in the tests below, so here the platform's answer alone takes it
    // away.
    jest.spyOn(pageSharer, 'canShare').mockReturnValue(false);
    renderButton(ITEM_HREF);
    expect(shareButton()).toBeNull();
  });

  it.each([
    { outcome: 'copied' as const, text: 'Link copied' },
    { outcome: 'failed' as const, text: 'Could not copy link' },
  ])('says "$text" for a link $outcome, for a few seconds', async ({ outcome, text }) => {
    const sharePage = jest.spyOn(pageSharer, 'share').mockResolvedValue(outcome);
    renderButton(ITEM_HREF);
    fireEvent.press(shareButton()!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sharePage).toHaveBeenCalledWith({ title: 'Ember Blade', url: ITEM_HREF });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The message must still be up 100 ms before SNACKBAR_MS. The further 500 ms end 400 ms past
    // it, which leaves room for the fade.
    await act(() => jest.advanceTimersByTimeAsync(SNACKBAR_MS - 100));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Its time up, it fades out.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each(['shared', 'dismissed'] as const)('says nothing of its own when %s', async (outcome) => {
    jest.spyOn(pageSharer, 'share').mockResolvedValue(outcome);
    renderButton(ITEM_HREF);
    fireEvent.press(shareButton()!);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('starts the time over for a second share while the first message shows', async () => {
    jest.spyOn(pageSharer, 'share').mockResolvedValue('copied');
    renderButton(ITEM_HREF);
    fireEvent.press(shareButton()!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The second press comes 1000 ms before the first message would end. The check after it falls
    // SNACKBAR_MS - 500 after that press, so the message is still up only if its time was
    // restarted. A further 1000 ms ends 500 ms past the new limit.
    await act(() => jest.advanceTimersByTimeAsync(SNACKBAR_MS - 1000));
    fireEvent.press(shareButton()!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => jest.advanceTimersByTimeAsync(SNACKBAR_MS - 500));
    // A count of one also shows that the second message replaces the first instead of stacking on
    // it.
    expect(screen.getAllByText('Link copied')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Link copied')).toBeNull();
  });
});
