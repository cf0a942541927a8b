import { startSampleSite, type SampleSite } from '../../sample-site/server';
import { Api } from '../scraping/api';
import { formatReport, runDoctor, spread } from './doctor';

describe('spread', () => {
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
  afterEach(() => site.faults.clear());

  it('passes every operation on an intact site', async () => {
    const report = await runDoctor(3);
    expect(report.ok).toBe(true);
    for (const row of report.rows) {
      expect(row.tried).toBeGreaterThan(0);
      expect(row.passed).toBe(row.tried);
    }
    expect(formatReport(report)).toContain('doctor: all operations passed');
  });

  it('names the missing element of a page broken on purpose', async () => {
    const champions = await Api.getChampionList();
    const path = new URL(champions[0].href!).pathname;
    site.faults.set(path, 'broken', undefined, { remove: 'tab-vyrqz-wrap' });

    const report = await runDoctor(3);
    const row = report.rows.find((r) => r.operation === 'getChampion')!;
    expect(report.ok).toBe(false);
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
    expect(report.rows.find((r) => r.operation === 'getItem')!.tried).toBe(0);
    expect(report.ok).toBe(false);
  });
});
