// The loading indicators' motion on the web, where Animated has no native driver and would run
// every frame in JavaScript, beside the very work the indicator waits for: CSS keyframes, which
// the browser runs on its own. The same stops as on Android and iOS (loading_look).
import { StyleSheet, View, type ViewStyle } from 'react-native';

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
  keyframesOf,
  loadingStyles,
  type Stops,
} from './loading_look';

/** react-native-web's keyframe animation, which React Native's style types do not know. */
interface WebAnimation {
  animationKeyframes: Record<string, { opacity: number; transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

/** A loop over `period` of the opacity and the transform built from the other properties. */
function animation<K extends string>(
  period: number,
  properties: Record<K | 'opacity', Stops>,
  transform: (values: Record<K | 'opacity', number>) => string,
): ViewStyle {
  const frames = Object.fromEntries(
    keyframesOf(properties).map(({ at, values }) => [
      `${+(at * 100).toFixed(3)}%`,
      { opacity: values.opacity, transform: transform(values) },
    ]),
  );
  const style: WebAnimation = {
    animationKeyframes: [frames],
    animationDuration: `${period}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return style as unknown as ViewStyle;
}

/** Starts a loop `offset` of a period in, as the native phase shift does. */
const startAt = (offset: number, period: number): ViewStyle =>
  ({ animationDelay: `${-offset * period}ms` }) as unknown as ViewStyle;

const cubeStarts = StyleSheet.create(
  Object.fromEntries(CUBES.map(({ key, lag }) => [key, startAt(cubeOffset(lag), CUBE_PERIOD_MS)])),
);
const ringStarts = StyleSheet.create(
  Object.fromEntries(RINGS.map((offset) => [offset, startAt(offset, RIPPLE_PERIOD_MS)])),
);

const styles = StyleSheet.create({
  cube: animation(
    CUBE_PERIOD_MS,
    { opacity: CUBE_OPACITY, foldIn: CUBE_FOLD_IN, foldOut: CUBE_FOLD_OUT },
    ({ foldIn, foldOut }) =>
      `perspective(${CUBE_PERSPECTIVE}px) rotateX(${foldIn}deg) rotateY(${foldOut}deg)`,
  ),
  ring: animation(
    RIPPLE_PERIOD_MS,
    { opacity: RING_OPACITY, scale: RING_SCALE },
    ({ scale }) => `scale(${scale})`,
  ),
});

export function FadingCube() {
  return (
    <View style={loadingStyles.cubeSquare}>
      {CUBES.map(({ key, rotate }) => (
        <View key={key} style={[loadingStyles.cubeCell, { transform: [{ rotate }] }]}>
          <View style={[loadingStyles.cube, styles.cube, cubeStarts[key]]} />
        </View>
      ))}
    </View>
  );
}

/** The rings, filling the ripple's box. */
export function Ripple() {
  return RINGS.map((offset) => (
    <View
      key={offset}
      style={[loadingStyles.ring, styles.ring, ringStarts[offset]]}
      testID="ripple-ring"
    />
  ));
}
