import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { YoutubePlayer, YoutubeViewProps } from 'react-native-youtube-bridge';

import {
  ChampionVideoCard,
  PLAYER_READY_TIMEOUT_MS,
  videoErrorMessage,
} from './champion_video_card';

const views: YoutubeViewProps[] = [];

// The real player hook and controller; only the web view that would host YouTube is faked.
jest.mock('react-native-youtube-bridge', () => {
  const actual = jest.requireActual('react-native-youtube-bridge');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    YoutubeView: (props: YoutubeViewProps) => {
      views.push(props);
      return <View testID="youtube-view" />;
    },
  };
});

const ID = 'dQw4w9WgXcQ';

function lay(width = 360) {
  fireEvent(screen.getByTestId('video-card'), 'layout', {
    nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } },
  });
}

function lastPlayer(): YoutubePlayer {
  expect(views.length).toBeGreaterThan(0);
  return views[views.length - 1].player;
}

beforeEach(() => {
  views.length = 0;
});

describe('ChampionVideoCard', () => {
  it.each([
    { name: 'empty', video: '' },
    { name: 'absent', video: null },
  ])('shows "Not ready yet" and makes no player for an $name video', ({ video }) => {
    render(<ChampionVideoCard video={video} />);
    expect(screen.getByText('Not ready yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-card')).toBeNull();
    expect(views).toHaveLength(0);
  });

  it('plays the video at 16:9 with sound, no controls, from second 0', () => {
    render(<ChampionVideoCard video={ID} />);
    lay(320);
    const view = views[views.length - 1];
    expect(view.width).toBe(320);
    expect(view.height).toBe(180);
    expect(view.player.getVideoId()).toBe(ID);
    expect(view.player.getOptions()).toMatchObject({
      autoplay: true,
      muted: false,
      controls: false,
      startTime: 0,
      loop: false,
    });
    expect(view.player.getOptions()?.endTime).toBeUndefined();
    expect(view.webViewProps?.injectedJavaScriptBeforeContentLoaded).toContain('cc_lang_pref');
  });

  it('keeps its player when rebuilt with another video', () => {
    const { rerender } = render(<ChampionVideoCard video={ID} />);
    lay();
    const first = lastPlayer();
    rerender(<ChampionVideoCard video="aaaaaaaaaaa" />);
    expect(lastPlayer()).toBe(first);
    expect(first.getVideoId()).toBe(ID);
  });

  it('releases its player when the card goes away', () => {
    const { unmount } = render(<ChampionVideoCard video={ID} />);
    lay();
    const destroy = jest.spyOn(lastPlayer(), 'destroy');
    unmount();
    expect(destroy).toHaveBeenCalled();
  });

  it.each([
    { name: 'a query part', video: `${ID}?start=30` },
    { name: 'markup', video: `${ID}'"><script>x()</script>` },
    { name: 'a path', video: '../../evil' },
    { name: 'the wrong length', video: 'abc' },
  ])('refuses an id with $name before it reaches the player', ({ video }) => {
    render(<ChampionVideoCard video={video} />);
    lay();
    expect(views).toHaveLength(0);
    expect(screen.getByText(`Invalid Video ID = ${video}`)).toBeOnTheScreen();
    expect(screen.getByText('Error Code: 1')).toBeOnTheScreen();
  });

  it('shows the player error reported by YouTube over the video', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    expect(screen.queryByTestId('video-error')).toBeNull();
    act(() => lastPlayer().emit('error', { code: 150, message: 'EMBEDDED_RESTRICTED' }));
    expect(
      screen.getByText('Playback on other apps has been disabled by the video owner.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Error Code: 150')).toBeOnTheScreen();
  });

  it('offers "Try again" after a player error, which makes a new player without the error', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    const first = lastPlayer();
    const destroy = jest.spyOn(first, 'destroy');
    act(() => first.emit('error', { code: 5, message: 'HTML5_PLAYER_ERROR' }));
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(lastPlayer()).not.toBe(first);
    expect(lastPlayer().getVideoId()).toBe(ID);
    expect(destroy).toHaveBeenCalled();
    expect(screen.queryByTestId('video-error')).toBeNull();
  });

  it('offers no "Try again" for an id it refused, since another try would fail the same way', () => {
    render(<ChampionVideoCard video="abc" />);
    lay();
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('reports the bridge refusing an id as the invalid-id error', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    act(() => lastPlayer().emit('error', { code: 1002, message: 'INVALID_YOUTUBE_VIDEO_ID' }));
    expect(screen.getByText(`Invalid Video ID = ${ID}`)).toBeOnTheScreen();
    expect(screen.getByText('Error Code: 1')).toBeOnTheScreen();
  });
});

describe('a player that never says it is ready', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('gives way to "Video unavailable" after 15 s, and "Try again" starts a new player', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    const first = lastPlayer();
    wait(PLAYER_READY_TIMEOUT_MS - 1);
    expect(screen.queryByText('Video unavailable')).toBeNull();
    wait(1);
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    expect(screen.queryByText(/^Error Code/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const second = lastPlayer();
    expect(second).not.toBe(first);
    expect(screen.queryByText('Video unavailable')).toBeNull();
    // The new player gets its own 15 s.
    wait(PLAYER_READY_TIMEOUT_MS - 1);
    expect(screen.queryByText('Video unavailable')).toBeNull();
    wait(1);
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
  });

  it('keeps a player that is ready in time, however long it then takes', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    wait(PLAYER_READY_TIMEOUT_MS - 1);
    act(() => lastPlayer().emit('ready', {}));
    wait(10 * PLAYER_READY_TIMEOUT_MS);
    expect(screen.queryByTestId('video-error')).toBeNull();
  });

  it('takes back "Video unavailable" when the player turns up late', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    wait(PLAYER_READY_TIMEOUT_MS);
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    act(() => lastPlayer().emit('ready', {}));
    expect(screen.queryByTestId('video-error')).toBeNull();
  });

  it('keeps the player error rather than the timeout once YouTube has named one', () => {
    render(<ChampionVideoCard video={ID} />);
    lay();
    act(() => lastPlayer().emit('error', { code: 100, message: 'VIDEO_NOT_FOUND_OR_PRIVATE' }));
    wait(PLAYER_READY_TIMEOUT_MS);
    expect(screen.getByText('The video requested was not found.')).toBeOnTheScreen();
    expect(screen.getByText('Error Code: 100')).toBeOnTheScreen();
  });
});

describe('videoErrorMessage', () => {
  it.each([
    [1, 'Invalid Video ID = abc'],
    [2, 'The request contains an invalid parameter value.'],
    [5, 'The requested content cannot be played by the player.'],
    [100, 'The video requested was not found.'],
    [101, 'Playback on other apps has been disabled by the video owner.'],
    [150, 'Playback on other apps has been disabled by the video owner.'],
    [105, 'Exact error cannot be determined for this video.'],
    [0, 'Unknown Error'],
    [1004, 'Unknown Error'],
    [-2, 'Unknown Error'],
  ])('code %i reads %j', (code, message) => {
    expect(videoErrorMessage(code, 'abc')).toBe(message);
  });
});
