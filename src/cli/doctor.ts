// Checks a live guide site against every scraper, so markup drift shows up before users see it.
// A load that delivers a record with its names, links or pictures gone fails like one that
// throws: the app would show it blank.
import type { ChampionCounter } from '../models/champion_counter';
import type { ChampionDetail } from '../models/champion_detail';
import { Api, callOperation } from '../scraping/api';
import { logUrl } from '../scraping/http';
import { OPERATION_NAMES, type OperationName } from '../scraping/operations';
import type { OperationResult } from '../scraping/scrape_page';
import { onDrainedWithoutResult } from './exit_guard';
import { nodeFetch } from './node_transport';

export interface DoctorFailure {
  url: string | null;
  step: string;
}

export interface DoctorRow {
  operation: OperationName;
  tried: number;
  passed: number;
  failed: number;
  failures: DoctorFailure[];
}

export interface DoctorReport {
  rows: DoctorRow[];
  ok: boolean;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A field that a record cannot do without: empty text and absent both count as missing. */
type Field<T> = [name: string, read: (record: T) => string | null];

const ENTRY_FIELDS: Field<{ name: string; imageHref: string | null; href: string | null }>[] = [
  ['name', (r) => r.name],
  ['imageHref', (r) => r.imageHref],
  ['href', (r) => r.href],
];
const CHAMPION_FIELDS: Field<ChampionDetail>[] = [
  ['name', (r) => r.name],
  ['imageHref', (r) => r.imageHref],
  ['counterUrl', (r) => r.counterUrl],
];
const DETAIL_FIELDS: Field<{ name: string; imageHref: string | null }>[] = [
  ['name', (r) => r.name],
  ['imageHref', (r) => r.imageHref],
];

const isMissing = (value: string | null | undefined): boolean =>
  value === null || value === undefined || value.trim() === '';

/** "1, 2, 3, 4, 5 and 29 more": positions are 1-based, as a reader counts them. */
function positions(list: number[]): string {
  const shown = list.slice(0, 5).join(', ');
  return list.length > 5 ? `${shown} and ${list.length - 5} more` : shown;
}

/** One line per field that some entries of a list lack: "no href in entry 3 (1 of 34)". */
export function missingFields<T>(
  records: readonly T[],
  fields: Field<T>[],
  what = 'entry',
): string[] {
  const out: string[] = [];
  for (const [name, read] of fields) {
    const at: number[] = [];
    records.forEach((record, i) => {
      if (isMissing(read(record))) at.push(i + 1);
    });
    if (at.length === 0) continue;
    const noun = at.length === 1 ? what : what === 'entry' ? 'entries' : `${what}s`;
    out.push(`no ${name} in ${noun} ${positions(at)} (${at.length} of ${records.length})`);
  }
  return out;
}

class Tally {
  private rows = new Map<OperationName, DoctorRow>();
  /** Loads started and not yet settled, for a run that ends without finishing. */
  private pending = new Set<{ operation: OperationName; url: string | null }>();

  constructor() {
    for (const operation of OPERATION_NAMES) {
      this.rows.set(operation, { operation, tried: 0, passed: 0, failed: 0, failures: [] });
    }
  }

  private row(operation: OperationName): DoctorRow {
    return this.rows.get(operation)!;
  }

  /**
   * Runs one load of `url`. What its check finds the result lacks fails the load as surely
   * as a thrown error does.
   */
  async run<K extends OperationName>(
    operation: K,
    url: string | null,
  ): Promise<OperationResult<K> | null> {
    const row = this.row(operation);
    const job = { operation, url };
    const check = CHECKS[operation] as Check<OperationResult<K>>;
    row.tried++;
    this.pending.add(job);
    try {
      const result = await callOperation(operation, url);
      const findings = check(result);
      if (findings.length === 0) {
        row.passed++;
        return result;
      }
      row.failed++;
      for (const step of findings) row.failures.push({ url, step });
      return result;
    } catch (e) {
      row.failed++;
      row.failures.push({ url, step: message(e) });
      return null;
    } finally {
      this.pending.delete(job);
    }
  }

  /** Blames `operation` for something wrong in what it delivered. */
  blame(operation: OperationName, url: string | null, step: string): void {
    this.row(operation).failures.push({ url, step });
  }

