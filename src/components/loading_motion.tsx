// The loading indicators' motion on Android and iOS: Animated on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import {
  CUBES,
  CUBE_FOLD_IN,
  CUBE_FOLD_OUT,
  CUBE_OPACITY,
  CUBE_PERIOD_MS,
  CUBE_PERSPECTIVE,
  RINGS,
  RING_OPACITY,
  RING_SCALE,
  RIPPLE_PERIOD_MS,
  cubeOffset,
  loadingStyles as styles,
  type Stops,
} from './loading_look';
import { useNativeDriver } from './native_driver';

function loopOf(progress: Animated.Value, period: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(progress, {
      toValue: 1,
      duration: period,
      easing: Easing.linear,
      useNativeDriver,
    }),
  );
}

/** One value running 0 → 1 over `period`, repeating until the view goes away. */
function useLoop(period: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = loopOf(progress, period);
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

const range = ({ input, output }: Stops) => ({ inputRange: [...input], outputRange: [...output] });
const degrees = ({ input, output }: Stops) => ({
  inputRange: [...input],
  outputRange: output.map((value) => `${value}deg`),
});

export function FadingCube() {
  const progress = useLoop(CUBE_PERIOD_MS);
  return (
    <View style={styles.cubeSquare}>
      {CUBES.map(({ key, lag, rotate }) => {
        const phase = shifted(progress, cubeOffset(lag));
        return (
          <View key={key} style={[styles.cubeCell, { transform: [{ rotate }] }]}>
            <Animated.View
              style={[
                styles.cube,
                {
                  opacity: phase.interpolate(range(CUBE_OPACITY)),
                  transform: [
                    { perspective: CUBE_PERSPECTIVE },
                    { rotateX: phase.interpolate(degrees(CUBE_FOLD_IN)) },
                    { rotateY: phase.interpolate(degrees(CUBE_FOLD_OUT)) },
                  ],
                },
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Every ripple on screen runs off one loop and one set of rings: a grid of pictures loading at
 * once is one animation to drive, not one per picture. The loop runs while any ripple is shown.
 */
const sharedRipple = (() => {
  const progress = new Animated.Value(0);
  const rings = RINGS.map((offset) => {
    const phase = shifted(progress, offset);
    return {
      opacity: phase.interpolate(range(RING_OPACITY)),
      scale: phase.interpolate(range(RING_SCALE)),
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
      loop = loopOf(progress, RIPPLE_PERIOD_MS);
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

/** The rings, filling the ripple's box. */
export function Ripple() {
  useEffect(() => {
    sharedRipple.acquire();
    return () => sharedRipple.release();
  }, []);
  return sharedRipple.rings.map(({ opacity, scale }, i) => (
    <Animated.View
      key={RINGS[i]}
      style={[styles.ring, { opacity, transform: [{ scale }] }]}
      testID="ripple-ring"
    />
  ));
}
