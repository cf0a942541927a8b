// When each part of the app is drawn and when work waits for a paint. A screen draws its frame
// first and the rest in later frames, so what matters is on screen before the work behind it;
// start-up sends its requests before the code that needs them has loaded. docs/rendering.md
// says what may move between stages and how to measure a move.

/**
 * The stages of a screen, in order. Each begins once the frame of the one before has been
 * painted (`afterThisFrame`).
 */
export enum Stage {
  /** The screen's first frame: its app bar and loading view. Its load starts once painted. */
  firstFrame = 0,
  /**
   * The loaded page's first frame: a guide's header and the tab bar's place, the boxes of its
   * pictures. Once painted, the guide's second page (the counters) is asked for.
   */
  header = 1,
  /** The header has been painted: the tab bar, the open tab's page, the pictures. */
  openTab = 2,
  /** The open tab has been painted: the pages swiped to, which are not on screen yet. */
  rest = 3,
}

/** Where a tab's page starts: the open one with the tab bar, the others after it. */
export function tabPageStage(open: boolean): Stage {
  return open ? Stage.openTab : Stage.rest;
}

/**
 * Runs `task` just after the frame being prepared has been painted; called from a layout
 * effect, that is the frame showing the commit. Frame callbacks run before the paint and a
 * task queued from one runs after it, so nothing waits for a further frame. Returns a cancel.
 */
export function afterThisFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
