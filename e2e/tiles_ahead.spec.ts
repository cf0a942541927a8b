import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { expect, test } from './harness';

// The catalogue's first tiles are read from the early page without the parser, so the parser's
// chunk is asked for only once they are painted; a page opened by its address still asks for it
// as the app starts.

/** When each watched thing happened, ms from navigation start. */
async function startOf(page: Page, resource: RegExp): Promise<number | undefined> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
  );
  return entries.find(([name]) => resource.test(new URL(name).pathname))?.[1];
}

const SCRAPER_CHUNK = /\/scraper_chunk-[0-9a-f]+\.js$/;

test('the first tiles are on screen before the parser is asked for, and one request serves both reads', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { tileAt?: number };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[role="button"][aria-label="Halvard"]') === null) return;
      w.tileAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PATHS.championList) catalogueRequests.push('request');
  });
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('getChampionList ')) logs.push(message.text().split(' ')[1]);
  });

  await openApp();
  await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();
  await expect.poll(() => logs).toEqual([expect.stringMatching(/^http/), 'Done']);

  const tileAt = await page.evaluate(() => (window as unknown as { tileAt?: number }).tileAt);
  const chunkAt = await startOf(page, SCRAPER_CHUNK);
  expect(tileAt).toBeDefined();
  expect(chunkAt).toBeDefined();
  expect(chunkAt as number).toBeGreaterThan(tileAt as number);
  expect(catalogueRequests).toEqual(['request']);
  // The full read gave the same records: the grid is as it was.
  await expect(page.getByRole('button', { name: 'Oriveth', exact: true })).toBeVisible();
});

test('a guide opened by its address asks for the parser before its page', async ({
  page,
  openApp,
}) => {
  const path = PATHS.champion('halvard');
  await openApp(`/champion${path}`);
  await expect(page.getByTestId('champion-header').getByText('Halvard')).toBeVisible();
  const chunkAt = await startOf(page, SCRAPER_CHUNK);
  const guideAt = await startOf(page, new RegExp(`^${path}$`));
  expect(chunkAt).toBeDefined();
  expect(guideAt).toBeDefined();
  expect(chunkAt as number).toBeLessThan(guideAt as number);
});
