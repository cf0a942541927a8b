import { test as base, expect, type ConsoleMessage, type Locator } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { freePort, withTimeout } from './net';
import {
  loadStartSite,
  type FaultMode,
  type FaultOptions,
  type RunningSite,
  type SiteOptions,
  type StartSite,
} from './site';

export { expect };

const screenshotsDir = path.join(__dirname, 'screenshots');
const SCREENSHOT_NAME = /^[a-z0-9][a-z0-9._-]*$/i;
const FAILED_RESOURCE = /^Failed to load resource\b/;

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  }
  return value;
}

/**
 * This worker's own sample site. Each worker has one, so a test that breaks or stops it
 * cannot disturb tests in other workers; between tests it is healed again.
 */
class SiteHandle {
  private running: RunningSite | undefined;
  private disturbedNow = false;

  constructor(
    private readonly start: StartSite,
    private readonly options: SiteOptions,
    readonly port: number,
  ) {}

  /** Where this worker's site really listens (the app's requests are routed here). */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get isUp(): boolean {
    return this.running !== undefined;
  }

  /** True once a fault was set or the site was stopped during the current test. */
  get disturbed(): boolean {
    return this.disturbedNow;
  }

  readonly faults = {
    /** `times` omitted: until cleared. `options` as the site's fault modes take them. */
    set: async (
      pathOrStar: string,
      mode: FaultMode,
      times?: number,
      options?: FaultOptions,
    ): Promise<void> => {
      this.disturbedNow = true;
      this.site().faults.set(pathOrStar, mode, times, options);
    },
    /** One path's rule, or all of them. */
    clear: async (pathOrStar?: string): Promise<void> => {
      this.site().faults.clear(pathOrStar);
    },
  };

  async startIfDown(): Promise<void> {
    if (this.running) return;
    this.running = await withTimeout(
      'sample site start',
      30_000,
      this.start({ ...this.options, port: this.port }),
    );
  }

  /** Stops the site: the app's requests are refused until `restart()`. */
  async close(): Promise<void> {
    this.disturbedNow = true;
    const running = this.running;
    this.running = undefined;
    if (running) await withTimeout('sample site stop', 10_000, running.close());
  }

  /** Starts the site again on the same port, without faults. */
  async restart(): Promise<void> {
    await this.close();
    await this.startIfDown();
  }

  /** Up, no faults, not disturbed: how every test finds the site. */
  async reset(): Promise<void> {
    await this.startIfDown();
    this.site().faults.clear();
    this.disturbedNow = false;
  }

  private site(): RunningSite {
    if (!this.running) throw new Error('the sample site is stopped; call site.restart() first');
    return this.running;
  }
}

export type ConsoleEntry = {
  kind: 'console' | 'pageerror';
  text: string;
  url: string;
  /** A fault was set or the site stopped earlier in the test. */
  duringFault: boolean;
};

type ConsoleMatcher = string | RegExp | ((entry: ConsoleEntry) => boolean);

/**
 * Collects console errors and uncaught page errors of every page in the test. At the end
 * of the test any of them fails it, except the browser's own "Failed to load resource"
 * for a guide-site request made while a fault was set or the site was down, and whatever
 * `allow()` lets through.
 */
class ConsoleCheck {
  private readonly seen: ConsoleEntry[] = [];
  private readonly allowed: ConsoleMatcher[] = [];

  constructor(private readonly siteOrigins: readonly string[]) {}

  /** Lets matching errors pass (a string matches as a substring of the text). */
  allow(matcher: ConsoleMatcher): void {
    this.allowed.push(matcher);
  }

  /** Everything recorded so far, allowed or not. */
  entries(): readonly ConsoleEntry[] {
    return this.seen;
  }

  record(entry: ConsoleEntry): void {
    this.seen.push(entry);
  }

  unexpected(): ConsoleEntry[] {
    return this.seen.filter((entry) => !this.isExpected(entry));
  }

  private isExpected(entry: ConsoleEntry): boolean {
    if (
      entry.kind === 'console' &&
      entry.duringFault &&
      FAILED_RESOURCE.test(entry.text) &&
      this.isSiteUrl(entry.url)
    ) {
      return true;
    }
    return this.allowed.some((matcher) =>
      typeof matcher === 'string'
        ? entry.text.includes(matcher)
        : matcher instanceof RegExp
          ? matcher.test(entry.text)
          : matcher(entry),
    );
  }

