// The scraping benchmark's measuring side. It is bundled and run by plain `node` and by the
// Hermes VM (see scrape_bench.ts), so it uses nothing either engine lacks: no timers but
// `Date.now` where `performance` is missing, no file access, output through `print` or the
// console. It prints one JSON line per page.
import { parse } from 'parse5';
import { parseDocument } from 'htmlparser2';

import { buildRoster } from '../sample-site/roster';
import { scrapePage } from '../src/scraping';
import type { OperationName } from '../src/scraping/operations';
import { operations } from '../src/scraping/scrape_page';
import { parseHtml, type Document } from '../src/scraping/dom';
import { benchCases, LARGE_CATALOGUES } from './scrape_cases';

declare const print: ((...args: unknown[]) => void) | undefined;

interface Perf {
  now: () => number;
}
declare const performance: Perf | undefined;

const emit = typeof print === 'function' ? print : (line: string) => console.log(line);
const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** Runs are batched so one sample lasts at least this long: `Date.now` ticks in whole ms. */
const MIN_SAMPLE_MS = 40;

export interface EngineResult {
  label: string;
  operation: OperationName;
  records: number;
  /** Per-run milliseconds, one per round, by task. */
  samples: Record<TaskName, number[]>;
}

const TASKS = ['parse5', 'htmlparser2', 'fullScrape', 'scrape', 'scrapePage'] as const;
export type TaskName = (typeof TASKS)[number];

/** Pages parsed ahead of the scraper's timed runs at once. */
const SCRAPE_GROUP = 100;

let sink: unknown;

type Task = (count: number) => number;

/** Milliseconds per run of `count` runs of `run`. */
function batch(run: () => unknown): Task {
  return (count) => {
    const start = now();
    for (let i = 0; i < count; i++) {
      try {
        sink = run();
      } catch (e) {
        sink = e;
      }
    }
    return (now() - start) / count;
  };
}

function tasksFor(operation: OperationName, html: string): Record<TaskName, Task> {
  const scrape = operations[operation].scrape as (doc: Document) => unknown;
  return {
    parse5: batch(() => parse(html)),
    htmlparser2: batch(() => parseDocument(html)),
    fullScrape: batch(() => scrape(parseHtml(html))),
    // Scraping alone, each run on a page parsed beforehand, untimed: its class index is
    // built inside the timed part, as on a real load. The pages are parsed a group at a time:
    // a fast scraper runs hundreds of times per sample, and that many trees at once overrun
    // the Hermes VM's heap.
    scrape: (count) => {
      let total = 0;
      for (let done = 0; done < count;) {
        const n = Math.min(SCRAPE_GROUP, count - done);
        const docs: Document[] = [];
        for (let i = 0; i < n; i++) docs.push(parseHtml(html));
        let k = 0;
        total += batch(() => scrape(docs[k++]))(n) * n;
        done += n;
      }
      return total / count;
    },
    scrapePage: batch(() => scrapePage(operation, html)),
  };
}

function recordCount(operation: OperationName, html: string): number {
  try {
    const result: unknown = scrapePage(operation, html);
    return Array.isArray(result) ? result.length : 1;
  } catch {
    return 0;
  }
}

function measure(
  label: string,
  operation: OperationName,
  html: string,
  rounds: number,
): EngineResult {
  const tasks = tasksFor(operation, html);
  const counts = {} as Record<TaskName, number>;
  for (const name of TASKS) {
    tasks[name](1);
    // Timed over enough runs to read on a whole-millisecond clock: one fast run reads as 0.
    let runs = 1;
    let each = tasks[name](runs);
    while (each * runs < MIN_SAMPLE_MS / 4 && runs < 1024) {
      runs *= 2;
      each = tasks[name](runs);
    }
    counts[name] = Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(each, 0.001)));
  }
  const samples = {} as Record<TaskName, number[]>;
  for (const name of TASKS) samples[name] = [];
  // The task order turns each round, so drift in machine load falls on every task alike.
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < TASKS.length; k++) {
      const name = TASKS[(round + k) % TASKS.length];
      samples[name].push(tasks[name](counts[name]));
    }
  }
  void sink;
  return { label, operation, records: recordCount(operation, html), samples };
}

declare const BENCH_ROUNDS: number;

function main(): void {
  const roster = buildRoster();
  const large = LARGE_CATALOGUES.map((champions) => buildRoster({ champions }));
  for (const c of benchCases(roster, large)) {
    const rounds = c.html.length > 1e6 ? Math.max(3, Math.round(BENCH_ROUNDS / 3)) : BENCH_ROUNDS;
    emit(JSON.stringify(measure(c.label, c.operation, c.html, rounds)));
  }
}

main();
