// What the loading indicators look like, shared by the native and web motion (loading_motion):
// sizes, periods, and each animated property as stops over one period.
import { StyleSheet } from 'react-native';

import { argb } from '../core/color';
import { Accent } from '../core/theme_config';

export const SIZE = 50;
export const CUBE_PERIOD_MS = 2400;
export const RIPPLE_PERIOD_MS = 1800;
const RIPPLE_LINE_WIDTH = 6;
/** The app sets no accent of its own, so the ripple keeps the toolkit's default blue. */
const RIPPLE_COLOR = argb(0xff2196f3);

/** A property over one period: `output[i]` at `input[i]` (0..1), straight lines between. */
export interface Stops {
  input: readonly number[];
  output: readonly number[];
}

// In layout order (the square wraps after two); `lag` runs clockwise from the top-left
// cube, so each folds in a quarter period after the one before.
export const CUBES = [
  { key: 'tl', lag: 0, rotate: '0deg' },
  { key: 'tr', lag: 0.25, rotate: '90deg' },
  { key: 'bl', lag: 0.75, rotate: '270deg' },
  { key: 'br', lag: 0.5, rotate: '180deg' },
] as const;

/** How far into its period a cube starts, so that it runs `lag` behind the first. */
export const cubeOffset = (lag: number) => (lag === 0 ? 0 : 1 - lag);

export const CUBE_PERSPECTIVE = 140;
export const CUBE_OPACITY: Stops = {
  input: [0, 0.1, 0.25, 0.75, 0.9, 1],
  output: [0, 0, 1, 1, 0, 0],
};
/** Degrees about the horizontal axis: the cube folds in... */
export const CUBE_FOLD_IN: Stops = { input: [0, 0.1, 0.25, 1], output: [-180, -180, 0, 0] };
/** ...and degrees about the vertical axis: it folds out. */
export const CUBE_FOLD_OUT: Stops = { input: [0, 0.75, 0.9, 1], output: [0, 0, 180, 180] };

/** Two rings half a period apart, each growing from the centre as it fades. */
export const RINGS = [0, 0.5] as const;
export const RING_OPACITY: Stops = { input: [0, 1], output: [1, 0] };
export const RING_SCALE: Stops = { input: [0, 1], output: [0, 1] };

/** `stops` read at `at` (0..1). */
export function valueAt({ input, output }: Stops, at: number): number {
  let i = 1;
  while (i < input.length - 1 && input[i] < at) i += 1;
  const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
  return x1 === x0 ? y1 : y0 + ((y1 - y0) * (at - x0)) / (x1 - x0);
}

/**
 * One set of keyframes for several properties: a frame at every stop of any of them, each
 * property read off its own stops there, so straight lines between frames give the same
 * motion as each property on its own.
 */
export function keyframesOf<K extends string>(
  properties: Record<K, Stops>,
): { at: number; values: Record<K, number> }[] {
  const names = Object.keys(properties) as K[];
  const ats = [...new Set(names.flatMap((name) => properties[name].input))].sort((a, b) => a - b);
  return ats.map((at) => ({
    at,
    values: Object.fromEntries(
      names.map((name) => [name, valueAt(properties[name], at)]),
    ) as Record<K, number>,
  }));
}

export const loadingStyles = StyleSheet.create({
  cubeSquare: {
    width: SIZE,
    height: SIZE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    transform: [{ rotate: '45deg' }, { scale: 0.71 }],
  },
  cubeCell: {
    width: SIZE / 2,
    height: SIZE / 2,
    padding: 1,
  },
  cube: {
    flex: 1,
    backgroundColor: Accent.green,
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    borderWidth: RIPPLE_LINE_WIDTH,
    borderColor: RIPPLE_COLOR,
  },
});
