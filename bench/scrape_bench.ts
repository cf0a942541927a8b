// The scraping benchmark: the code as it ships, bundled (engine_bundle.ts) and run by plain
// `node` and by the Hermes VM (V1 when its folder is there), never through a TypeScript loader. Per page type: a bare
// parse5 parse (the baseline), htmlparser2's parse (a peer), the full parse + scrape, and
// `scrapePage`, the path the app takes, with ratios taken round by round in the same run.
import { availableParallelism, cpus } from 'node:os';

import {
  bundle,
  describeFlavour,
  engineVersion,
  flavourFor,
  hermesVm,
  runBundle,
  type Engine,
  type Flavour,
} from './engine_bundle';
import type { EngineResult, TaskName } from './scrape_engine';
import { benchCases, LARGE_CATALOGUES } from './scrape_cases';
import { buildRoster } from '../sample-site/roster';

/** Scraping may add at most this share to a full parse. */
const TARGET_OVERHEAD = 0.15;
/** `scrapePage` never costs more than a full parse5 parse, on any page and any engine. */
const TARGET_NEVER_LOSES = 1;
/** On the phone's engine, `scrapePage` takes at most this share of a full parse5 parse. */
const TARGET_HERMES_RATIO = 0.3;
const ROUNDS = 9;

interface Stats {
  median: number;
  min: number;
  max: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Per-round ratio of two tasks: each pair ran back to back, so load drift cancels. */
function ratio(r: EngineResult, top: TaskName, bottom: TaskName): Stats {
  return stats(r.samples[top].map((t, i) => t / r.samples[bottom][i]));
}

function ms(s: Stats): string {
  const f = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
  return `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
}

function table(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  const rule =
    '|' +
    widths.map((w, i) => (i === 0 ? ':' : '-') + '-'.repeat(w) + (i === 0 ? '-' : ':')).join('|') +
    '|';
  return [line(header), rule, ...body.map(line)].join('\n');
}

interface EngineRow {
  result: EngineResult;
  kb: number;
  pageType: boolean;
}

function formatEngineTable(engine: Engine, rows: EngineRow[]): string {
  const ratioTarget = engine === 'hermes' ? TARGET_HERMES_RATIO : null;
  const header = [
    'page',
    'KB',
    'records',
    'parse5 ms',
    'htmlparser2 ms',
    'parse5 + scrape ms',
    `overhead ≤ ${TARGET_OVERHEAD * 100} %`,
    'scrapePage ms',
    '× parse5',
    `≤ ${TARGET_NEVER_LOSES} ×`,
    ratioTarget === null ? 'page type' : `≤ ${ratioTarget.toFixed(2)} ×`,
  ];
  const body = rows.map(({ result: r, kb, pageType }) => {
    const over = ratio(r, 'scrape', 'parse5');
    const fast = ratio(r, 'scrapePage', 'parse5');
    const overPct = over.median * 100;
    return [
      r.label,
      kb.toFixed(1),
      String(r.records),
      ms(stats(r.samples.parse5)),
      ms(stats(r.samples.htmlparser2)),
      ms(stats(r.samples.fullScrape)),
      `${overPct.toFixed(1)} % ${over.median <= TARGET_OVERHEAD ? 'yes' : 'NO'}`,
      ms(stats(r.samples.scrapePage)),
      `${fast.median.toFixed(3)} (${fast.min.toFixed(2)}–${fast.max.toFixed(2)})`,
      fast.median <= TARGET_NEVER_LOSES ? 'yes' : 'NO',
      ratioTarget === null || !pageType ? '—' : fast.median <= ratioTarget ? 'yes' : 'NO',
    ];
  });
  return table(header, body);
}

async function runEngine(engine: Engine, file: string): Promise<EngineRow[]> {
  const roster = buildRoster();
  const large = LARGE_CATALOGUES.map((champions) => buildRoster({ champions }));
  const meta = new Map(benchCases(roster, large).map((c) => [c.label, c]));
  const out = await runBundle(engine, file);
  return out
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => {
      const result = JSON.parse(line) as EngineResult;
      const c = meta.get(result.label);
      if (c === undefined) throw new Error(`unknown benchmark page ${result.label}`);
      return {
        result,
        kb: new TextEncoder().encode(c.html).byteLength / 1024,
        pageType: c.pageType,
      };
    });
}

function verdict(engine: Engine, rows: EngineRow[]): string {
  const misses: string[] = [];
  for (const { result, pageType } of rows) {
    if (ratio(result, 'scrape', 'parse5').median > TARGET_OVERHEAD) {
      misses.push(`${result.label} (overhead)`);
    }
    const fast = ratio(result, 'scrapePage', 'parse5').median;
    if (fast > TARGET_NEVER_LOSES) {
      misses.push(`${result.label} (scrapePage slower than parse5)`);
    } else if (engine === 'hermes' && pageType && fast > TARGET_HERMES_RATIO) {
      misses.push(`${result.label} (scrapePage)`);
    }
  }
  return misses.length === 0
    ? `${engine}: every target met`
    : `${engine}: missed ${misses.join(', ')}`;
}

async function runEngines(engines: Engine[]): Promise<void> {
  const files = new Map<Flavour, string>();
  const bundleFor = async (flavour: Flavour) => {
    const known = files.get(flavour);
    if (known !== undefined) return known;
    const file = await bundle(
      'bench/scrape_engine.ts',
      'scrape_engine.js',
      { BENCH_ROUNDS: String(ROUNDS) },
      flavour,
    );
    files.set(flavour, file);
    return file;
  };
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  for (const engine of engines) {
    const flavour = flavourFor(engine);
    const rows = await runEngine(engine, await bundleFor(flavour));
    const note = engine === 'hermes' ? hermesVm().note : null;
    if (note !== null) console.log(`\n${note}`);
    console.log(
      `\nScraping on ${engineVersion(engine)}, ${describeFlavour(flavour)}, ` +
        `${cpu}, ${availableParallelism()} CPUs; ms per page: median (min–max) of ${ROUNDS} ` +
        'rounds, ratios taken round by round',
    );
    console.log(formatEngineTable(engine, rows));
    console.log(verdict(engine, rows));
  }
  console.log(
    "\noverhead = scrape alone (on a page parsed beforehand) / parse5, the scrapers' cost on a\n" +
      'full parse; × parse5 = scrapePage / parse5: the path the app takes against a bare parse.',
  );
}

export function run(): Promise<void> {
  return runEngines(['node', 'hermes']);
}

export function runHermes(): Promise<void> {
  return runEngines(['hermes']);
}
