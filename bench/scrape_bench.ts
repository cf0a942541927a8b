// How much the scrapers add on top of parsing: for each page type, the median time of a
// bare parse5 parse against parse + scrape of the same text, measured in the same run.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parse } from 'parse5';
import { Bench, type Task } from 'tinybench';

import { buildRoster, type Roster } from '../sample-site/roster';
import {
  championListPage,
  championPage,
  counterPage,
  itemListPage,
  itemPage,
  runeListPage,
  runePage,
  withBase,
} from '../sample-site/pages';
import { operations, type OperationName } from '../src/scraping/api';
import { parseHtml, type Document } from '../src/scraping/dom';

/** Scraping may add at most this share to the bare parse. */
export const TARGET_OVERHEAD = 0.15;
const BASE = 'https://guide.example';

interface Case {
  label: string;
  operation: OperationName;
  html: string;
}

function cases(roster: Roster, large: Roster): Case[] {
  const champion = roster.champions[0];
  const page = (label: string, operation: OperationName, html: string): Case => ({
    label,
    operation,
    html: withBase(html, BASE),
  });
  return [
    page('champion list', 'getChampionList', championListPage(roster)),
    page('item list', 'getItemList', itemListPage(roster)),
    page('rune list', 'getRuneList', runeListPage(roster)),
    page('champion page', 'getChampion', championPage(roster, champion)),
    page('counter page', 'getChampionCounter', counterPage(roster, champion)),
    page('item page', 'getItem', itemPage(roster, roster.items[0])),
    page('rune page', 'getRune', runePage(roster, roster.runes[0])),
    page(
      `champion list, ${large.champions.length} champions`,
      'getChampionList',
      championListPage(large),
    ),
  ];
}

function samplesOf(task: Task | undefined): number[] {
  const result = task?.result;
  if (result === undefined || !('latency' in result) || result.latency.samples === undefined) {
    throw new Error(`benchmark ${task?.name ?? '?'} produced no samples`);
  }
  return [...result.latency.samples];
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Row {
  label: string;
  bytes: number;
  /** Bare parse5 parse: the baseline. */
  parseMs: number;
  /** The operation's parse + scrape. */
  fullMs: number;
  /** Scraping alone, each time on a freshly parsed page (its class index not yet built). */
  scrapeMs: number;
  records: number;
}

type Scrape = (doc: Document) => unknown;

// A collection before every sample, untimed, so one sample's garbage is not paid by the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

async function measure(c: Case): Promise<Row> {
  const scrape = operations[c.operation].scrape as Scrape;
  const records = scrape(parseHtml(c.html));
  const bytes = new TextEncoder().encode(c.html).byteLength;
  // Rounds in alternating task order, samples pooled: drift in machine load hits both sides.
  const rounds = bytes > 1e6 ? 2 : 6;
  const pooled: Record<'parse' | 'full' | 'scrape', number[]> = { parse: [], full: [], scrape: [] };
  let sink: unknown;
  let fresh: Document = parseHtml(c.html);
  for (let round = 0; round < rounds; round++) {
    const paired = new Bench({
      time: 200,
      iterations: 3,
      warmupIterations: 1,
      retainSamples: true,
    });
    const parseTask = () => {
      sink = parse(c.html);
    };
    const fullTask = () => {
      sink = scrape(parseHtml(c.html));
    };
    const hooks = { beforeEach: collect };
    if (round % 2 === 0) paired.add('parse', parseTask, hooks).add('full', fullTask, hooks);
    else paired.add('full', fullTask, hooks).add('parse', parseTask, hooks);
    // The untimed parse before each sample dominates here: a fixed count, not a time.
    const alone = new Bench({ time: 1, iterations: 5, warmup: false, retainSamples: true });
    const prepare = () => {
      fresh = parseHtml(c.html);
      collect();
    };
    alone.add(
      'scrape',
      () => {
        sink = scrape(fresh);
      },
      { beforeEach: prepare },
    );
    await paired.run();
    await alone.run();
    pooled.parse.push(...samplesOf(paired.getTask('parse')));
    pooled.full.push(...samplesOf(paired.getTask('full')));
    pooled.scrape.push(...samplesOf(alone.getTask('scrape')));
  }
  void sink;
  return {
    label: c.label,
    bytes,
    parseMs: median(pooled.parse),
    fullMs: median(pooled.full),
    scrapeMs: median(pooled.scrape),
    records: Array.isArray(records) ? records.length : 1,
  };
}

/** Scraping's cost as a share of the bare parse, from the direct measurement. */
export function overhead(r: Row): number {
  return r.scrapeMs / r.parseMs;
}

export function formatTable(rows: Row[]): string {
  const header = [
    'page',
    'KB',
    'records',
    'parse ms',
    'parse+scrape ms',
    'ratio',
    'scrape ms',
    'overhead',
    'MB/s',
    `≤ ${Math.round(TARGET_OVERHEAD * 100)} %`,
  ];
  const body = rows.map((r) => [
    r.label,
    (r.bytes / 1024).toFixed(1),
    String(r.records),
    r.parseMs.toFixed(2),
    r.fullMs.toFixed(2),
    (r.fullMs / r.parseMs).toFixed(3),
    r.scrapeMs.toFixed(3),
    (overhead(r) * 100).toFixed(1) + ' %',
    (r.bytes / 1e6 / (r.fullMs / 1000)).toFixed(2),
    overhead(r) <= TARGET_OVERHEAD ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|';
  return [line(header), rule, ...body.map(line)].join('\n');
}

export async function run(): Promise<void> {
  const roster = buildRoster();
  const large = buildRoster({ champions: 5000 });
  const rows: Row[] = [];
  for (const c of cases(roster, large)) rows.push(await measure(c));
  console.log('Scraping against a bare parse5 parse of the same text (medians, ms)');
  console.log(formatTable(rows));
  console.log(
    'ratio = parse+scrape / parse; overhead = scrape alone / parse, the same quantity measured\n' +
      'directly, which stays steady when machine load makes two close medians noisy.',
  );
  const over = rows.filter((r) => overhead(r) > TARGET_OVERHEAD);
  console.log(
    over.length === 0
      ? `every page type within ${TARGET_OVERHEAD * 100} % of the bare parse`
      : `over ${TARGET_OVERHEAD * 100} %: ${over.map((r) => r.label).join(', ')}`,
  );
}
