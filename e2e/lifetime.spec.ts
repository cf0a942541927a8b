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

/** Bytes of the page's JS heap once everything unreachable has been collected. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Several passes: one collection can make more garbage collectable for the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

test.describe('champion page lifetime', () => {
  test.skip(() => test.info().project.name === 'tablet', 'one size is enough for a leak check');

  test('50 open/close cycles keep the heap within 10 % of its size after the fifth', async ({
    page,
    openApp,
  }, testInfo) => {
    test.setTimeout(240_000);
    const CYCLES = 50;
    const BASELINE_AFTER = 5;
    await openApp();
    const cdp = await page.context().newCDPSession(page);
    await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();
    const figures: { cycle: number; bytes: number }[] = [
      { cycle: 0, bytes: await heapAfterGc(cdp) },
    ];

    let baseline = 0;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      // Both stages in and a tab switched, so every card has been drawn once per cycle.
      await openChampion(page, 'Halvard');
      await showCounters(page, 'Halvard');
      await back(page, 'champion-detail');
      if (cycle === BASELINE_AFTER || cycle % 10 === 0) {
        const bytes = await heapAfterGc(cdp);
        figures.push({ cycle, bytes });
        if (cycle === BASELINE_AFTER) baseline = bytes;
      }
    }

    const final = figures[figures.length - 1].bytes;
    const report = figures
      .map(({ cycle, bytes }) => `after ${cycle} cycles: ${mb(bytes)}`)
      .concat(
        `growth since cycle ${BASELINE_AFTER}: ${(((final - baseline) / baseline) * 100).toFixed(1)} %`,
      )
      .join('\n');
    console.log(`JS heap after forced GC (${testInfo.project.name})\n${report}`);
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
