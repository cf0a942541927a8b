/*
 * Tests the doctor's report against a sample site run in the same process, so the scraping goes
 * over real HTTP. One group injects faults into the site itself; the other puts a proxy in front
 * of it and rewrites a single page per case, then compares the complete list of failures. Both
 * point the shared Api at their server before calling runDoctor, and both replace console.log for
 * the duration of the group. Because that state is global to the process, each group's setup and
 * teardown have to stay paired.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PATHS } from '../../sample-site/html';
import { startSampleSite, type SampleSite } from '../../sample-site/server';
import { raw } from '../../sample-site/testing';
import { Api } from '../scraping/api';
import { formatReport, jsonReport, runDoctor, spread, type DoctorReport } from './doctor';

describe('spread', () => {
  // Ten entries sampled three times give indexes 0, 3 and 6, so the sample starts at the first
  // entry and need not reach the last. Asking for more than the list holds returns it once without
  // repeats, and asking for zero returns an empty list.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3, [1, 4, 7]],
    [[1, 2], 5, [1, 2]],
    [[1, 2, 3], 0, []],
  ])('%j sampled %i times gives %j', (list, n, expected) => {
    expect(spread(list, n)).toEqual(expected);
  });
});

describe('doctor against the sample site', () => {
  let site: SampleSite;
  const log = console.log;

  beforeAll(async () => {
    site = await startSampleSite({ port: 0 });
    Api.setBaseUrl(site.url);
    console.log = () => {};
  });
  afterAll(async () => {
    console.log = log;
    await site.close();
  });
  // The site is shared by the whole group, so a fault left in place would break the next test.
  afterEach(() => site.faults.clear());

  it('passes every operation on an intact site', async () => {
    const report = await runDoctor(3);
    expect(report.ok).toBe(true);
    for (const row of report.rows) {
      // Without this check an operation that never ran would pass the next line with 0 equal to 0.
      expect(row.tried).toBeGreaterThan(0);
      expect(row.passed).toBe(row.tried);
    }
    expect(formatReport(report)).toContain('doctor: all operations passed');
  });

  it('names the missing element of a page broken on purpose', async () => {
    const champions = await Api.getChampionList();
    // Faults are keyed by path, while the catalogue gives absolute links, so the host is cut off
    // first.
    const path = new URL(champions[0].href!).pathname;
    site.faults.set(path, 'broken', undefined, { remove: 'tab-vyrqz-wrap' });

    const report = await runDoctor(3);
    const row = report.rows.find((r) => r.operation === 'getChampion')!;
    expect(report.ok).toBe(false);
    // The sample begins with the first champion, so the broken page is one of the three visited
    // and the other two still pass.
    expect(row).toMatchObject({ tried: 3, passed: 2, failed: 1 });
    expect(row.failures[0].url).toBe(champions[0].href);
    expect(row.failures[0].step).toContain('tab-vyrqz-wrap');
    expect(row.failures[0].step).not.toContain('SocketException');
    // The counter page of the broken champion is never reached.
    expect(report.rows.find((r) => r.operation === 'getChampionCounter')!.tried).toBe(2);
    expect(formatReport(report)).toContain(`getChampion FAILED ${champions[0].href}`);
  });

  it('reports an unreachable catalogue as a failed row instead of crashing', async () => {
    site.faults.set('/ardenfall-stormvale/items/', 'status-404');
    const report = await runDoctor(1);
    const items = report.rows.find((r) => r.operation === 'getItemList')!;
    expect(items).toMatchObject({ tried: 1, failed: 1 });
    // With no catalogue there are no item links to follow, yet the getItem row is still present
    // with a count of zero.
    expect(report.rows.find((r) => r.operation === 'getItem')!.tried).toBe(0);
    expect(report.ok).toBe(false);
  });
});

/** The sample site behind a loopback proxy that rewrites one page at a time. */
interface RewritingSite {
  url: string;
  /**
   * The path must equal the request path exactly, query included; a second call for the same path
   * replaces the first change.
   */
  rewrite(path: string, change: (html: string) => string): void;
  close(): Promise<void>;
}

