import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './native_driver';
import { usePaintStages } from './use_paint_stages';
import { argb } from '../core/color';
import { Accent, ThemeConfig } from '../core/theme_config';

const SIZE = 50;
const CUBE_PERIOD_MS = 2400;
const RIPPLE_PERIOD_MS = 1800;
const RIPPLE_LINE_WIDTH = 6;
/** The app sets no accent of its own, so the ripple keeps the toolkit's default blue. */
const RIPPLE_COLOR = argb(0xff2196f3);
// The native driver has no web implementation and warns there.

/** One value running 0 → 1 over `period`, repeating until the view goes away. */
function useLoop(period: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);
  return progress;
}

/** `progress` moved on by `offset` of a period, wrapped back into 0..1. */
// Wrapping even the unshifted phase keeps one node type (and one interpolate signature); the
// only value that changes, 1 → 0, is the loop's own restart, drawn the same at both ends.
function shifted(progress: Animated.Value, offset: number) {
  return Animated.modulo(Animated.add(progress, offset), 1);
}

// In layout order (the square wraps after two); `lag` runs clockwise from the top-left
// cube, so each folds in a quarter period after the one before.
const CUBES = [
  { key: 'tl', lag: 0, rotate: '0deg' },
  { key: 'tr', lag: 0.25, rotate: '90deg' },
  { key: 'bl', lag: 0.75, rotate: '270deg' },
  { key: 'br', lag: 0.5, rotate: '180deg' },
] as const;

function FadingCube() {
  const progress = useLoop(CUBE_PERIOD_MS);
  const cube = SIZE / 2;
  return (
    <View style={[styles.cubeSquare, { width: SIZE, height: SIZE }]}>
      {CUBES.map(({ key, lag, rotate }) => {
        const phase = shifted(progress, lag === 0 ? 0 : 1 - lag);
        const opacity = phase.interpolate({
          inputRange: [0, 0.1, 0.25, 0.75, 0.9, 1],
          outputRange: [0, 0, 1, 1, 0, 0],
        });
        const foldIn = phase.interpolate({
          inputRange: [0, 0.1, 0.25, 1],
          outputRange: ['-180deg', '-180deg', '0deg', '0deg'],
        });
        const foldOut = phase.interpolate({
          inputRange: [0, 0.75, 0.9, 1],
          outputRange: ['0deg', '0deg', '180deg', '180deg'],
        });
        return (
          <View
            key={key}
            style={[styles.cubeCell, { width: cube, height: cube, transform: [{ rotate }] }]}
          >
            <Animated.View
              style={[
                styles.cube,
                {
                  opacity,
                  transform: [{ perspective: 140 }, { rotateX: foldIn }, { rotateY: foldOut }],
                },
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

const RINGS = [0, 0.5];

interface RingLook {
  opacity: Animated.AnimatedInterpolation<number>;
  scale: Animated.AnimatedInterpolation<number>;
}

/**
 * Every ripple on screen runs off one loop and one set of rings: a grid of pictures loading at
 * once is one animation to drive, not one per picture (on the web each is JS work every frame,
 * and mounting dozens of them held the grid's first paint back). The loop runs while any
 * ripple is shown.
 */
const sharedRipple = (() => {
  const progress = new Animated.Value(0);
  const rings: RingLook[] = RINGS.map((offset) => {
    const phase = shifted(progress, offset);
    return {
      opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    };
  });
  let users = 0;
  let loop: Animated.CompositeAnimation | undefined;
  return {
    rings,
    acquire(): void {
      users += 1;
      if (users > 1) return;
      progress.setValue(0);
      loop = Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: RIPPLE_PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      );
      loop.start();
    },
    release(): void {
      users -= 1;
      if (users > 0) return;
      loop?.stop();
      loop = undefined;
    },
  };
})();

function Ripple() {
  const shown = usePaintStages(1) > 0;
  useEffect(() => {
    if (!shown) return;
    sharedRipple.acquire();
    return () => sharedRipple.release();
  }, [shown]);
  return (
    <View style={styles.rippleBox}>
      {shown &&
        sharedRipple.rings.map(({ opacity, scale }, i) => (
          <Animated.View
            key={RINGS[i]}
            style={[styles.ring, { opacity, transform: [{ scale }] }]}
            testID="ripple-ring"
          />
        ))}
    </View>
  );
}

/**
 * The page form fills its area with the page colour behind a fading cube; the image form is
 * a transparent ripple that stands in for a picture while it loads.
 */
export function LoadingWidget({ isImage }: { isImage: boolean }) {
  if (isImage) {
    return (
      // It stands in for a picture: the picture's own name, if any, is what a reader says.
      <View style={styles.centre} testID="loading-image" aria-hidden>
        <Ripple />
      </View>
    );
  }
  return (
    <View
      style={[styles.centre, styles.page]}
      testID="loading-page"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <FadingCube />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: {
    alignSelf: 'stretch',
    backgroundColor: ThemeConfig.primaryColor,
  },
  cubeSquare: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    transform: [{ rotate: '45deg' }, { scale: 0.71 }],
  },
  cubeCell: {
    padding: 1,
  },
  cube: {
    flex: 1,
    backgroundColor: Accent.green,
  },
  rippleBox: {
    width: SIZE,
    height: SIZE,
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    borderWidth: RIPPLE_LINE_WIDTH,
    borderColor: RIPPLE_COLOR,
  },
});
