import type { BrowserContext, Locator, Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab } from './pages';

// The share action in the app bar of the champion, item and rune pages: the Web Share API
// where the browser has it, the clipboard where it has not. Headless Chromium may or may not
// offer navigator.share, so each test decides: removed for the clipboard, stubbed for a share.

const roster = buildRoster();
const item = roster.items[0];
const rune = roster.runes[0];

type Shared = { title?: string; url?: string };

/**
 * The harness hands the build's requests to this worker's site, whose pages then link to the
 * worker's own address. The real guide site links to itself: here its pages are given back
 * with their links on the build's guide address.
 */
async function linksOnGuideHost(context: BrowserContext, guideBaseUrl: string, siteUrl: string) {
  const guide = new URL(guideBaseUrl).origin;
  await context.route(
    (url) => url.origin === guide && url.pathname.endsWith('/'),
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${siteUrl}${url.pathname}${url.search}` });
        const body = (await response.text()).replaceAll(siteUrl, guideBaseUrl);
        const headers = { ...response.headers() };
        delete headers['content-length'];
        delete headers['content-encoding'];
        await route.fulfill({ status: response.status(), headers, body });
      } catch {
        // The page went away while the request was in flight.
      }
    },
  );
}

/** Every page of the test without navigator.share, so a share falls back to the clipboard. */
async function withoutWebShare(page: Page) {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

/** A navigator.share that keeps what it was handed in window.shared. */
async function withWebShare(page: Page) {
  await page.addInitScript(() => {
    const shared: Shared[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: Shared) => {
        shared.push({ title: data.title, url: data.url });
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });
}

const pages = [
  {
    name: 'champion',
    title: 'Halvard',
    path: PATHS.champion(slugify('Halvard')),
    bar: (page: Page) => page.getByTestId('champion-header'),
    open: (page: Page) => openChampion(page, 'Halvard'),
    leave: (page: Page) => back(page, 'champion-detail'),
  },
  {
    name: 'item',
    title: item.name,
    path: PATHS.item(item.slug),
    bar: (page: Page) => page.getByTestId('item-detail'),
    open: async (page: Page) => {
      await openTab(page, 'Items');
      await page.getByRole('button', { name: item.name, exact: true }).first().click();
      await expect(page.getByRole('heading', { name: item.name, exact: true })).toBeVisible();
    },
    leave: (page: Page) => back(page, 'item-detail'),
  },
  {
    name: 'rune',
    title: rune.name,
    path: PATHS.rune(rune.slug),
    bar: (page: Page) => page.getByTestId('rune-detail'),
    open: async (page: Page) => {
      await openTab(page, 'Runes');
      await page.getByRole('button', { name: rune.name, exact: true }).first().click();
      await expect(page.getByRole('heading', { name: rune.name, exact: true })).toBeVisible();
    },
    leave: (page: Page) => back(page, 'rune-detail'),
  },
];

const shareButton = (bar: Locator) => bar.getByRole('button', { name: 'Share', exact: true });

test.beforeEach(async ({ context, guideBaseUrl, site }) => {
  await linksOnGuideHost(context, guideBaseUrl, site.url);
});

test.describe('without the Web Share API', () => {
  test.beforeEach(async ({ page, context, appUrl }) => {
    await withoutWebShare(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  });

  for (const entry of pages) {
    test(`the ${entry.name} page copies its guide address and says "Link copied"`, async ({
      page,
      openApp,
      guideBaseUrl,
      saveScreenshot,
    }) => {
      await openApp();
      await entry.open(page);
      await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
      await shareButton(entry.bar(page)).click();
      await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${guideBaseUrl}${entry.path}`,
      );
      await saveScreenshot(`share-${entry.name}-copied`);
      // A short message: gone again after a few seconds.
      await expect(page.getByText('Link copied', { exact: true })).toHaveCount(0, {
        timeout: 10_000,
      });
      await entry.leave(page);
    });
  }
});

test.describe('with the Web Share API', () => {
  test.beforeEach(async ({ page }) => {
    await withWebShare(page);
  });

  for (const entry of pages) {
    test(`the ${entry.name} page hands its name and guide address to the share sheet`, async ({
      page,
      openApp,
      guideBaseUrl,
    }) => {
      await openApp();
      await entry.open(page);
      await shareButton(entry.bar(page)).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared))
        .toEqual([{ title: entry.title, url: `${guideBaseUrl}${entry.path}` }]);
      // The browser's own sheet says it all.
      await expect(page.getByText('Link copied', { exact: true })).toHaveCount(0);
    });
  }

  test('a page opened by a link shares the guide address it was opened on', async ({
    page,
    openApp,
    guideBaseUrl,
    saveScreenshot,
  }) => {
    await openApp(`/item${PATHS.item(item.slug)}`);
    const bar = page.getByTestId('item-detail');
    await expect(bar.getByRole('heading', { name: item.name, exact: true })).toBeVisible();
    await saveScreenshot('share-item-bar', bar);
    await shareButton(bar).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared))
      .toEqual([{ title: item.name, url: `${guideBaseUrl}${PATHS.item(item.slug)}` }]);
  });
});

test('a page that failed to load offers nothing to share', async ({ page, openApp, site }) => {
  await site.faults.set(PATHS.item(item.slug), 'status-500');
  await openApp(`/item${PATHS.item(item.slug)}`);
  await expect(page.getByText('Error page', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
});
