// The app as a user meets it, in Chromium against the sample site on loopback: cold start to
// the first champion tile, bundle size, how the catalogue scales, and tap to the detail
// header. Every figure is a median of fresh-context runs and is set against a baseline
// measured in the same run. Cold start and tap are measured twice, interleaved round by
// round: on the desktop CPU as it is and slowed 4× through the DevTools protocol, a
// mid-range phone, each against its own baseline at the same CPU.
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
/** At 4× a round takes about three times as long: fewer may be asked for. */
const MIN_RUNS_SLOW = 3;
/** The CPU slow-down of a mid-range phone. */
const PHONE_RATE = 4;
const RATES = [1, PHONE_RATE] as const;
type Rate = (typeof RATES)[number];
const SIZES = [100, 1000, 5000] as const;
const TARGETS = { coldStart: 2, firstLoad: 3, scaling: 1.5, tap: 3 };
const PHONE_TARGETS = { coldStart: 1.6, tap: 2.2 };
// Where the figures are headed beyond today's targets, at either CPU.
const GOALS = { coldStart: 1.5 };
// A guard against a hang, not a timer: the exports, then about 10 s per round (5 + 5 rounds
// took under two minutes on a shared machine).
const BUDGET_BASE_MS = 5 * 60_000;
const BUDGET_PER_ROUND_MS = 30_000;

/** `npm run bench -- app --rounds=N --rounds-4x=M`; `BENCH_RUNS` is the older spelling of the first. */
export type Flags = Partial<Record<'rounds' | 'rounds-4x', string>>;

function wholeNumber(what: string, raw: string, min: number): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${what} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function runsFrom(flags: Flags): Record<Rate, number> {
  const fast =
    flags.rounds !== undefined
      ? wholeNumber('--rounds', flags.rounds, MIN_RUNS)
      : wholeNumber('BENCH_RUNS', process.env.BENCH_RUNS ?? String(MIN_RUNS), MIN_RUNS);
  const slow =
    flags['rounds-4x'] !== undefined
      ? wholeNumber('--rounds-4x', flags['rounds-4x'], MIN_RUNS_SLOW)
      : fast;
  return { 1: fast, [PHONE_RATE]: slow } as Record<Rate, number>;
}

/**
 * Whether round `round` of `total` holds one of a rate's `runs` rounds: spread over the
 * whole run, so a rate with fewer rounds meets the same drift in load as the other.
 */
function inRound(round: number, runs: number, total: number): boolean {
  return Math.floor(((round + 1) * runs) / total) > Math.floor((round * runs) / total);
}

