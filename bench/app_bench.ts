// The app as a user meets it, in Chromium against the sample site on loopback: cold start to
// the first champion tile, bundle size, how the catalogue scales, and tap to the detail
// header. Every figure is a median of fresh-context runs and is set against a baseline
// measured in the same run.
import { availableParallelism } from 'node:os';

import type { Browser } from 'playwright-core';

import { freePort, withTimeout } from '../e2e/net';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { PATHS } from '../sample-site/html';
import { buildRoster } from '../sample-site/roster';
import { launchChromium, Session, type PaintTarget } from './app_browser';
import {
  appBuild,
  BLANK_TEXT,
  blankBuild,
  bundleSize,
  parseProbeDir,
  type SiteSlot,
} from './app_builds';

const MIN_RUNS = 5;
const SIZES = [100, 1000, 5000] as const;
const TARGETS = { coldStart: 2, firstLoad: 3, scaling: 1.5, tap: 3 };
// Where the figures are headed beyond today's targets.
const GOALS = { coldStart: 1.5 };
// The scrape bench shares the ten minutes of `npm run bench`.
const DEFAULT_BUDGET_MS = 6 * 60_000;

function runsFromEnv(): number {
  const raw = process.env.BENCH_RUNS ?? String(MIN_RUNS);
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < MIN_RUNS) {
    throw new Error(`BENCH_RUNS must be a whole number of at least ${MIN_RUNS}, got "${raw}"`);
  }
  return runs;
}

function budgetFromEnv(): number {
  const raw = process.env.BENCH_APP_BUDGET_S;
  if (raw === undefined) return DEFAULT_BUDGET_MS;
  const seconds = Number(raw);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`BENCH_APP_BUDGET_S must be a positive number of seconds, got "${raw}"`);
  }
  return seconds * 1000;
}

function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Samples of one figure across runs. */
class Samples {
  private readonly values: number[] = [];

  add(value: number): void {
    if (!Number.isFinite(value) || value < 0) throw new Error(`bad sample ${value}`);
    this.values.push(value);
  }

  get median(): number {
    return median(this.values);
  }

  get size(): number {
    return this.values.length;
  }

  spread(format: (value: number) => string): string {
    return `${format(Math.min(...this.values))}–${format(Math.max(...this.values))}`;
  }
}

const ms = (value: number) => value.toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const count = (n: number) => n.toLocaleString('en-US');
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

interface Row {
  measure: string;
  figure: string;
  spread: string;
  baseline: string;
  ratio: number;
  /** Upper bound for the ratio; none for rows that only explain another. */
  target?: number;
  /** A tighter bound still to reach, shown beside the target. */
  goal?: number;
}

