// What the app benchmark measures inside Chromium. Page-side code is passed as source text:
// the TypeScript runner decorates compiled functions with helpers the page does not have.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const PAINT_TIMEOUT_MS = 30_000;

/** Where a watcher looks: a button by its accessible name, or a leaf text (optionally inside a test id). */
export type PaintTarget =
  { kind: 'button'; label: string } | { kind: 'text'; text: string; within?: string };

/** When the target entered the DOM and when the frame showing it was painted, in ms. */
export interface Timing {
  inDom: number;
  painted: number;
}

interface PaintState {
  start: number | null;
  appeared: number | null;
  seen: number | null;
  painted: number | null;
}

/**
 * Page-side watcher. A MutationObserver notes when the target enters the DOM (no layout is
 * forced there, so the watcher adds no work to the page's own frames); each animation
 * frame then checks that it is on screen, and a message posted from that frame runs once
 * the frame has been rendered: that is the paint time. With `afterTap`, it also records the
 * first pointerdown and ignores anything before it.
 */
function watcherSource(id: string, target: PaintTarget, afterTap: boolean): string {
  return `(() => {
  const id = ${JSON.stringify(id)};
  const target = ${JSON.stringify(target)};
  const afterTap = ${JSON.stringify(afterTap)};
  const state = { start: null, appeared: null, seen: null, painted: null };
  window.__benchWatch = window.__benchWatch || {};
  window.__benchWatch[id] = state;
  if (afterTap) {
    addEventListener('pointerdown', () => {
      if (state.start === null) state.start = performance.now();
    }, { capture: true });
  }
  const candidates = () => {
    const out = [];
    if (target.kind === 'button') {
      for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
        if (el.getAttribute('aria-label') === target.label) out.push(el);
      }
      return out;
    }
    const scope = target.within
      ? document.querySelector('[data-testid="' + target.within + '"]')
      : document.body;
    if (!scope) return out;
    for (const el of scope.querySelectorAll('*')) {
      if (el.childElementCount === 0 && el.textContent === target.text) out.push(el);
    }
    return out;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return typeof el.checkVisibility !== 'function' ||
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true });
  };
  const armed = () => !afterTap || state.start !== null;
  const observer = new MutationObserver(() => {
    if (state.appeared !== null || !armed() || !document.body) return;
    if (candidates().length > 0) {
      state.appeared = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (!armed() || !document.body || !candidates().some(shown)) {
      requestAnimationFrame(frame);
      return;
    }
    state.seen = performance.now();
    if (state.appeared === null) state.appeared = state.seen;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.painted = performance.now();
      window.__benchReport(id, state);
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * A fresh phone-sized context and its page, with an empty cache, the cache disabled and the CPU
 * slowed `cpuRate` times (4: a mid-range phone) from the page's first task.
 */
export async function openPhonePage(
  browser: Browser,
  cpuRate = 1,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A fresh context per measurement: empty cache, cache disabled, phone-sized. */
export class Session {
  private readonly waiting = new Map<string, (state: PaintState) => void>();
  private readonly errors: string[] = [];
  private counter = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** `cpuRate` slows the page's CPU that many times (4: a mid-range phone), from its first task. */
  static async open(browser: Browser, cpuRate = 1): Promise<Session> {
    const { context, page, cdp } = await openPhonePage(browser, cpuRate);
    try {
      const session = new Session(context, page, cdp);
      await page.exposeFunction('__benchReport', (id: string, state: PaintState) => {
        session.waiting.get(id)?.(state);
      });
      page.on('pageerror', (error) => session.errors.push(error.stack ?? String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') session.errors.push(message.text());
      });
      return session;
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  private expect(id: string, what: string): Promise<PaintState> {
    return new Promise<PaintState>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        const errors = this.errors.length > 0 ? `; page errors:\n${this.errors.join('\n')}` : '';
        reject(new Error(`${what} was not painted within ${PAINT_TIMEOUT_MS} ms${errors}`));
      }, PAINT_TIMEOUT_MS);
      this.waiting.set(id, (state) => {
        clearTimeout(timer);
        this.waiting.delete(id);
        resolve(state);
      });
    });
  }

  /** Loads `url`; ms from navigation start until `target` was in the DOM and painted. */
  async coldPaint(url: string, target: PaintTarget): Promise<Timing> {
    const id = `load${this.counter++}`;
    await this.page.addInitScript({ content: watcherSource(id, target, false) });
    const painted = this.expect(id, describe(target));
    await this.page.goto(url, { waitUntil: 'commit' });
    const state = await painted;
    return {
      inDom: required(state.appeared, 'DOM time'),
      painted: required(state.painted, 'paint time'),
    };
  }

  /** Taps `tile`; ms from the pointerdown until `target` was in the DOM and painted. */
  async tapToPaint(tile: string, target: PaintTarget): Promise<Timing> {
    const id = `tap${this.counter++}`;
    await this.page.evaluate(watcherSource(id, target, true));
    const painted = this.expect(id, describe(target));
    await this.page.getByRole('button', { name: tile, exact: true }).click({ timeout: 10_000 });
    const state = await painted;
    const start = required(state.start, 'tap time');
    return {
      inDom: required(state.appeared, 'DOM time') - start,
      painted: required(state.painted, 'paint time') - start,
    };
  }

  /** Lets the page finish its follow-up requests (portraits, fonts) before the next step. */
  async settle(): Promise<void> {
    await this.page.waitForLoadState('networkidle', { timeout: 15_000 });
  }

  /** The browser's own first-contentful-paint; it is reported a little after the frame. */
  async firstContentfulPaint(): Promise<number | null> {
    const value: unknown = await this.page.evaluate(`new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), 3000);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint') {
            clearTimeout(timer);
            resolve(entry.startTime);
          }
        }
      }).observe({ type: 'paint', buffered: true });
    })`);
    return typeof value === 'number' ? value : null;
  }

  /** Live JS heap after a full garbage collection, in bytes. */
  async heapAfterGc(): Promise<number> {
    await this.cdp.send('HeapProfiler.enable');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const usage = await this.cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  }

  /**
   * The bare cost the app cannot avoid: fetch the page and build parse5's tree, timed in the
   * page. Fails unless the text carries `expect`, so a wrong or empty page cannot pass.
   */
  async fetchParse(url: string, expectText: string): Promise<number> {
    const result: unknown = await this.page.evaluate(`(async () => {
      const started = performance.now();
      const response = await fetch(${JSON.stringify(url)});
      const text = await response.text();
      const doc = window.__parse5(text);
      const ms = performance.now() - started;
      window.__benchSink = doc;
      return { ms, ok: response.ok, found: text.includes(${JSON.stringify(expectText)}), nodes: doc.childNodes.length };
    })()`);
    const { ms, ok, found, nodes } = result as {
      ms: number;
      ok: boolean;
      found: boolean;
      nodes: number;
    };
    if (!ok || !found || nodes === 0) {
      throw new Error(`fetch + parse of ${url} did not give the expected page`);
    }
    return ms;
  }

  /** Opens the parse probe page and waits for parse5 to be loaded in it. */
  async openProbe(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.waitForFunction('typeof window.__parse5 === "function"', undefined, {
      timeout: 10_000,
    });
  }

  /** Errors the page logged; a benchmark of a failing app means nothing. */
  pageErrors(): readonly string[] {
    return this.errors;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
  }
}

function describe(target: PaintTarget): string {
  return target.kind === 'button'
    ? `the button "${target.label}"`
    : `the text "${target.text}"${target.within ? ` in ${target.within}` : ''}`;
}

function required(value: number | null, what: string): number {
  if (value === null) throw new Error(`the page reported no ${what}`);
  return value;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 30_000,
    // The bench closes the browser itself on these, after its other teardown; Playwright's
    // own handlers would exit the process first and leave servers and temp folders behind.
    handleSIGINT: false,
    handleSIGTERM: false,
  });
}