function budgetFromEnv(runs: Record<Rate, number>): number {
  const raw = process.env.BENCH_APP_BUDGET_S;
  if (raw === undefined) {
    return BUDGET_BASE_MS + BUDGET_PER_ROUND_MS * RATES.reduce((n, rate) => n + runs[rate], 0);
  }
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
const times = (rate: number) => `${rate}×`;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const count = (n: number) => n.toLocaleString('en-US');
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

/** One figure at one CPU rate. */
interface Cell {
  figure: string;
  spread: string;
  baseline: string;
  ratio: number;
  /** Upper bound for the ratio; none for rows that only explain another. */
  target?: number;
  /** A tighter bound still to reach, shown beside the target. */
  goal?: number;
}

/** A measure at each CPU rate; a rate it is not measured at (or does not depend on) has none. */
interface Row {
  measure: string;
  at: Partial<Record<Rate, Cell>>;
}

const met = (cell: Cell): boolean => cell.target === undefined || cell.ratio <= cell.target;

function markdownTable(rows: Row[]): string {
  const perRate = ['median (min–max)', 'baseline', 'ratio', 'target', 'met'];
  const header = ['measure', ...RATES.flatMap((rate) => perRate.map((h) => `${times(rate)} ${h}`))];
  // Left-aligned: the measure and each baseline, which are prose.
  const left = new Set([0, ...RATES.map((_, k) => 2 + k * perRate.length)]);
  const body = rows.map((r) => [
    r.measure,
    ...RATES.flatMap((rate) => {
      const c = r.at[rate];
      if (c === undefined) return ['—', '—', '—', '—', '—'];
      return [
        c.spread === '—' ? c.figure : `${c.figure} (${c.spread})`,
        c.baseline,
        `${c.ratio.toFixed(2)}×`,
        c.target === undefined
          ? '—'
          : `≤ ${c.target}×` + (c.goal === undefined ? '' : ` (goal ${c.goal}×)`),
        c.target === undefined ? '—' : met(c) ? 'yes' : 'NO',
      ];
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells.map((c, i) => (left.has(i) ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  const rule =
    '|' +
    widths
      .map((w, i) => (left.has(i) ? ':' : '-') + '-'.repeat(w) + (left.has(i) ? '-' : ':'))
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
  runs: Record<Rate, number>;
  deadline: Deadline;
  notes: string[];
}

async function withSession<T>(
  browser: Browser,
  work: (session: Session) => Promise<T>,
  cpuRate: Rate = 1,
): Promise<T> {
  const session = await Session.open(browser, cpuRate);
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

function startFigures(): StartFigures {
  return {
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
}

/** Cold start, tap, and their baselines, on the default roster, at each CPU rate. */
async function startAndTap(ctx: Context): Promise<Record<Rate, StartFigures>> {
  const roster = buildRoster();
  const first = roster.champions[0];
  const tapped = roster.champions[1];
  const catalogueUrl = ctx.slot.url + PATHS.championList;
  const championUrl = ctx.slot.url + PATHS.champion(tapped.slug);
  await warm(catalogueUrl, first.name);
  await warm(championUrl, tapped.name);
  const header: PaintTarget = { kind: 'text', text: tapped.name, within: 'champion-header' };
  const byRate = Object.fromEntries(RATES.map((rate) => [rate, startFigures()])) as Record<
    Rate,
    StartFigures
  >;
  const errors = new Set<string>();
  type Step = (keep: boolean, rate: Rate) => Promise<void>;
  const app: Step = async (keep, rate) => {
    const figures = byRate[rate];
    await withSession(
      ctx.browser,
      async (s) => {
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
      },
      rate,
    );
  };
  const blank: Step = async (keep, rate) => {
    const figures = byRate[rate];
    await withSession(
      ctx.browser,
      async (s) => {
        const paint = await s.coldPaint(ctx.blankUrl, { kind: 'text', text: BLANK_TEXT });
        const fcp = await s.firstContentfulPaint();
        await s.settle();
        const heap = await s.heapAfterGc();
        if (keep) {
          figures.blankPaint.add(paint.painted);
          if (fcp !== null) figures.blankFcp.add(fcp);
          figures.blankHeap.add(heap);
        }
      },
      rate,
    );
  };
  // The catalogue parse is the first in a fresh page, as in the app; the champion page is
  // parsed after it, as the app does when a tile is tapped.
  const probe: Step = async (keep, rate) => {
    const figures = byRate[rate];
    await withSession(
      ctx.browser,
      async (s) => {
        await s.openProbe(ctx.probeUrl);
        const catalogue = await s.fetchParse(catalogueUrl, first.name);
        const champion = await s.fetchParse(championUrl, tapped.name);
        if (keep) {
          figures.catalogueParse.add(catalogue);
          figures.championParse.add(champion);
        }
      },
      rate,
    );
  };
  const steps = [app, blank, probe];
  // One untimed round first: the browser's own first-use costs belong to no figure.
  for (const rate of RATES) for (const step of steps) await step(false, rate);
  const total = Math.max(...RATES.map((rate) => ctx.runs[rate]));
  for (let round = 0; round < total; round++) {
    ctx.deadline.check(`cold start round ${round + 1}`);
    // Both rates in one round, in turning order, so load drift falls on both alike.
    const work = RATES.filter((rate) => inRound(round, ctx.runs[rate], total)).flatMap((rate) =>
      steps.map((step) => () => step(true, rate)),
    );
    for (const next of rotated(work, round)) await next();
  }
  if (errors.size > 0) {
    ctx.notes.push(`page errors in the app runs: ${[...errors].slice(0, 3).join(' | ')}`);
  }
  return byRate;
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
    for (let round = 0; round < ctx.runs[1]; round++) {
      ctx.deadline.check(`scaling ${size} round ${round + 1}`);
      for (const step of rotated([app, probe], round)) await step();
    }
    out.push(figures);
  }
  return out;
}

/** Cold start and tap at one CPU rate, each against its baseline at that rate. */
function startCells(start: StartFigures, rate: Rate): { coldStart: Cell; tap: Cell } {
  const a = start.blankPaint.median;
  const b = start.catalogueParse.median;
  const targets = rate === 1 ? TARGETS : PHONE_TARGETS;
  return {
    coldStart: {
      figure: ms(start.coldStart.median),
      spread: start.coldStart.spread(ms),
      baseline: `a + b = ${ms(a + b)} (a blank app ${ms(a)}, b fetch + parse5 ${ms(b)})`,
      ratio: start.coldStart.median / (a + b),
      target: targets.coldStart,
      goal: GOALS.coldStart,
    },
    tap: {
      figure: ms(start.tap.median),
      spread: start.tap.spread(ms),
      baseline: `champion page fetch + parse5 ${ms(start.championParse.median)}`,
      ratio: start.tap.median / start.championParse.median,
      target: targets.tap,
    },
  };
}

function rows(
  bundle: { app: ReturnType<typeof bundleSize>; blank: ReturnType<typeof bundleSize> },
  start: Record<Rate, StartFigures>,
  sizes: SizeFigures[],
): Row[] {
  const cells = Object.fromEntries(RATES.map((rate) => [rate, startCells(start[rate], rate)]));
  const atEachRate = (pick: (c: { coldStart: Cell; tap: Cell }) => Cell) =>
    Object.fromEntries(RATES.map((rate) => [rate, pick(cells[rate])])) as Record<Rate, Cell>;
  const blankHeap = start[1].blankHeap;
  // Sizes do not depend on the CPU, and the scaling and heap figures are taken at 1× only.
  const once = (cell: Cell): Row['at'] => ({ 1: cell });
  const out: Row[] = [
    {
      measure: 'cold start → first champion tile painted (ms)',
      at: atEachRate((c) => c.coldStart),
    },
    {
      measure: 'tap on a champion → detail header painted (ms)',
      at: atEachRate((c) => c.tap),
    },
    {
      measure: `first-load web JS, raw (KB, ${files(bundle.app.firstLoad.files)})`,
      at: once({
        figure: kb(bundle.app.firstLoad.raw),
        spread: '—',
        baseline: `blank app ${kb(bundle.blank.firstLoad.raw)}`,
        ratio: bundle.app.firstLoad.raw / bundle.blank.firstLoad.raw,
        target: TARGETS.firstLoad,
      }),
    },
    {
      measure: 'first-load web JS, gzip (KB)',
      at: once({
        figure: kb(bundle.app.firstLoad.gzip),
        spread: '—',
        baseline: `blank app ${kb(bundle.blank.firstLoad.gzip)}`,
        ratio: bundle.app.firstLoad.gzip / bundle.blank.firstLoad.gzip,
        target: TARGETS.firstLoad,
      }),
    },
    {
      measure: `all web JS, raw (KB, ${files(bundle.app.files)}; later chunks included)`,
      at: once({
        figure: kb(bundle.app.raw),
        spread: '—',
        baseline: `blank app ${kb(bundle.blank.raw)}`,
        ratio: bundle.app.raw / bundle.blank.raw,
      }),
    },
  ];
  const [base, ...larger] = sizes;
  out.push({
    measure: `first tile, ${count(base.size)} champions (ms)`,
    at: once({
      figure: ms(base.firstTile.median),
      spread: base.firstTile.spread(ms),
      baseline: `its catalogue fetch + parse5 ${ms(base.parse.median)}`,
      ratio: base.firstTile.median / base.parse.median,
    }),
  });
  for (const s of larger) {
    out.push({
      measure: `first tile, ${count(s.size)} champions (ms)`,
      at: once({
        figure: ms(s.firstTile.median),
        spread: s.firstTile.spread(ms),
        baseline: `${count(base.size)} champions ${ms(base.firstTile.median)}`,
        ratio: s.firstTile.median / base.firstTile.median,
        target: s.size === 1000 ? TARGETS.scaling : undefined,
      }),
    });
  }
  for (const s of larger) {
    out.push({
      measure: `catalogue fetch + parse5, ${count(s.size)} champions (ms)`,
      at: once({
        figure: ms(s.parse.median),
        spread: s.parse.spread(ms),
        baseline: `${count(base.size)} champions ${ms(base.parse.median)}`,
        ratio: s.parse.median / base.parse.median,
      }),
    });
  }
  out.push({
    measure: `JS heap after load, ${count(base.size)} champions (MB)`,
    at: once({
      figure: mb(base.heap.median),
      spread: base.heap.spread(mb),
      baseline: `blank app ${mb(blankHeap.median)}`,
      ratio: base.heap.median / blankHeap.median,
    }),
  });
  for (const s of larger) {
    out.push({
      measure: `JS heap after load, ${count(s.size)} champions (MB)`,
      at: once({
        figure: mb(s.heap.median),
        spread: s.heap.spread(mb),
        baseline: `${count(base.size)} champions ${mb(base.heap.median)}`,
        ratio: s.heap.median / base.heap.median,
      }),
    });
  }
  return out;
}

export async function run(flags: Flags = {}): Promise<void> {
  const runs = runsFrom(flags);
  const deadline = new Deadline(budgetFromEnv(runs));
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
    log(
      `${RATES.map((rate) => `${runs[rate]} runs at ${times(rate)} CPU`).join(', ')} per figure ` +
        '(catalogue scaling at 1× only); exporting the web builds',
    );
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
    const medians = RATES.map((rate) => `${runs[rate]} runs at ${times(rate)}`).join(', ');
    console.log(
      `\nApp in Chromium ${browser.version()} (headless, 390×844 phone viewport, fresh context and ` +
        `cache disabled per run; CPU as it is (1×) and slowed ${PHONE_RATE}× by ` +
        `Emulation.setCPUThrottlingRate, rounds interleaved; medians of ${medians}; ` +
        `${availableParallelism()} CPUs)`,
    );
    const table = rows(bundle, start, sizes);
    console.log(markdownTable(table));
    const fcp = (rate: Rate) => {
      const samples = start[rate].blankFcp;
      return samples.size > 0
        ? `${ms(samples.median)} ms at ${times(rate)}`
        : `none at ${times(rate)}`;
    };
    console.log(
      'a is timed like the app (DOM watch + frame); its first-contentful-paint is ' +
        `${RATES.map(fcp).join(', ')}. ` +
        'fetch + parse5 runs in a fresh Chromium page that loads ' +
        'parse5 as ES modules: the same engine, main thread, cold JIT, CPU rate and loopback ' +
        "path as the app's own load, which Node would not give.",
    );
    for (const rate of RATES) {
      console.log(
        `in the DOM before painted at ${times(rate)} (medians): first tile ` +
          `${ms(start[rate].coldStartInDom.median)} ms, detail header ` +
          `${ms(start[rate].tapInDom.median)} ms after the tap`,
      );
    }
    console.log(
      'Sizes do not depend on the CPU; catalogue scaling and heap are measured at 1× only.',
    );
    for (const note of notes) console.log(note);
    const missed = table.flatMap((r) =>
      RATES.flatMap((rate) => {
        const cell = r.at[rate];
        return cell !== undefined && !met(cell) ? [`${r.measure} at ${times(rate)}`] : [];
      }),
    );
    console.log(
      missed.length === 0 ? 'all app targets met' : `targets missed: ${missed.join('; ')}`,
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