function markdownTable(rows: Row[]): string {
  const header = ['measure', 'median', 'min–max', 'baseline', 'ratio', 'target', 'met'];
  const body = rows.map((r) => [
    r.measure,
    r.figure,
    r.spread,
    r.baseline,
    `${r.ratio.toFixed(2)}×`,
    r.target === undefined
      ? '—'
      : `≤ ${r.target}×` + (r.goal === undefined ? '' : ` (goal ${r.goal}×)`),
    r.target === undefined ? '—' : r.ratio <= r.target ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells
      .map((c, i) => (i === 0 || i === 3 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join(' | ') +
    ' |';
  const rule =
    '|' +
    widths
      .map(
        (w, i) =>
          (i === 0 || i === 3 ? ':' : '-') + '-'.repeat(w) + (i === 0 || i === 3 ? '-' : ':'),
      )
      .join('|') +
    '|';
  return [line(header), rule, ...body.map(line)].join('\n');
}

/** Run order rotates each round, so drift in machine load falls on every side alike. */
function rotated<T>(items: readonly T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/** Makes the site render and cache a page before any timed request reaches it. */
async function warm(url: string, expectText: string): Promise<void> {
  const response = await fetch(url);
  const text = await response.text();
  if (!response.ok || !text.includes(expectText)) {
    throw new Error(`the sample site did not serve ${url} as expected (${response.status})`);
  }
}

class Deadline {
  private readonly end: number;

  constructor(readonly budgetMs: number) {
    this.end = Date.now() + budgetMs;
  }

  check(step: string): void {
    if (Date.now() > this.end) {
      throw new Error(`app bench ran over its ${this.budgetMs / 1000} s budget at ${step}`);
    }
  }
}

interface Context {
  browser: Browser;
  slot: SiteSlot;
  appUrl: string;
  blankUrl: string;
  probeUrl: string;
  runs: number;
  deadline: Deadline;
  notes: string[];
}

async function withSession<T>(
  browser: Browser,
  work: (session: Session) => Promise<T>,
): Promise<T> {
  const session = await Session.open(browser);
  try {
    return await work(session);
  } finally {
    await session.close();
  }
}

function tile(label: string): PaintTarget {
  return { kind: 'button', label };
}

interface StartFigures {
  coldStart: Samples;
  coldStartInDom: Samples;
  tap: Samples;
  tapInDom: Samples;
  blankPaint: Samples;
  blankFcp: Samples;
  blankHeap: Samples;
  catalogueParse: Samples;
  championParse: Samples;
}

/** Cold start, tap, and their baselines, on the default roster. */
async function startAndTap(ctx: Context): Promise<StartFigures> {
  const roster = buildRoster();
  const first = roster.champions[0];
  const tapped = roster.champions[1];
  const catalogueUrl = ctx.slot.url + PATHS.championList;
  const championUrl = ctx.slot.url + PATHS.champion(tapped.slug);
  await warm(catalogueUrl, first.name);
  await warm(championUrl, tapped.name);
  const header: PaintTarget = { kind: 'text', text: tapped.name, within: 'champion-header' };
  const figures: StartFigures = {
    coldStart: new Samples(),
    coldStartInDom: new Samples(),
    tap: new Samples(),
    tapInDom: new Samples(),
    blankPaint: new Samples(),
    blankFcp: new Samples(),
    blankHeap: new Samples(),
    catalogueParse: new Samples(),
    championParse: new Samples(),
  };
  const errors = new Set<string>();
  const app = async (keep: boolean) =>
    withSession(ctx.browser, async (s) => {
      const cold = await s.coldPaint(ctx.appUrl, tile(first.name));
      await s.settle();
      const tap = await s.tapToPaint(tapped.name, header);
      s.pageErrors().forEach((e) => errors.add(e));
      if (keep) {
        figures.coldStart.add(cold.painted);
        figures.coldStartInDom.add(cold.inDom);
        figures.tap.add(tap.painted);
        figures.tapInDom.add(tap.inDom);
      }
    });
  const blank = async (keep: boolean) =>
    withSession(ctx.browser, async (s) => {
      const paint = await s.coldPaint(ctx.blankUrl, { kind: 'text', text: BLANK_TEXT });
      const fcp = await s.firstContentfulPaint();
      await s.settle();
      const heap = await s.heapAfterGc();
      if (keep) {
        figures.blankPaint.add(paint.painted);
        if (fcp !== null) figures.blankFcp.add(fcp);
        figures.blankHeap.add(heap);
      }
    });
  // The catalogue parse is the first in a fresh page, as in the app; the champion page is
  // parsed after it, as the app does when a tile is tapped.
  const probe = async (keep: boolean) =>
    withSession(ctx.browser, async (s) => {
      await s.openProbe(ctx.probeUrl);
      const catalogue = await s.fetchParse(catalogueUrl, first.name);
      const champion = await s.fetchParse(championUrl, tapped.name);
      if (keep) {
        figures.catalogueParse.add(catalogue);
        figures.championParse.add(champion);
      }
    });
  const steps = [app, blank, probe];
  // One untimed round first: the browser's own first-use costs belong to no figure.
  for (const step of steps) await step(false);
  for (let round = 0; round < ctx.runs; round++) {
    ctx.deadline.check(`cold start round ${round + 1}`);
    for (const step of rotated(steps, round)) await step(true);
  }
  if (errors.size > 0) {
    ctx.notes.push(`page errors in the app runs: ${[...errors].slice(0, 3).join(' | ')}`);
  }
  return figures;
}

interface SizeFigures {
  size: number;
  firstTile: Samples;
  heap: Samples;
  parse: Samples;
}

/** First tile and heap for generated catalogues of growing size. */
async function scaling(ctx: Context): Promise<SizeFigures[]> {
  const out: SizeFigures[] = [];
  for (const size of SIZES) {
    ctx.deadline.check(`scaling ${size}`);
    await ctx.slot.use({ champions: size });
    const first = buildRoster({ champions: size }).champions[0];
    const catalogueUrl = ctx.slot.url + PATHS.championList;
    await warm(catalogueUrl, first.name);
    const figures: SizeFigures = {
      size,
      firstTile: new Samples(),
      heap: new Samples(),
      parse: new Samples(),
    };
    const app = async () =>
      withSession(ctx.browser, async (s) => {
        figures.firstTile.add((await s.coldPaint(ctx.appUrl, tile(first.name))).painted);
        await s.settle();
        figures.heap.add(await s.heapAfterGc());
      });
    const probe = async () =>
      withSession(ctx.browser, async (s) => {
        await s.openProbe(ctx.probeUrl);
        figures.parse.add(await s.fetchParse(catalogueUrl, first.name));
      });
    for (let round = 0; round < ctx.runs; round++) {
      ctx.deadline.check(`scaling ${size} round ${round + 1}`);
      for (const step of rotated([app, probe], round)) await step();
    }
    out.push(figures);
  }
  return out;
}

function rows(
  bundle: { app: ReturnType<typeof bundleSize>; blank: ReturnType<typeof bundleSize> },
  start: StartFigures,
  sizes: SizeFigures[],
): Row[] {
  const a = start.blankPaint.median;
  const b = start.catalogueParse.median;
  const out: Row[] = [
    {
      measure: 'cold start → first champion tile painted (ms)',
      figure: ms(start.coldStart.median),
      spread: start.coldStart.spread(ms),
      baseline: `a + b = ${ms(a + b)} (a blank app first paint ${ms(a)}, b catalogue fetch + parse5 ${ms(b)})`,
      ratio: start.coldStart.median / (a + b),
      target: TARGETS.coldStart,
      goal: GOALS.coldStart,
    },
    {
      measure: `first-load web JS, raw (KB, ${files(bundle.app.firstLoad.files)})`,
      figure: kb(bundle.app.firstLoad.raw),
      spread: '—',
      baseline: `blank app ${kb(bundle.blank.firstLoad.raw)}`,
      ratio: bundle.app.firstLoad.raw / bundle.blank.firstLoad.raw,
      target: TARGETS.firstLoad,
    },
    {
      measure: 'first-load web JS, gzip (KB)',
      figure: kb(bundle.app.firstLoad.gzip),
      spread: '—',
      baseline: `blank app ${kb(bundle.blank.firstLoad.gzip)}`,
      ratio: bundle.app.firstLoad.gzip / bundle.blank.firstLoad.gzip,
      target: TARGETS.firstLoad,
    },
    {
      measure: `all web JS, raw (KB, ${files(bundle.app.files)}; later chunks included)`,
      figure: kb(bundle.app.raw),
      spread: '—',
      baseline: `blank app ${kb(bundle.blank.raw)}`,
      ratio: bundle.app.raw / bundle.blank.raw,
    },
  ];
  const [base, ...larger] = sizes;
  out.push({
    measure: `first tile, ${count(base.size)} champions (ms)`,
    figure: ms(base.firstTile.median),
    spread: base.firstTile.spread(ms),
    baseline: `its catalogue fetch + parse5 ${ms(base.parse.median)}`,
    ratio: base.firstTile.median / base.parse.median,
  });
  for (const s of larger) {
    out.push({
      measure: `first tile, ${count(s.size)} champions (ms)`,
      figure: ms(s.firstTile.median),
      spread: s.firstTile.spread(ms),
      baseline: `${count(base.size)} champions ${ms(base.firstTile.median)}`,
      ratio: s.firstTile.median / base.firstTile.median,
      target: s.size === 1000 ? TARGETS.scaling : undefined,
    });
  }
  for (const s of larger) {
    out.push({
      measure: `catalogue fetch + parse5, ${count(s.size)} champions (ms)`,
      figure: ms(s.parse.median),
      spread: s.parse.spread(ms),
      baseline: `${count(base.size)} champions ${ms(base.parse.median)}`,
      ratio: s.parse.median / base.parse.median,
    });
  }
  out.push({
    measure: `JS heap after load, ${count(base.size)} champions (MB)`,
    figure: mb(base.heap.median),
    spread: base.heap.spread(mb),
    baseline: `blank app ${mb(start.blankHeap.median)}`,
    ratio: base.heap.median / start.blankHeap.median,
  });
  for (const s of larger) {
    out.push({
      measure: `JS heap after load, ${count(s.size)} champions (MB)`,
      figure: mb(s.heap.median),
      spread: s.heap.spread(mb),
      baseline: `${count(base.size)} champions ${mb(base.heap.median)}`,
      ratio: s.heap.median / base.heap.median,
    });
  }
  out.push({
    measure: 'tap on a champion → detail header painted (ms)',
    figure: ms(start.tap.median),
    spread: start.tap.spread(ms),
    baseline: `champion page fetch + parse5 ${ms(start.championParse.median)}`,
    ratio: start.tap.median / start.championParse.median,
    target: TARGETS.tap,
  });
  return out;
}

export async function run(): Promise<void> {
  const runs = runsFromEnv();
  const deadline = new Deadline(budgetFromEnv());
  const started = Date.now();
  const log = (line: string) => console.log(`app bench: ${line}`);
  const cleanups: (() => Promise<unknown> | void)[] = [];
  const cleanUp = async () => {
    while (cleanups.length > 0) {
      const next = cleanups.pop();
      try {
        await next?.();
      } catch {
        // Keep tearing down the rest.
      }
    }
  };
  const onSignal = (signal: NodeJS.Signals) => {
    void cleanUp().finally(() => process.kill(process.pid, signal));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const work = async () => {
    log(`${runs} runs per figure; exporting the web builds`);
    // Each is torn down even when the other export fails.
    const [app, blank] = await Promise.all([
      appBuild(log).then((built) => {
        cleanups.push(() => built.slot.close());
        return built;
      }),
      blankBuild().then((built) => {
        cleanups.push(() => built.dispose());
        return built;
      }),
    ]);
    log(
      `app build ${app.reused ? 'reused' : 'exported'} (${app.dir}); blank app exported in ${blank.exportMs} ms`,
    );
    const probe = parseProbeDir();
    cleanups.push(() => probe.dispose());
    const servers: StaticServer[] = [];
    for (const dir of [app.dir, blank.dir, probe.dir]) {
      const server = await startStaticServer(dir, await freePort());
      cleanups.push(() => server.close());
      servers.push(server);
    }
    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const notes: string[] = [];
    const ctx: Context = {
      browser,
      slot: app.slot,
      appUrl: servers[0].url,
      blankUrl: servers[1].url,
      probeUrl: servers[2].url,
      runs,
      deadline,
      notes,
    };
    const bundle = { app: bundleSize(app.dir), blank: bundleSize(blank.dir) };
    log('cold start and tap');
    const start = await startAndTap(ctx);
    log('catalogue scaling');
    const sizes = await scaling(ctx);
    console.log(
      `\nApp in Chromium ${browser.version()} (headless, 390×844 phone viewport, fresh context and ` +
        `cache disabled per run; medians of ${runs} runs; ${availableParallelism()} CPUs)`,
    );
    const table = rows(bundle, start, sizes);
    console.log(markdownTable(table));
    console.log(
      'a is timed like the app (DOM watch + frame); its first-contentful-paint is ' +
        `${start.blankFcp.size > 0 ? `${ms(start.blankFcp.median)} ms` : 'not reported'}. ` +
        'fetch + parse5 runs in a fresh Chromium page that loads ' +
        'parse5 as ES modules: the same engine, main thread, cold JIT and loopback path as the ' +
        "app's own load, which Node would not give.",
    );
    console.log(
      `in the DOM before painted (medians): first tile ${ms(start.coldStartInDom.median)} ms, ` +
        `detail header ${ms(start.tapInDom.median)} ms after the tap`,
    );
    for (const note of notes) console.log(note);
    const missed = table.filter((r) => r.target !== undefined && r.ratio > r.target);
    console.log(
      missed.length === 0
        ? 'all app targets met'
        : `targets missed: ${missed.map((r) => r.measure).join('; ')}`,
    );
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  };

  try {
    await withTimeout('app bench', deadline.budgetMs, work());
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}
