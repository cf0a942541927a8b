import type { Page } from '@playwright/test';

// Watches every animation frame of a page from its first script on: the text on screen and
// the face it is drawn in, and the layout shifts. Read back with `frameReport`.

export type FrameReport = {
  frames: number;
  /** Text drawn in a face the page names but has not loaded, first frame of each. */
  unloadedFace: { text: string; family: string; frame: number }[];
  /** Text drawn in the current step that later left the screen while the step went on. */
  vanished: { text: string; frame: number }[];
  /** Cumulative layout shift, input-driven shifts aside. */
  layoutShift: number;
};

// Families the browser has without loading anything: what React Native Web falls back to.
const SYSTEM_FAMILIES = [
  'serif',
  'sans-serif',
  'monospace',
  'system-ui',
  '-apple-system',
  'BlinkMacSystemFont',
  'Segoe UI',
  'Roboto',
  'Helvetica',
  'Helvetica Neue',
  'Arial',
];

function watchFrames(systemFamilies: string[]) {
  const system = new Set(systemFamilies.map((f) => f.toLowerCase()));
  const state = {
    frames: 0,
    unloadedFace: [] as { text: string; family: string; frame: number }[],
    vanished: [] as { text: string; frame: number }[],
    layoutShift: 0,
    step: 0,
  };
  const reported = new Set<string>();
  // Each text: the step it was first drawn in, and whether it was drawn last frame.
  const drawn = new Map<string, { step: number; shown: boolean }>();
  const w = window as unknown as Record<string, unknown>;
  w.__frameWatch = state;
  w.__frameWatchStep = () => {
    state.step += 1;
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) state.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const firstFamily = (fontFamily: string) =>
    fontFamily
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');

  function visibleTexts(): Map<string, string> {
    const out = new Map<string, string>();
    if (!document.body) return out;
    const width = innerWidth;
    const height = innerHeight;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      if (element.closest('script, style, noscript')) continue;
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      const onScreen =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.bottom > 0 &&
        rect.left < width &&
        rect.top < height;
      if (!onScreen) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      out.set(text, firstFamily(getComputedStyle(element).fontFamily));
    }
    return out;
  }

  function frame() {
    state.frames += 1;
    const loaded = new Set<string>();
    for (const face of document.fonts) {
      if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
    }
    const texts = visibleTexts();
    for (const [text, family] of texts) {
      if (system.has(family.toLowerCase())) continue;
      const ready = loaded.has(family) && document.fonts.check(`16px "${family}"`);
      const key = `${family}\n${text}`;
      if (!ready && !reported.has(key)) {
        reported.add(key);
        state.unloadedFace.push({ text, family, frame: state.frames });
      }
    }
    for (const [text, seen] of drawn) {
      const shown = texts.has(text);
      if (seen.shown && !shown && seen.step === state.step) {
        state.vanished.push({ text, frame: state.frames });
      }
      seen.shown = shown;
    }
    for (const text of texts.keys()) {
      if (!drawn.has(text)) drawn.set(text, { step: state.step, shown: true });
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}

/** Starts the watch; call before the page is opened. */
export async function watchEveryFrame(page: Page): Promise<void> {
  await page.addInitScript(watchFrames, SYSTEM_FAMILIES);
}

/**
 * Begins a new step (a tap): text drawn before it may leave the screen from now on, text
 * drawn from now on may not.
 */
export async function nextStep(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __frameWatchStep: () => void }).__frameWatchStep(),
  );
}

/** Lets `count` more frames be drawn and watched. */
export async function afterFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

export async function frameReport(page: Page): Promise<FrameReport> {
  return page.evaluate(() => {
    const { frames, unloadedFace, vanished, layoutShift } = (
      window as unknown as { __frameWatch: FrameReport }
    ).__frameWatch;
    return { frames, unloadedFace, vanished, layoutShift };
  });
}
