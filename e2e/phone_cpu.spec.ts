import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { afterFrames, frameReport, nextStep, watchEveryFrame } from './frame_watch';
import { expect, test } from './harness';

// At a mid-range phone's CPU, every frame from the first: no text in a face that has not
// loaded, no text that goes again once drawn, no layout shift to speak of. These are about the
// order things are drawn in, not how fast, so a slow machine only makes them take longer.

const PHONE_CPU_SLOWDOWN = 4;
const MAX_LAYOUT_SHIFT = 0.01;
// Generous: a loaded machine at 4× takes its time to draw a screen, the checks do not care.
const SLOW = { timeout: 25_000 };

test.describe.configure({ timeout: 90_000 });

const roster = buildRoster();
const champion = 'Halvard';
const item = roster.items[0].name;
const rune = roster.runes[0].name;

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  await watchEveryFrame(page);
});

/** Waits until the faces asked for are in and a few frames more are drawn, then checks them all. */
async function expectCleanFrames(page: Page) {
  await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, SLOW);
  await afterFrames(page, 20);
  const report = await frameReport(page);
  expect(report.frames).toBeGreaterThan(20);
  // The first few of each are enough to tell what went wrong.
  expect(report.unloadedFace.slice(0, 5), 'text drawn in a face that has not loaded').toEqual([]);
  expect(report.vanished.slice(0, 5), 'text drawn, then gone again').toEqual([]);
  expect(report.layoutShift, 'cumulative layout shift').toBeLessThanOrEqual(MAX_LAYOUT_SHIFT);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

const pages = {
  champion: {
    address: `/champion${PATHS.champion(slugify(champion))}`,
    catalogue: async () => undefined,
    name: champion,
    shown: async (page: Page) => {
      const header = page.getByTestId('champion-header');
      await expect(header.getByRole('heading', { name: champion, exact: true })).toBeVisible(SLOW);
      await expect(page.getByRole('tab', { name: 'Builds', exact: true })).toBeVisible(SLOW);
    },
  },
  item: {
    address: `/item${PATHS.item(slugify(item))}`,
    catalogue: async (page: Page) => {
      await page.getByRole('tab', { name: 'Items' }).click();
    },
    name: item,
    shown: async (page: Page) => {
      await expect(page.getByText('TOTAL PRICE', { exact: true }).last()).toBeVisible(SLOW);
    },
  },
  rune: {
    address: `/rune${PATHS.rune(slugify(rune))}`,
    catalogue: async (page: Page) => {
      await page.getByRole('tab', { name: 'Runes' }).click();
    },
    name: rune,
    shown: async (page: Page) => {
      await expect(page.getByTestId('rune-page').last()).toBeVisible(SLOW);
    },
  },
};

test('the start: the catalogue screen', async ({ page, openApp }) => {
  await openApp();
  await expect(tile(page, champion)).toBeVisible(SLOW);
  await expect(page.getByRole('button', { name: 'Search' }).first()).toBeVisible(SLOW);
  await expectCleanFrames(page);
});

for (const [kind, target] of Object.entries(pages)) {
  test(`a ${kind} page opened by its address`, async ({ page, openApp }) => {
    await openApp(target.address);
    await target.shown(page);
    await expectCleanFrames(page);
  });

  test(`a ${kind} page opened from its catalogue`, async ({ page, openApp }) => {
    await openApp();
    await expect(tile(page, champion)).toBeVisible(SLOW);
    await target.catalogue(page);
    await expect(tile(page, target.name)).toBeVisible(SLOW);
    // The catalogue may leave the screen from here on; the page it opens may not.
    await nextStep(page);
    await tile(page, target.name).click();
    await target.shown(page);
    await expectCleanFrames(page);
  });
}
