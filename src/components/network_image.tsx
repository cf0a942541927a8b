import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './native_driver';
import { LoadingWidget } from './loading_widget';
import { useFirstFramePainted } from './use_render_stage';

const IMAGE_FADE_IN_MS = 500;
const PLACEHOLDER_FADE_OUT_MS = 1000;
// Without a native driver (the web) Animated would run every picture's fade in JavaScript each
// frame, a grid's worth at once, beside whatever a tap starts then: a CSS transition instead.
const cssFade = !useNativeDriver;

/** Only web addresses are fetched; anything else (data:, file:, javascript:, "") is ignored. */
export function loadableUri(uri: string | null | undefined): string | null {
  if (!uri) return null;
  return /^https?:\/\//i.test(uri.trim()) ? uri.trim() : null;
}

export type NetworkImageProps = {
  uri: string | null | undefined;
  width: number;
  height: number;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  contentFit?: 'cover' | 'contain';
  /** The ripple beneath the picture until it arrives; it fades out once it has. */
  placeholder?: boolean;
  /** Disk-cached by default; false keeps the picture in memory only. */
  cache?: boolean;
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows; without one it is decoration and screen readers skip it. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A named picture is one element with its name; an unnamed one is hidden from screen readers,
 * placeholder and all. `aria-hidden` rather than the platform props: react-native-web reads
 * only the aria form, and React Native maps it to both native ones.
 */
function imageAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ 'aria-hidden': true } as const);
}

/** A picture from the guide site; one that never arrives keeps its placeholder. */
export function NetworkImage(props: NetworkImageProps) {
  const source = loadableUri(props.uri);
  // A new address starts over with the placeholder showing.
  return <LoadingImage key={source ?? ''} {...props} source={source} />;
}

function LoadingImage({
  source,
  width,
  height,
  borderRadius = 0,
  borderWidth = 0,
  borderColor,
  contentFit = 'cover',
  placeholder = true,
  cache = true,
  blurRadius,
  style,
  accessibilityLabel,
  testID,
}: NetworkImageProps & { source: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  // The box comes with its screen's first frame, the picture and the ripple with the next: a
  // screen of pictures does not hold its own first paint back, and no picture could be in that
  // frame anyway, as it fades in once it has arrived.
  const drawn = useFirstFramePainted();

  useEffect(() => {
    if (!loaded) return;
    if (cssFade) {
      const timer = setTimeout(() => setPlaceholderGone(true), PLACEHOLDER_FADE_OUT_MS);
      return () => clearTimeout(timer);
    }
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      useNativeDriver,
    });
    // Unmounting the placeholder afterwards stops its ripple loop.
    fade.start(({ finished }) => finished && setPlaceholderGone(true));
    return () => fade.stop();
  }, [loaded, placeholderOpacity]);

  return (
    <View
      style={[styles.box, { width, height, borderRadius, borderWidth, borderColor }, style]}
      testID={testID}
      {...imageAccessibility(accessibilityLabel)}
    >
      {drawn && placeholder && !placeholderGone ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.passThrough,
            cssFade ? [styles.cssFade, loaded && styles.faded] : { opacity: placeholderOpacity },
          ]}
        >
          <LoadingWidget isImage />
        </Animated.View>
      ) : null}
      {drawn && source ? (
        // The box carries the name, or hides the whole: the picture inside says nothing (on
        // the web an <img> without alt would be read on its own).
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <Image
            source={{ uri: source }}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            transition={IMAGE_FADE_IN_MS}
            cachePolicy={cache ? 'disk' : 'memory'}
            blurRadius={blurRadius}
            onLoad={() => setLoaded(true)}
            accessible={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  passThrough: {
    pointerEvents: 'none',
  },
  // react-native-web's transition, which React Native's style types do not know.
  cssFade: {
    opacity: 1,
    transitionProperty: 'opacity',
    transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle,
  faded: {
    opacity: 0,
  },
});
