import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab, visible } from './pages';

const roster = buildRoster();
const HALVARD = PATHS.champion(slugify('Halvard'));

/** The path (and query) the browser shows for the app. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

const grid = (page: Page) => page.getByRole('button', { name: 'Halvard', exact: true });

test.describe('addresses', () => {
  test('a detail page has an address; Back and Forward move through the app', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(grid(page)).toBeVisible();
    expect(address(page)).toBe('/');

    await openChampion(page, 'Halvard');
    await expect.poll(() => address(page)).toBe(`/champion${HALVARD}`);

    // A rune of the build: its own address over the guide's.
    await openTab(page, 'Builds');
    const rune = visible(page.getByTestId('rune-row')).first().getByRole('button').first();
    const runeName = (await rune.getAttribute('aria-label')) ?? '';
    const runeEntry = roster.runes.find((r) => r.name === runeName);
    expect(runeEntry).toBeDefined();
    await rune.click();
    await expect(page.getByRole('heading', { name: runeName, exact: true })).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/rune${PATHS.rune(runeEntry!.slug)}`);

    // The browser's Back walks the app's own pages, down to the catalogue and no further.
    await page.goBack();
    await expect(page.getByTestId('champion-header')).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/champion${HALVARD}`);
    await page.goBack();
    await expect(grid(page)).toBeVisible();
    await expect(page.getByTestId('champion-header')).toHaveCount(0);
    expect(address(page)).toBe('/');

    // Forward opens the guide again; the app's own back arrow comes back to the catalogue.
    await page.goForward();
    await expect(page.getByTestId('champion-header')).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/champion${HALVARD}`);
    await back(page, 'champion-header');
    await expect(grid(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a search page carries no list in its address', async ({ page, openApp }) => {
    await openApp();
    await expect(grid(page)).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).first().click();
    await expect(page.getByLabel('Search Champions')).toBeVisible();
    expect(address(page)).toBe('/');
    await page.goBack();
    await expect(page.getByLabel('Search Champions')).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
  });

  const kinds = [
    {
      kind: 'champion',
      path: HALVARD,
      shown: (page: Page) =>
        page.getByTestId('champion-header').getByRole('heading', { name: 'Halvard' }),
    },
    {
      kind: 'item',
      path: PATHS.item(roster.items[0].slug),
      shown: (page: Page) => page.getByRole('heading', { name: roster.items[0].name, exact: true }),
    },
    {
      kind: 'rune',
      path: PATHS.rune(roster.runes[0].slug),
      shown: (page: Page) => page.getByRole('heading', { name: roster.runes[0].name, exact: true }),
    },
  ];

  for (const { kind, path, shown } of kinds) {
    test(`a ${kind} address in a fresh tab opens that page; Back leads to the main screen`, async ({
      page,
      openApp,
      saveScreenshot,
    }) => {
      await openApp(`/${kind}${path}`);
      await expect(shown(page)).toBeVisible();
      expect(address(page)).toBe(`/${kind}${path}`);
      await saveScreenshot(`linked-${kind}`);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(grid(page)).toBeVisible();
      await expect.poll(() => address(page)).toBe('/');
    });
  }

  test('an address cannot send the app to another host', async ({
    page,
    openApp,
    guideBaseUrl,
    appUrl,
    site,
  }) => {
    // The guide site's pages link to the address this worker's site really listens on.
    const ours = [guideBaseUrl, appUrl, site.url].map((url) => new URL(url).origin);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!ours.includes(new URL(request.url()).origin)) elsewhere.push(request.url());
    });
    const hostile = [
      '/champion/%2F%2Fevil.test/ardenfall-stormvale/build/halvard/',
      '/champion/http:%2F%2Fevil.test/x/',
      '/item/@evil.test/x/',
      '/rune/a%2F..%2F..%2Fadmin/',
      '/champion//evil.test/x/',
      '/item/a?next=http://evil.test/',
    ];
    for (const link of hostile) {
      await openApp(link);
      // The page named opens without a URL to load, which ends in its error view.
      await expect(
        page.getByRole('heading', { name: 'Error page', exact: true }),
        link,
      ).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(grid(page)).toBeVisible();
    }
    expect(elsewhere).toEqual([]);
  });

  test('an unknown address opens the main screen', async ({ page, openApp }) => {
    await openApp('/no/such/page');
    await expect(grid(page)).toBeVisible();
    await expect(page.getByTestId('champion-header')).toHaveCount(0);
  });
});
