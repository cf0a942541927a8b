import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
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
import { YoutubePlayerView, playerOptions } from '../../platform/youtube_player';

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

/** What the bridge reports for an id it refuses; shown as the player's own code 1. */
const BRIDGE_INVALID_ID = 1002;
const INVALID_ID = 1;

// A YouTube id is 11 characters of this alphabet; anything else is refused before it can
// reach the player's page or an address.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isPlayableVideoId(id: string): boolean {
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

function VideoError({ code, video }: { code: number; video: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.error]} testID="video-error">
      <MaterialIcons name="error-outline" size={30} color={Accent.red} aria-hidden />
      <Text style={styles.errorMessage}>{videoErrorMessage(code, video)}</Text>
      <Text style={styles.errorCode}>{`Error Code: ${code}`}</Text>
    </View>
  );
}

function Player({ video, width }: { video: string; width: number }) {
  const player = useYouTubePlayer(video, PLAYER_OPTIONS);
  const [errorCode, setErrorCode] = useState<number | null>(null);
  const [stillOpacity] = useState(() => new Animated.Value(1));
  const [playing, setPlaying] = useState(false);

  useYouTubeEvent(player, 'error', (error) =>
    setErrorCode(error.code === BRIDGE_INVALID_ID ? INVALID_ID : error.code),
  );
  useYouTubeEvent(player, 'stateChange', (state) => {
    if (state === PlayerState.PLAYING) setPlaying(true);
  });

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
      {errorCode !== null ? <VideoError code={errorCode} video={video} /> : null}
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
  if (!video) return <NotReady />;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.box} onLayout={onLayout} testID="video-card">
      {width <= 0 ? null : isPlayableVideoId(video) ? (
        <Player video={video} width={width} />
      ) : (
        <View style={{ width, height: width / ASPECT_RATIO }}>
          <VideoError code={INVALID_ID} video={video} />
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
