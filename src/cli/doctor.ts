// Checks a live guide site against every scraper, so markup drift shows up before users see it.
import { Api } from '../scraping/api';

export interface DoctorFailure {
  url: string | null;
  step: string;
}

export interface DoctorRow {
  operation: string;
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

class Tally {
  private rows = new Map<string, DoctorRow>();

  constructor(operations: string[]) {
    for (const operation of operations) {
      this.rows.set(operation, { operation, tried: 0, passed: 0, failed: 0, failures: [] });
    }
  }

  async run<T>(operation: string, url: string | null, call: () => Promise<T>): Promise<T | null> {
    const row = this.rows.get(operation)!;
    row.tried++;
    try {
      const result = await call();
      row.passed++;
      return result;
    } catch (e) {
      row.failed++;
      row.failures.push({ url, step: message(e) });
      return null;
    }
  }

  report(): DoctorReport {
    const rows = [...this.rows.values()];
    return { rows, ok: rows.every((r) => r.failed === 0) };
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

export async function runDoctor(sample: number): Promise<DoctorReport> {
  const tally = new Tally([
    'getChampionList',
    'getItemList',
    'getRuneList',
    'getChampion',
    'getChampionCounter',
    'getItem',
    'getRune',
  ]);
  const [champions, items, runes] = await Promise.all([
    tally.run('getChampionList', Api.championListUrl, () => Api.getChampionList()),
    tally.run('getItemList', Api.itemListUrl, () => Api.getItemList()),
    tally.run('getRuneList', Api.runeListUrl, () => Api.getRuneList()),
  ]);

  for (const champion of spread(champions ?? [], sample)) {
    const detail = await tally.run('getChampion', champion.href, () =>
      Api.getChampion(champion.href),
    );
    if (detail) {
      await tally.run('getChampionCounter', detail.counterUrl, () =>
        Api.getChampionCounter(detail.counterUrl),
      );
    }
  }
  for (const item of spread(items ?? [], sample)) {
    await tally.run('getItem', item.href, () => Api.getItem(item.href));
  }
  for (const rune of spread(runes ?? [], sample)) {
    await tally.run('getRune', rune.href, () => Api.getRune(rune.href));
  }
  return tally.report();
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
    for (const f of r.failures) out.push(`${r.operation} FAILED ${f.url ?? '(no url)'}: ${f.step}`);
  }
  out.push(report.ok ? 'doctor: all operations passed' : 'doctor: some operations failed');
  return out.join('\n');
}

function parseArgs(argv: string[]): { baseUrl?: string; sample: number } {
  let baseUrl: string | undefined;
  let sample = 10;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--base-url') baseUrl = argv[++i];
    else if (arg === '--sample') sample = Number(argv[++i]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!Number.isInteger(sample) || sample < 0) throw new Error('--sample takes a whole number');
  return { baseUrl, sample };
}

async function main(): Promise<void> {
  let args: ReturnType<typeof parseArgs>;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(message(e));
    console.error('usage: npm run doctor -- [--base-url URL] [--sample N]');
    process.exit(2);
  }
  if (args.baseUrl) Api.setBaseUrl(args.baseUrl);
  // The operations' own log lines would drown the table.
  const log = console.log;
  console.log = () => {};
  const report = await runDoctor(args.sample);
  console.log = log;
  process.stdout.write(formatReport(report) + '\n');
  process.exitCode = report.ok ? 0 : 1;
}

if (require.main === module) {
  void main();
}
