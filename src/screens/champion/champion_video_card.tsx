import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  PlayerState,
  useYouTubeEvent,
  useYouTubePlayer,
  type YoutubePlayerVars,
} from 'react-native-youtube-bridge';

import { useNativeDriver } from '../../components/native_driver';
import MaterialIcons from '../../components/material_icons';
import { NetworkImage } from '../../components/network_image';
import { argb, whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { YoutubePlayerView, playerOptions, resetPlayerApi } from '../../platform/youtube_player';

const PLAYER_OPTIONS: YoutubePlayerVars = playerOptions({
  autoplay: true,
  muted: false,
  controls: false,
  startTime: 0,
  loop: false,
  playsinline: true,
  rel: false,
});

const ASPECT_RATIO = 16 / 9;
const BOTTOM_BAND = 100;
const STILL_FADE_MS = 400;
const ERROR_BACKGROUND = argb(0xff121212);
const ERROR_CODE_COLOR = argb(0xff9e9e9e);

/** A player that has not said it is ready by then is taken as one that cannot load. */
export const PLAYER_READY_TIMEOUT_MS = 15_000;

/** What the bridge reports for an id it refuses; shown as the player's own code 1. */
const BRIDGE_INVALID_ID = 1002;
const INVALID_ID = 1;

// A YouTube id is 11 characters of this alphabet; anything else is refused before it can
// reach the player's page or an address.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function isPlayableVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/** The player's message for an error number. */
export function videoErrorMessage(code: number, video: string): string {
  switch (code) {
    case INVALID_ID:
      return `Invalid Video ID = ${video}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
    case 150:
      return 'Playback on other apps has been disabled by the video owner.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    default:
      return 'Unknown Error';
  }
}

type Failure = { code: number } | 'timeout';

function VideoError({
  failure,
  video,
  onRetry,
}: {
  failure: Failure;
  video: string;
  /** Absent where another try cannot help (an id refused before it reached the player). */
  onRetry?: () => void;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.error]} testID="video-error">
      <MaterialIcons name="error-outline" size={30} color={Accent.red} aria-hidden />
      <Text style={styles.errorTitle}>Video unavailable</Text>
      {failure === 'timeout' ? null : (
        <>
          <Text style={styles.errorMessage}>{videoErrorMessage(failure.code, video)}</Text>
          <Text style={styles.errorCode}>{`Error Code: ${failure.code}`}</Text>
        </>
      )}
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <MaterialIcons name="refresh" size={20} color="white" aria-hidden />
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Player({ video, width, onRetry }: { video: string; width: number; onRetry: () => void }) {
  const player = useYouTubePlayer(video, PLAYER_OPTIONS);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [ready, setReady] = useState(false);
  const [stillOpacity] = useState(() => new Animated.Value(1));
  const [playing, setPlaying] = useState(false);

  // A player that turns up late is still welcome.
  useYouTubeEvent(player, 'ready', () => {
    setReady(true);
    setFailure((current) => (current === 'timeout' ? null : current));
  });
  useYouTubeEvent(player, 'error', (error) =>
    setFailure({ code: error.code === BRIDGE_INVALID_ID ? INVALID_ID : error.code }),
  );
  useYouTubeEvent(player, 'stateChange', (state) => {
    if (state === PlayerState.PLAYING) setPlaying(true);
  });

  // Offline or with the player's script blocked, the player reports nothing at all.
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(
      () => setFailure((current) => current ?? 'timeout'),
      PLAYER_READY_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [ready]);

  useEffect(() => {
    if (!playing) return;
    const fade = Animated.timing(stillOpacity, {
      toValue: 0,
      duration: STILL_FADE_MS,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [playing, stillOpacity]);

  const height = width / ASPECT_RATIO;
  return (
    <View style={{ width, height }} testID="video-player">
      <YoutubePlayerView player={player} width={width} height={height} />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: stillOpacity }]}
      >
        <NetworkImage
          uri={`https://i.ytimg.com/vi/${video}/hqdefault.jpg`}
          width={width}
          height={height}
          placeholder={false}
          testID="video-still"
        />
      </Animated.View>
      {failure !== null ? <VideoError failure={failure} video={video} onRetry={onRetry} /> : null}
    </View>
  );
}

function NotReady() {
  return (
    <View style={styles.notReady} testID="video-not-ready">
      <MaterialIcons name="slow-motion-video" size={80} color={Accent.lightGrey} aria-hidden />
      <Text style={styles.notReadyText}>Not ready yet</Text>
    </View>
  );
}

/** The guide video of the "Video" tab, playing by itself; "Not ready yet" without one. */
export function ChampionVideoCard({ video: given }: { video: string | null }) {
  // The video is read once: a rebuild with another value keeps the player it has.
  const [video] = useState(given);
  const [width, setWidth] = useState(0);
  // Each try is a new player: the old one and its page go, a new one loads from second 0.
  const [attempt, setAttempt] = useState(0);
  if (!video) return <NotReady />;
  const retry = () => {
    resetPlayerApi();
    setAttempt((n) => n + 1);
  };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.box} onLayout={onLayout} testID="video-card">
      {width <= 0 ? null : isPlayableVideoId(video) ? (
        <Player key={attempt} video={video} width={width} onRetry={retry} />
      ) : (
        <View style={{ width, height: width / ASPECT_RATIO }}>
          <VideoError failure={{ code: INVALID_ID }} video={video} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ThemeConfig.thirdColor,
    paddingBottom: BOTTOM_BAND,
  },
  error: {
    backgroundColor: ERROR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 5,
  },
  errorTitle: {
    color: whiteAlpha(1),
    fontFamily: fontFamily('OpenSans', 700),
    fontSize: 17,
    textAlign: 'center',
  },
  errorMessage: {
    color: whiteAlpha(1),
    fontFamily: fontFamily('OpenSans', 400),
    fontSize: 15,
    textAlign: 'center',
  },
  errorCode: {
    color: ERROR_CODE_COLOR,
    fontFamily: fontFamily('OpenSans', 400),
    fontSize: 13,
    textAlign: 'center',
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: Accent.buttonGreen,
  },
  retryPressed: {
    opacity: 0.85,
  },
  retryLabel: {
    color: 'white',
    fontSize: 15,
    fontFamily: fontFamily('Raleway', 700),
  },
  notReady: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
  },
  notReadyText: {
    marginTop: 15,
    marginBottom: 15,
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fontFamily('OpenSans', 700),
    color: Accent.lightGrey,
  },
});