  report(): DoctorReport {
    for (const job of this.pending) {
      const row = this.row(job.operation);
      row.failed++;
      row.failures.push({ url: job.url, step: 'ended without a result' });
    }
    this.pending.clear();
    for (const row of this.rows.values()) {
      if (row.tried === 0 && row.failures.length === 0) {
        row.failures.push({ url: null, step: 'tried 0 times: nothing led to this page' });
      }
    }
    const rows = [...this.rows.values()];
    return { rows, ok: rows.every((r) => r.failed === 0 && r.failures.length === 0) };
  }
}

/** First `n` entries spread over the list, so a sample covers its start, middle and end. */
export function spread<T>(list: T[], n: number): T[] {
  if (n >= list.length) return list;
  if (n <= 0) return [];
  const picked: T[] = [];
  for (let i = 0; i < n; i++) picked.push(list[Math.floor((i * list.length) / n)]);
  return picked;
}

const catalogueCheck = <T extends { name: string; imageHref: string | null; href: string | null }>(
  list: T[],
): string[] => (list.length === 0 ? ['no records'] : missingFields(list, ENTRY_FIELDS));

function counterCheck(groups: ChampionCounter[]): string[] {
  if (groups.length === 0) return ['0 counter groups'];
  const out: string[] = [];
  groups.forEach((group, g) => {
    for (const line of missingFields(group.items, DETAIL_FIELDS, 'champion')) {
      out.push(`group ${g + 1}: ${line}`);
    }
  });
  return out;
}

const detailCheck =
  <T>(fields: Field<T>[]) =>
  (record: T): string[] =>
    missingFields([record], fields).map((line) => line.replace(/ in entry 1 \(1 of 1\)$/, ''));

type Check<T> = (result: T) => string[];

/** What each operation's result must not lack. */
const CHECKS: { [K in OperationName]: Check<OperationResult<K>> } = {
  getChampionList: catalogueCheck,
  getItemList: catalogueCheck,
  getRuneList: catalogueCheck,
  getChampion: detailCheck(CHAMPION_FIELDS),
  getChampionCounter: counterCheck,
  getItem: detailCheck(DETAIL_FIELDS),
  getRune: detailCheck(DETAIL_FIELDS),
};

/** Entries that link somewhere; the others were already blamed on their catalogue. */
function linked<T extends { href: string | null }>(list: T[] | null): (T & { href: string })[] {
  return (list ?? []).filter((e): e is T & { href: string } => !isMissing(e.href));
}

export async function runDoctor(sample: number, tally = new Tally()): Promise<DoctorReport> {
  const [champions, items, runes] = await Promise.all([
    tally.run('getChampionList', Api.championListUrl),
    tally.run('getItemList', Api.itemListUrl),
    tally.run('getRuneList', Api.runeListUrl),
  ]);

  for (const champion of spread(linked(champions), sample)) {
    const detail = await tally.run('getChampion', champion.href);
    if (detail !== null && !isMissing(detail.counterUrl)) {
      await tally.run('getChampionCounter', detail.counterUrl);
    }
  }
  for (const item of spread(linked(items), sample)) await tally.run('getItem', item.href);
  for (const rune of spread(linked(runes), sample)) await tally.run('getRune', rune.href);
  return tally.report();
}

/** The report as one JSON object, for scheduled runs. */
export function jsonReport(report: DoctorReport): string {
  return JSON.stringify({
    ok: report.ok,
    operations: report.rows.map((r) => ({
      operation: r.operation,
      tried: r.tried,
      passed: r.passed,
      failed: r.failed,
      failures: r.failures.map((f) => ({
        url: f.url === null ? null : logUrl(f.url),
        step: f.step,
      })),
    })),
  });
}

export function formatReport(report: DoctorReport): string {
  const header = ['operation', 'tried', 'passed', 'failed'];
  const body = report.rows.map((r) => [r.operation, r.tried, r.passed, r.failed].map(String));
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  const out = [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'];
  for (const row of body) out.push(line(row));
  for (const r of report.rows) {
    for (const f of r.failures)
      out.push(`${r.operation} FAILED ${f.url === null ? '(no url)' : logUrl(f.url)}: ${f.step}`);
  }
  out.push(report.ok ? 'doctor: all operations passed' : 'doctor: some operations failed');
  return out.join('\n');
}

interface DoctorArgs {
  baseUrl?: string;
  sample: number;
  json: boolean;
}

function parseArgs(argv: string[]): DoctorArgs {
  let baseUrl: string | undefined;
  let sample = 10;
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--base-url') baseUrl = argv[++i];
    else if (arg === '--sample') sample = Number(argv[++i]);
    else if (arg === '--json') json = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!Number.isInteger(sample) || sample < 0) throw new Error('--sample takes a whole number');
  return { baseUrl, sample, json };
}

async function main(): Promise<void> {
  let args: DoctorArgs;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(message(e));
    console.error('usage: npm run doctor -- [--base-url URL] [--sample N] [--json]');
    process.exit(2);
  }
  if (args.baseUrl) Api.setBaseUrl(args.baseUrl);
  // Node's fetch takes a cut compressed body for a whole one; its http module does not.
  Api.setFetchOptions({ fetch: nodeFetch });
  const print = (report: DoctorReport): void => {
    process.stdout.write((args.json ? jsonReport(report) : formatReport(report)) + '\n');
    process.exitCode = report.ok ? 0 : 1;
  };
  // The operations' own log lines would drown the table.
  const log = console.log;
  console.log = () => {};
  const tally = new Tally();
  // A load that never settles still ends the run with its table, and a failure.
  const settled = onDrainedWithoutResult(() => print(tally.report()));
  const report = await runDoctor(args.sample, tally);
  settled();
  console.log = log;
  print(report);
}

if (require.main === module) {
  void main();
}
