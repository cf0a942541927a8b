import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Stage, afterThisFrame } from '../core/render_stages';

/**
 * The stage a component has reached: `first` in its first frame, then one more after each
 * frame has been painted, up to `last`. Draw a part once `stage >= Stage.theirs`.
 */
export function useRenderStage(first: Stage, last: Stage): Stage {
  const [stage, setStage] = useState<Stage>(first);
  useLayoutEffect(() => {
    if (stage >= last) return;
    return afterThisFrame(() => setStage((s) => Math.min(s + 1, last)));
  }, [stage, last]);
  return stage;
}

/**
 * Runs `task` once, right after the component's first frame has been drawn: a screen's load
 * starts once its first frame (`Stage.firstFrame`) is on screen.
 */
export function useAfterFirstFrame(task: () => void): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  // From the commit itself: a passive effect may only run once that frame is out, and waiting
  // for a frame from there would hold the task back by one more.
  useLayoutEffect(() => afterThisFrame(() => latest.current()), []);
}

/**
 * Whether the component's first frame has been painted: for a part that may come a frame after
 * the box it sits in, whatever stage that box is drawn in (a picture after its frame).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => {
    if (painted) return;
    return afterThisFrame(() => setPainted(true));
  }, [painted]);
  return painted;
}
