import {
  CUBE_FOLD_IN,
  CUBE_FOLD_OUT,
  CUBE_OPACITY,
  RING_OPACITY,
  RING_SCALE,
  keyframesOf,
  valueAt,
  type Stops,
} from './loading_look';

describe('valueAt', () => {
  it.each([
    ['the first stop', CUBE_OPACITY, 0, 0],
    ['a flat stretch', CUBE_OPACITY, 0.05, 0],
    ['halfway up', CUBE_OPACITY, 0.175, 0.5],
    ['the plateau', CUBE_OPACITY, 0.5, 1],
    ['halfway down', CUBE_OPACITY, 0.825, 0.5],
    ['the last stop', CUBE_OPACITY, 1, 0],
    ['a fold halfway in', CUBE_FOLD_IN, 0.175, -90],
    ['a fold not begun', CUBE_FOLD_OUT, 0.5, 0],
    ['two stops only', RING_SCALE, 0.3, 0.3],
  ])('reads %s', (_, stops, at, expected) => {
    expect(valueAt(stops, at)).toBeCloseTo(expected, 9);
  });
});

/** The merged frames read as CSS reads them: straight lines from one frame to the next. */
function betweenFrames(frames: ReturnType<typeof keyframesOf<string>>, name: string, at: number) {
  const next = frames.findIndex((frame) => frame.at >= at);
  if (next <= 0) return frames[Math.max(next, 0)].values[name];
  const [a, b] = [frames[next - 1], frames[next]];
  return a.values[name] + ((b.values[name] - a.values[name]) * (at - a.at)) / (b.at - a.at);
}

describe('keyframesOf', () => {
  it.each<[string, Record<string, Stops>]>([
    ['the cube', { opacity: CUBE_OPACITY, foldIn: CUBE_FOLD_IN, foldOut: CUBE_FOLD_OUT }],
    ['a ring', { opacity: RING_OPACITY, scale: RING_SCALE }],
  ])('moves %s as each property does on its own, at every point of the period', (_, properties) => {
    const frames = keyframesOf(properties);
    // A frame at every stop of any property, in order, from 0 to 1.
    const stops = new Set(Object.values(properties).flatMap((stops) => stops.input));
    expect(frames.map((frame) => frame.at)).toEqual([...stops].sort((a, b) => a - b));
    for (let i = 0; i <= 200; i++) {
      const at = i / 200;
      for (const [name, stops] of Object.entries(properties)) {
        expect(betweenFrames(frames, name, at)).toBeCloseTo(valueAt(stops, at), 9);
      }
    }
  });
});