  private isSiteUrl(url: string): boolean {
    try {
      return this.siteOrigins.includes(new URL(url).origin);
    } catch {
      return false;
    }
  }
}

function consoleEntry(message: ConsoleMessage, duringFault: boolean): ConsoleEntry {
  return { kind: 'console', text: message.text(), url: message.location().url, duringFault };
}

function describe(entries: ConsoleEntry[]): string {
  return entries
    .map((entry) => `  [${entry.kind}] ${entry.text}${entry.url ? ` (${entry.url})` : ''}`)
    .join('\n');
}

type WorkerFixtures = {
  /** Passed to the sample site's start function; set with `test.use({ siteOptions })`. */
  siteOptions: SiteOptions;
  workerSite: SiteHandle;
  /** The web build, served for this run. */
  appUrl: string;
  /** The guide-site address inlined in the web build. */
  guideBaseUrl: string;
  /** How long the build lets a request receive nothing before it fails. */
  requestIdleTimeoutMs: number;
};

type TestFixtures = {
  site: SiteHandle;
  consoleCheck: ConsoleCheck;
  /** Opens the app (optionally at a path) and waits until it has rendered. */
  openApp: (routePath?: string) => Promise<void>;
  /** Saves e2e/screenshots/<project>-<name>.png of the page or of one element. */
  saveScreenshot: (name: string, target?: Locator) => Promise<string>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  siteOptions: [{}, { scope: 'worker', option: true }],

  appUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from it
    async ({}, provide) => provide(required('E2E_APP_URL', process.env.E2E_APP_URL)),
    { scope: 'worker' },
  ],

  guideBaseUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from it
    async ({}, provide) => provide(required('E2E_GUIDE_BASE_URL', process.env.E2E_GUIDE_BASE_URL)),
    { scope: 'worker' },
  ],

  requestIdleTimeoutMs: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from it
    async ({}, provide) =>
      provide(
        Number(required('E2E_REQUEST_IDLE_TIMEOUT_MS', process.env.E2E_REQUEST_IDLE_TIMEOUT_MS)),
      ),
    { scope: 'worker' },
  ],

  workerSite: [
    async ({ siteOptions }, provide) => {
      const handle = new SiteHandle(loadStartSite(), siteOptions, await freePort());
      await handle.startIfDown();
      try {
        await provide(handle);
      } finally {
        await handle.close();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  site: async ({ workerSite }, provide) => {
    await workerSite.reset();
    await provide(workerSite);
  },

  // The build talks to one address; every request to it goes to this worker's site.
  context: async ({ context, guideBaseUrl, site }, provide) => {
    const bakedOrigin = new URL(guideBaseUrl).origin;
    await context.route(
      (url) => url.origin === bakedOrigin,
      async (route) => {
        const url = new URL(route.request().url());
        try {
          await route.continue({ url: `${site.url}${url.pathname}${url.search}` });
        } catch {
          // The page went away while the request was in flight.
        }
      },
    );
    await provide(context);
  },

  consoleCheck: [
    async ({ context, guideBaseUrl, site }, provide) => {
      const check = new ConsoleCheck([new URL(guideBaseUrl).origin, new URL(site.url).origin]);
      context.on('console', (message) => {
        if (message.type() === 'error') check.record(consoleEntry(message, site.disturbed));
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        check.record({
          kind: 'pageerror',
          text: error.stack ?? `${error.name}: ${error.message}`,
          url: '',
          duringFault: site.disturbed,
        });
      });
      await provide(check);
      const unexpected = check.unexpected();
      if (unexpected.length > 0) {
        throw new Error(`browser console errors during the test:\n${describe(unexpected)}`);
      }
    },
    { auto: true },
  ],

  openApp: async ({ page, appUrl }, provide) => {
    await provide(async (routePath = '/') => {
      await page.goto(new URL(routePath, appUrl).href);
      await expect(page.locator('#root > *').first()).toBeAttached();
    });
  },

  saveScreenshot: async ({ page }, provide, testInfo) => {
    await provide(async (name, target) => {
      if (!SCREENSHOT_NAME.test(name)) {
        throw new Error(`screenshot name "${name}": use letters, digits, ".", "-" and "_" only`);
      }
      mkdirSync(screenshotsDir, { recursive: true });
      const file = path.join(screenshotsDir, `${testInfo.project.name}-${name}.png`);
      const options = { path: file, animations: 'disabled' as const, caret: 'hide' as const };
      if (target) await target.screenshot(options);
      else await page.screenshot(options);
      return file;
    });
  },
});
