// npm run fuzz -- [--runs N] [--seed N] [--op NAME[,NAME...]] [--case N]
//
// Thousands of damaged sample-site pages per operation, each operation in a worker of its
// own. Prints the counts per operation and exits non-zero on any crash (a non-Error throw
// or an incomplete record) or hang (a case over the per-case guard, or one that never
// returns: the watchdog ends its worker and the run goes on after it). Each case also compares
// the fast path with the full parse on its damaged page and on pages with markup planted around
// the cut (differential_fuzz.ts); any disagreement fails the run.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import * as fc from 'fast-check';

import type { OperationName } from '../../src/scraping/api';
import { compareCase, CUT_CASES_PER_CASE, cutCases, type Compared } from './differential_fuzz';
import {
  caseArb,
  DEFAULT_SEED,
  HANG_MS,
  OPERATIONS,
  pageOf,
  runCase,
  type FuzzCase,
  type Verdict,
} from './fuzz_core';

const DEFAULT_RUNS = 5000;
/** A case silent for this long has hung beyond the per-case clock's reach. */
const WATCHDOG_MS = 30_000;
const EXAMPLES_PER_OPERATION = 3;

interface Job {
  op: OperationName;
  seed: number;
  runs: number;
  /** First case to run: a restart after a stuck case goes on after it. */
  from: number;
  /** Run only this case, and report it in full. */
  only: number | null;
}

type Report =
  | { type: 'start'; index: number }
  | {
      type: 'result';
      index: number;
      verdict: Verdict;
      ms: number;
      detail: string;
      compared: Compared;
    };

function cases(job: Pick<Job, 'seed' | 'runs'>): FuzzCase[] {
  return fc.sample(caseArb, { seed: job.seed, numRuns: job.runs });
}

function workerMain(job: Job): void {
  const port = parentPort;
  if (port === null) throw new Error('fuzz worker started without a parent');
  const all = cases(job);
  const planted = cutCases(job.seed, job.runs);
  const indexes =
    job.only !== null ? [job.only] : all.map((_, i) => i).filter((i) => i >= job.from);
  for (const index of indexes) {
    port.postMessage({ type: 'start', index } satisfies Report);
    const result = runCase(job.op, all[index]);
    const from = index * CUT_CASES_PER_CASE;
    const compared = compareCase(
      job.op,
      all[index],
      planted.slice(from, from + CUT_CASES_PER_CASE),
    );
    port.postMessage({ type: 'result', index, ...result, compared } satisfies Report);
  }
}

// ---------------------------------------------------------------- main thread

interface Tally {
  op: OperationName;
  cases: number;
  record: number;
  error: number;
  crash: number;
  hang: number;
  compared: number;
  cut: number;
  mismatches: number;
  totalMs: number;
  slowestMs: number;
  examples: string[];
}

interface Options {
  runs: number;
  seed: number;
  ops: OperationName[];
  only: number | null;
}

const USAGE =
  'usage: npm run fuzz -- [--runs N] [--seed N] [--op NAME[,NAME...]] [--case N]\n' +
  `operations: ${OPERATIONS.join(', ')}`;

function parseArgs(argv: string[]): Options {
  const out: Options = { runs: DEFAULT_RUNS, seed: DEFAULT_SEED, ops: OPERATIONS, only: null };
  for (let i = 0; i < argv.length; i++) {
    const flag = /^--(runs|seed|op|case)(?:=(.*))?$/.exec(argv[i]);
    if (!flag) throw new Error(`unknown argument ${JSON.stringify(argv[i])}\n${USAGE}`);
    const value = flag[2] ?? argv[++i];
    if (value === undefined) throw new Error(`--${flag[1]} needs a value\n${USAGE}`);
    if (flag[1] === 'op') {
      const ops = value.split(',');
      const unknown = ops.filter((op) => !(OPERATIONS as string[]).includes(op));
      if (unknown.length > 0) throw new Error(`unknown operation ${unknown.join(', ')}\n${USAGE}`);
      out.ops = ops as OperationName[];
      continue;
    }
    if (!/^\d+$/.test(value)) throw new Error(`--${flag[1]} needs a whole number\n${USAGE}`);
    const n = Number(value);
    if (flag[1] === 'runs') out.runs = n;
    else if (flag[1] === 'seed') out.seed = n;
    else out.only = n;
  }
  if (out.runs < 1) throw new Error(`--runs must be at least 1\n${USAGE}`);
  if (out.only !== null && out.only >= out.runs) {
    throw new Error(`--case must be below --runs (${out.runs})`);
  }
  return out;
}

function describeCase(op: OperationName, index: number, c: FuzzCase, detail: string): string {
  const mutations = JSON.stringify(c.mutations);
  const shown = mutations.length > 400 ? `${mutations.slice(0, 400)}…` : mutations;
  return `  case ${index} on "${pageOf(op, c).id}": ${detail}\n    mutations ${shown}`;
}

// Workers run the TypeScript sources through tsx, as this process does.
const TSX_API = require.resolve('tsx/cjs/api');

