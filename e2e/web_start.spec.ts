import type { ElementHandle, Locator, Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { openChampion, tab } from './pages';

// At the app's address the first screen is drawn before the navigator's code is in; the
// navigator then takes its place. Here its chunk is held back, so what happens before it is
// in can be seen: nothing tapped is lost, and the swap changes nothing on screen.

const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/app_navigator-[0-9a-f]+\.js$/;
const FIRST_TILE = 'Halvard';

/** Holds the navigator's chunk back until `release()`. */
async function holdNavigator(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const guideHeader = (page: Page, name: string) =>
  page.getByTestId('champion-header').getByRole('heading', { name, exact: true });

/** Resolves once the element `handle` points at has left the page: its screen was replaced. */
async function replaced(handle: ElementHandle) {
  await expect.poll(() => handle.evaluate((node) => node.isConnected)).toBe(false);
}

/** A few frames of the page, so whatever was going to change on screen has. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

test.describe('the first screen before the navigator is in', () => {
  const taps: {
    what: string;
    tap: (page: Page) => Locator;
    opened: (page: Page) => Locator;
  }[] = [
    {
      what: 'a champion tile',
      tap: (page) => tile(page, FIRST_TILE),
      opened: (page) => guideHeader(page, FIRST_TILE),
    },
    {
      what: 'the search button',
      tap: (page) => page.getByRole('button', { name: 'Search', exact: true }),
      opened: (page) => page.getByRole('textbox'),
    },
    {
      what: 'the Items tab',
      tap: (page) => tab(page, 'Items'),
      opened: (page) => page.getByRole('heading', { name: 'Items', exact: true }),
    },
  ];

  for (const { what, tap, opened } of taps) {
    test(`${what} tapped then is carried out once it is in`, async ({ page, openApp }) => {
      const navigator = await holdNavigator(page);
      await openApp();
      await expect(tile(page, FIRST_TILE)).toBeVisible();
      // Asked for once the tiles are up.
      await expect.poll(navigator.asked).toBe(1);

      await tap(page).click();
      await frames(page, 10);
      await expect(opened(page)).toHaveCount(0);
      await expect(tab(page, 'Champ')).toHaveAttribute('aria-selected', 'true');

      navigator.release();
      await expect(opened(page)).toBeVisible();
      if (what === 'the Items tab') {
        await expect(tab(page, 'Items')).toHaveAttribute('aria-selected', 'true');
      }
    });
  }

  test('the navigator takes its place with the same bars, tiles and scroll offset', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    const navigator = await holdNavigator(page);
    await openApp();
    await expect(tile(page, FIRST_TILE)).toBeVisible();
    await expect.poll(navigator.asked).toBe(1);
    await page.waitForFunction(() => document.fonts.status === 'loaded');

    const grid = page.getByTestId('champion-grid');
    await grid.evaluate((box) => {
      box.scrollTop = 150;
    });
    await frames(page, 5);
    expect(await grid.evaluate((box) => box.scrollTop)).toBe(150);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const bars = [
      { x: 0, y: 0, width: viewport.width, height: 64 },
      { x: 0, y: viewport.height - 58, width: viewport.width, height: 58 },
    ];
    const shot = () => Promise.all(bars.map((clip) => page.screenshot({ clip })));
    const firstTile = tile(page, FIRST_TILE);
    const placeBefore = await firstTile.boundingBox();
    const barsBefore = await shot();
    await saveScreenshot('start-before-navigator');
    // Taken before the release: the swap may come before the next look at the page.
    const lightTab = await tab(page, 'Champ').elementHandle();
    if (!lightTab) throw new Error('no tab bar');

    navigator.release();
    await replaced(lightTab);
    await frames(page, 5);
    await saveScreenshot('start-after-navigator');
    expect(await grid.evaluate((box) => box.scrollTop)).toBe(150);
    expect(await firstTile.boundingBox()).toEqual(placeBefore);
    const barsAfter = await shot();
    for (const [index, before] of barsBefore.entries()) {
      expect(barsAfter[index].equals(before), `bar ${index} drawn the same`).toBe(true);
    }
    await expect(tab(page, 'Champ')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Quillmere');
  });

  test('Back and Forward work over a guide opened before the navigator was in', async ({
    page,
    openApp,
  }) => {
    const navigator = await holdNavigator(page);
    await openApp();
    await tile(page, FIRST_TILE).click();
    navigator.release();
    await expect(guideHeader(page, FIRST_TILE)).toBeVisible();
    const guidePath = `/champion${PATHS.champion(slugify(FIRST_TILE))}`;
    await expect.poll(() => new URL(page.url()).pathname).toBe(guidePath);

    await page.goBack();
    await expect(tile(page, FIRST_TILE)).toBeVisible();
    await expect(guideHeader(page, FIRST_TILE)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await expect(guideHeader(page, FIRST_TILE)).toBeVisible();
    await page.goBack();
    await openChampion(page, 'Oriveth');
  });
});

test.describe('a page opened by its address', () => {
  const address = `/champion${PATHS.champion(slugify(FIRST_TILE))}`;

  test('opens directly: the catalogue is never drawn first', async ({ page, appUrl }) => {
    const navigator = await holdNavigator(page);
    // The held chunk holds the page's load event back too.
    await page.goto(new URL(address, appUrl).href, { waitUntil: 'commit' });
    // The navigator is asked for at once; until it is in, no tile and no tab bar are drawn.
    await expect.poll(navigator.asked).toBe(1);
    await frames(page, 10);
    await expect(tile(page, FIRST_TILE)).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    navigator.release();
    await expect(guideHeader(page, FIRST_TILE)).toBeVisible();
  });

  test('ends in the error view when the navigator cannot be fetched, and Try again opens it', async ({
    page,
    openApp,
    consoleCheck,
  }) => {
    let refused = 0;
    await page.route(NAVIGATOR_CHUNK, async (route) => {
      if (refused++ === 0) await route.abort('connectionreset');
      else await route.continue();
    });
    consoleCheck.allow(/Failed to load resource|Loading module .*app_navigator/);
    await openApp(address);
    await expect(page.getByTestId('error-view')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(guideHeader(page, FIRST_TILE)).toBeVisible();
    expect(refused).toBe(2);
  });
});
