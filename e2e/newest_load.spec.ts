import type { Page, Route } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab, visible } from './pages';

// A page opened, left and followed by another while it still loads: when the first page's
// reply finally lands, the page on screen must stay the one the user opened last.

const roster = buildRoster();
const SLOW_MS = 4000;

/** Counts the console lines holding `part` (the gateway logs each finished page and failure). */
function countLines(page: Page, part: string): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().includes(part)) count++;
  });
  return () => count;
}

/** Two frames, so whatever the last reply set off has been drawn. */
const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

test.describe('the newest load wins', () => {
  test('a champion left while its counter page hangs never turns the next one into an error', async ({
    page,
    openApp,
    consoleCheck,
  }) => {
    const [slow, fast] = [roster.champions[1], roster.champions[2]];
    const counterPath = PATHS.counter(slugify(slow.name));
    const failed = countLines(page, 'SocketException');
    // The first champion's counter request is held until the test lets it fail, so the order
    // of events does not depend on how fast the machine is.
    let held: Route | null = null;
    await page.route(
      (url) => url.pathname === counterPath,
      (route) => {
        held = route;
      },
    );
    await openApp();
    await expect(page.getByRole('button', { name: slow.name, exact: true })).toBeVisible();

    // Given the first champion's counter request is under way when the user leaves
    await openChampion(page, slow.name);
    await expect.poll(() => held !== null, { timeout: 15_000 }).toBe(true);
    await back(page, 'champion-detail');

    // When another champion is opened and shown, and only then the first request fails
    await openChampion(page, fast.name);
    await openTab(page, 'Counters');
    await expect(
      visible(page.getByText(`${fast.name} Weak Against`, { exact: true })),
    ).toBeVisible();
    expect(failed()).toBe(0);
    consoleCheck.allow(/ERR_CONNECTION_RESET/);
    await held!.abort('connectionreset');
    await expect.poll(failed, { timeout: 15_000 }).toBeGreaterThan(0);
    await painted(page);

    // Then the page still shows the champion opened last, with its counters
    const header = page.getByTestId('champion-header');
    await expect(header.getByRole('heading', { name: fast.name, exact: true })).toBeVisible();
    await expect(
      visible(page.getByText(`${fast.name} Weak Against`, { exact: true })),
    ).toBeVisible();
    await expect(page.getByText('Error page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a slow item page left for another never replaces it', async ({ page, openApp, site }) => {
    const [slow, fast] = [roster.items[0], roster.items[1]];
    const done = countLines(page, 'getItem Done');
    await openApp();
    await openTab(page, 'Items');
    await expect(page.getByRole('button', { name: slow.name, exact: true })).toBeVisible();

    await site.faults.set(PATHS.item(slugify(slow.name)), 'slow-drip', 1, { dripMs: SLOW_MS });
    await page.getByRole('button', { name: slow.name, exact: true }).click();
    await expect(visible(page.getByTestId('item-detail'))).toBeVisible();
    await back(page, 'item-detail');

    await page.getByRole('button', { name: fast.name, exact: true }).click();
    const detail = page.getByTestId('item-detail');
    await expect(detail.getByText(fast.name, { exact: true }).first()).toBeVisible();
    await expect.poll(done, { timeout: SLOW_MS + 10_000 }).toBe(2);
    await painted(page);

    await expect(detail.getByText(fast.name, { exact: true }).first()).toBeVisible();
    await expect(detail.getByText(slow.name, { exact: true })).toHaveCount(0);
  });
});
