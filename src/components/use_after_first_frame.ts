import { useEffect, useLayoutEffect, useRef } from 'react';

import { afterThisFrame } from '../core/after_next_paint';

/** Runs `task` once, right after the component's first frame has been drawn. */
export function useAfterFirstFrame(task: () => void): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  // From the commit itself: a passive effect may only run once that frame is out, and waiting
  // for a frame from there would hold the task back by one more.
  useLayoutEffect(() => afterThisFrame(() => latest.current()), []);
}
