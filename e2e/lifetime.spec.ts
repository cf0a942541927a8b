import type { CDPSession, Page } from '@playwright/test';

import { buildRoster } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, tab, visible } from './pages';

// Pages come and go many times in one run of the app; what they leave behind must not pile
// up, and loads they started must not disturb the page shown after them.

const roster = buildRoster();

async function showCounters(page: Page, name: string) {
  await tab(page, 'Counters').click();
  await expect(visible(page.getByText(`${name} Weak Against`, { exact: true }))).toBeVisible();
}

/** Snapshot node types that are the page's own objects, not V8's compiled code or the browser's. */
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'object shape',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Bytes of the page's JS objects once everything unreachable has been collected. Compiled code
 * is left out: V8 keeps optimising more functions the longer a page runs, which grows the heap
 * with no object left behind.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ objects: number; used: number }> {
  // Several passes: one collection can make more garbage collectable for the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const { nodes } = snapshot;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (OBJECT_TYPES.has(typeNames[nodes[i + typeAt]])) objects += nodes[i + sizeAt];
  }
  return { objects, used: usedSize };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

test.describe('champion page lifetime', () => {
  test.skip(() => test.info().project.name === 'tablet', 'one size is enough for a leak check');

  test('50 open/close cycles keep the JS objects within 10 % of their size after the fifth', async ({
    page,
    openApp,
  }, testInfo) => {
    test.setTimeout(240_000);
    const CYCLES = 50;
    const BASELINE_AFTER = 5;
    await openApp();
    const cdp = await page.context().newCDPSession(page);
    await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();
    const figures: { cycle: number; objects: number; used: number }[] = [
      { cycle: 0, ...(await heapAfterGc(cdp)) },
    ];

    let baseline = 0;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      // Both stages in and a tab switched, so every card has been drawn once per cycle.
      await openChampion(page, 'Halvard');
      await showCounters(page, 'Halvard');
      await back(page, 'champion-detail');
      if (cycle === BASELINE_AFTER || cycle % 10 === 0) {
        const heap = await heapAfterGc(cdp);
        figures.push({ cycle, ...heap });
        if (cycle === BASELINE_AFTER) baseline = heap.objects;
      }
    }

    const final = figures[figures.length - 1].objects;
    const report = figures
      .map(
        ({ cycle, objects, used }) =>
          `after ${cycle} cycles: objects ${mb(objects)}, whole heap ${mb(used)}`,
      )
      .concat(
        `growth since cycle ${BASELINE_AFTER}: ${(((final - baseline) / baseline) * 100).toFixed(1)} %`,
      )
      .join('\n');
    console.log(`JS objects after forced GC (${testInfo.project.name})\n${report}`);
    await testInfo.attach('heap', { body: report, contentType: 'text/plain' });
    expect(baseline).toBeGreaterThan(0);
    expect(final).toBeLessThanOrEqual(baseline * 1.1);
  });

  test('rapid open/close of 20 champions with counter loads in flight leaves the next page whole', async ({
    page,
    openApp,
    site,
  }) => {
    test.setTimeout(120_000);
    const opened = roster.champions.slice(1, 21);
    const last = roster.champions[21];
    await openApp();
    await expect(page.getByRole('button', { name: last.name, exact: true })).toBeAttached();

    // Given: counter pages trickle in over seconds, so each page closes with its second
    // stage still running.
    await site.faults.set('/ardenfall-stormvale/counters/*', 'slow-drip', undefined, {
      dripMs: 3000,
    });
    const inFlight = new Set<string>();
    const settled = (url: string) => inFlight.delete(url);
    page.on('request', (request) => {
      if (request.url().includes('/counters/')) inFlight.add(request.url());
    });
    page.on('requestfinished', (request) => settled(request.url()));
    page.on('requestfailed', (request) => settled(request.url()));

    for (const champion of opened) {
      await openChampion(page, champion.name);
      await back(page, 'champion-detail');
    }
    expect(inFlight.size).toBeGreaterThan(0);

    // When another champion opens on a healthy site while those loads end...
    await site.faults.clear();
    await openChampion(page, last.name);
    await showCounters(page, last.name);
    await expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0);

    // ...then it is still the one shown, whole, with its own counters.
    const header = page.getByTestId('champion-header');
    await expect(header.getByText(last.name, { exact: true })).toBeVisible();
    await expect(
      visible(page.getByText(`${last.name} Weak Against`, { exact: true })),
    ).toBeVisible();
    for (const champion of opened) {
      await expect(visible(page.getByText(`${champion.name} Weak Against`))).toHaveCount(0);
    }
  });
});
