import { useLayoutEffect, useState } from 'react';

import { afterThisFrame } from '../core/after_next_paint';

/**
 * How many of `stages` may be drawn: none in the first frame, then one more after each frame
 * has been painted. A screen draws what matters first and the rest in later frames.
 */
export function usePaintStages(stages: number): number {
  const [shown, setShown] = useState(0);
  useLayoutEffect(() => {
    if (shown >= stages) return;
    return afterThisFrame(() => setShown((n) => Math.min(n + 1, stages)));
  }, [shown, stages]);
  return shown;
}