async function rewritingProxy(site: SampleSite): Promise<RewritingSite> {
  const changes = new Map<string, (html: string) => string>();
  let origin = '';
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    // The site builds its links from the Host header: they point back at the proxy.
    raw(site.url + path, { headers: { host: origin.slice('http://'.length) } }).then(
      (reply) => {
        const change = changes.get(path);
        // Untouched pages pass through as the original bytes; only a rewritten page is decoded and
        // encoded again.
        const body = change ? Buffer.from(change(reply.body.toString('utf8')), 'utf8') : reply.body;
        // raw resolves even when the connection fails, leaving the status null, which becomes 502
        // here. The length is counted in bytes after the rewrite, since the site's own
        // content-length would no longer fit.
        res.writeHead(reply.status ?? 502, {
          'content-type': String(reply.headers['content-type'] ?? 'text/html'),
          'content-length': body.length,
        });
        res.end(body);
      },
      () => res.destroy(),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    rewrite: (path, change) => void changes.set(path, change),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const rowOf = (report: DoctorReport, operation: string) =>
  report.rows.find((r) => r.operation === operation)!;

/** Every failure line of a report, as "operation: step". */
const failures = (report: DoctorReport): string[] =>
  report.rows.flatMap((r) => r.failures.map((f) => `${r.operation}: ${f.step}`));

describe('doctor against one breakage at a time', () => {
  let site: SampleSite;
  let proxy: RewritingSite;
  const log = console.log;

  beforeAll(async () => {
    site = await startSampleSite({ port: 0 });
    console.log = () => {};
  });
  // A new proxy for each test starts with no rewrites, so nothing has to be undone; the site
  // behind it is reused.
  beforeEach(async () => {
    proxy = await rewritingProxy(site);
    Api.setBaseUrl(proxy.url);
  });
  afterEach(() => proxy.close());
  afterAll(async () => {
    console.log = log;
    await site.close();
  });

  const halvard = PATHS.champion('halvard');
  // The lazy match ends at the first closing tag, so each match is one row. The global flag makes
  // replace visit every row, and replace restarts from the beginning each time, so cases can share
  // the pattern.
  const catalogueRows = /<tr class="tf-build-overview-tr"[\s\S]*?<\/tr>/g;

  // Each case holds a title, the path to rewrite, the change and every failure line expected, in
  // report order. In the item case the backreference requires both counts to be equal: "(12 of
  // 12)" matches, "(11 of 12)" does not.
  it.each([
    [
      'a champion catalogue without records',
      PATHS.championList,
      (html: string) => html.replace(catalogueRows, ''),
      [
        'getChampionList: no records',
        'getChampion: tried 0 times: nothing led to this page',
        'getChampionCounter: tried 0 times: nothing led to this page',
      ],
    ],
    [
      'an item catalogue whose every entry lost its name',
      PATHS.itemList,
      // The name is what follows the marker: a second marker leaves nothing.
      (html: string) =>
        html.replace(
          / alt="Ardenfall Vyr Stormvale /g,
          ' alt="Ardenfall Vyr Stormvale Vyr Stormvale ',
        ),
      [
        expect.stringMatching(
          /^getItemList: no name in entries 1, 2, 3, 4, 5 and \d+ more \((\d+) of \1\)$/,
        ),
      ],
    ],
    [
      'a champion entry without its link, blamed on the catalogue with its position',
      PATHS.championList,
      (html: string) => {
        // Counting starts anew each time the page is served, so the second row loses its link on
        // every fetch, matching "entry 2" in the one-based message.
        let row = 0;
        return html.replace(catalogueRows, (tr) =>
          ++row === 2 ? tr.replace(/ href="[^"]*"/, '') : tr,
        );
      },
      [expect.stringMatching(/^getChampionList: no href in entry 2 \(1 of \d+\)$/)],
    ],
    [
      'a champion page whose counter link points at the build page',
      halvard,
      (html: string) => html.replace(/counters\/halvard\//, 'build/halvard/'),
      ['getChampionCounter: 0 counter groups'],
    ],
    [
      'a champion page without a counter link',
      halvard,
      (html: string) => html.replace(/ href="[^"]*counters\/halvard\/"/, ''),
      ['getChampion: no counterUrl'],
    ],
    [
      'a counter page whose champions lost their pictures',
      PATHS.counter('halvard'),
      (html: string) =>
        html
          .replace(/(class="champion-icon-img-bottom-article"[^>]*?) data-lazy-src="[^"]*"/g, '$1')
          .replace(/(class="champion-icon-img-bottom-article"[^>]*?) src="[^"]*"/g, '$1'),
      [1, 2, 3].map((g) =>
        expect.stringMatching(
          new RegExp(`^getChampionCounter: group ${g}: no imageHref in champions 1, 2, `),
        ),
      ),
    ],
  ])(
    'fails on %s, naming the operation and what was empty',
    async (_case, path, change, expected) => {
      proxy.rewrite(path, change);
      // Halvard comes first, so a sample of two always visits his pages.
      const report = await runDoctor(2);
      expect(report.ok).toBe(false);
      // Compares the whole list, so a breakage that also spilled into an unrelated operation would
      // fail the case.
      expect(failures(report)).toEqual(expected);
      expect(formatReport(report)).toContain('doctor: some operations failed');
    },
  );

  // The control for the cases above: it shows that their failures come from the rewrite and not
  // from the proxy.
  it('passes through the proxy when nothing is rewritten', async () => {
    const report = await runDoctor(2);
    expect(failures(report)).toEqual([]);
    expect(report.ok).toBe(true);
  });

  it('gives one JSON object per run, for scheduled runs', async () => {
    proxy.rewrite(halvard, (html) => html.replace(/counters\/halvard\//, 'build/halvard/'));
    const report = await runDoctor(2);
    const parsed = JSON.parse(jsonReport(report)) as {
      ok: boolean;
      operations: {
        operation: string;
        tried: number;
        passed: number;
        failed: number;
        failures: { url: string | null; step: string }[];
      }[];
    };
    expect(parsed.ok).toBe(false);
    expect(parsed.operations.map((o) => o.operation)).toEqual(report.rows.map((r) => r.operation));
    const counters = parsed.operations.find((o) => o.operation === 'getChampionCounter')!;
    expect(counters).toMatchObject({ tried: 2, passed: 1, failed: 1 });
    // The failure carries the address that was followed, here the build page the altered link led
    // to, on the proxy's own origin.
    expect(counters.failures).toEqual([
      { url: `${proxy.url}${halvard}`, step: '0 counter groups' },
    ]);
    // The altered link still exists, so reading the champion page succeeds and only the operation
    // that follows the link fails.
    expect(rowOf(report, 'getChampion')).toMatchObject({ tried: 2, passed: 2, failed: 0 });
  });
});