function startWorker(job: Job): Worker {
  const boot =
    `require(${JSON.stringify(TSX_API)}).register();` + `require(${JSON.stringify(__filename)});`;
  return new Worker(boot, { eval: true, workerData: job });
}

/** Runs one operation's cases to the end, restarting its worker after a stuck case. */
function fuzzOperation(options: Options, op: OperationName): Promise<Tally> {
  const tally: Tally = {
    op,
    cases: 0,
    record: 0,
    error: 0,
    crash: 0,
    hang: 0,
    compared: 0,
    cut: 0,
    mismatches: 0,
    totalMs: 0,
    slowestMs: 0,
    examples: [],
  };
  const jobBase = { op, seed: options.seed, runs: options.runs, only: options.only };
  const expected = options.only !== null ? 1 : options.runs;
  let all: FuzzCase[] | null = null;
  const caseAt = (index: number): FuzzCase => {
    all ??= cases(jobBase);
    return all[index];
  };
  const note = (index: number, detail: string): void => {
    if (options.only !== null || tally.examples.length < EXAMPLES_PER_OPERATION) {
      tally.examples.push(describeCase(op, index, caseAt(index), detail));
    }
  };

  return new Promise((resolve, reject) => {
    const run = (from: number): void => {
      const worker = startWorker({ ...jobBase, from });
      let current: { index: number; since: number } | null = null;
      let stuck = false;
      const watchdog = setInterval(() => {
        if (current === null || Date.now() - current.since < WATCHDOG_MS) return;
        stuck = true;
        clearInterval(watchdog);
        const { index } = current;
        tally.cases += 1;
        tally.hang += 1;
        note(index, `no result after ${WATCHDOG_MS} ms`);
        void worker.terminate().then(() => {
          if (tally.cases < expected) run(index + 1);
          else resolve(tally);
        });
      }, 1000);
      worker.on('message', (report: Report) => {
        if (report.type === 'start') {
          current = { index: report.index, since: Date.now() };
          return;
        }
        current = null;
        tally.cases += 1;
        tally[report.verdict] += 1;
        tally.totalMs += report.ms;
        tally.slowestMs = Math.max(tally.slowestMs, report.ms);
        tally.compared += report.compared.compared;
        tally.cut += report.compared.cut;
        if (report.compared.mismatch !== null) {
          tally.mismatches += 1;
          note(report.index, `fast path disagrees: ${report.compared.mismatch}`);
        }
        if (report.verdict === 'crash' || report.verdict === 'hang' || options.only !== null) {
          note(report.index, `${report.verdict}: ${report.detail || 'whole record'}`);
        }
      });
      worker.on('error', (error) => {
        clearInterval(watchdog);
        reject(error);
      });
      worker.on('exit', () => {
        clearInterval(watchdog);
        if (stuck) return;
        if (tally.cases < expected)
          reject(new Error(`${op} worker stopped after ${tally.cases} cases`));
        else resolve(tally);
      });
    };
    run(0);
  });
}

function table(tallies: Tally[]): string {
  const rows = [
    [
      'operation',
      'cases',
      'complete records',
      'clean Errors',
      'crashes',
      'hangs',
      'compared',
      'cut',
      'disagreements',
      'mean ms',
      'slowest ms',
    ],
    ...tallies.map((t) => [
      t.op,
      String(t.cases),
      String(t.record),
      String(t.error),
      String(t.crash),
      String(t.hang),
      String(t.compared),
      String(t.cut),
      String(t.mismatches),
      (t.totalMs / Math.max(1, t.cases - t.hang)).toFixed(1),
      t.slowestMs.toFixed(0),
    ]),
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => r[col].length)));
  const line = (r: string[]): string =>
    `| ${r.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join(' | ')} |`;
  const rule = `|${widths.map((w, col) => (col === 0 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const what =
    options.only !== null ? `case ${options.only}` : `${options.runs} cases per operation`;
  console.log(`fuzz: seed ${options.seed}, ${what}, hang guard ${HANG_MS} ms per case`);
  const started = Date.now();
  const tallies = await Promise.all(
    options.ops.map(async (op) => {
      const tally = await fuzzOperation(options, op);
      console.log(`fuzz: ${op} done`);
      return tally;
    }),
  );
  console.log(`\n${table(tallies)}\n`);
  for (const t of tallies.filter((t) => t.examples.length > 0)) {
    console.log(`${t.op}:\n${t.examples.join('\n')}`);
  }
  const bad = tallies.reduce((n, t) => n + t.crash + t.hang, 0);
  const compared = tallies.reduce((n, t) => n + t.compared, 0);
  const cut = tallies.reduce((n, t) => n + t.cut, 0);
  const disagree = tallies.reduce((n, t) => n + t.mismatches, 0);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `fuzz: fast path against full parse on ${compared} pages (${cut} cut): ` +
      `${disagree} cases disagree`,
  );
  console.log(`fuzz: ${bad} crashes and hangs in ${seconds} s (replay: --seed ${options.seed})`);
  process.exitCode = bad + disagree > 0 ? 1 : 0;
}

if (!isMainThread) workerMain(workerData as Job);
else if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}
