import type { CDPSession, Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { CUT_MARK, DRAW_BUDGET } from '../src/components/draw_budget';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test } from './harness';
import { back, openTab, visible } from './pages';
import { fakeYouTube } from './youtube';

// A guide page may carry a description of megabytes. The app draws a bounded part of it,
// ends it with a "…" line and stays usable, whatever the page's size.

const roster = buildRoster();
const item = roster.items[0];
const rune = roster.runes[0];

const MB = 1024 * 1024;
const LONG_BYTES = 5 * MB;
const OPENING = 'Opening words of the long text.';
const FILLER = 'Storm damage rises with every stack of the mark. ';
const CLOSING = 'Closing words of the long text.';
const HEAP_LIMIT = 150 * MB;
// Room for a loaded machine; nothing is timed against it.
const LOAD_TIMEOUT = 60_000;

/** About `LONG_BYTES` of description: one paragraph, or a paragraph per sentence. */
function longMarkup(shape: 'one paragraph' | 'many paragraphs'): string {
  const count = Math.floor(LONG_BYTES / FILLER.length);
  if (shape === 'one paragraph') return `<p>${OPENING} ${FILLER.repeat(count)}${CLOSING}</p>`;
  return `<p>${OPENING}</p>${`<p>${FILLER}</p>`.repeat(Math.floor(count * 0.9))}<p>${CLOSING}</p>`;
}

type Place = {
  name: string;
  path: string;
  /** Where in the page the long description goes: right after the first of this markup. */
  after: string;
  open: (page: Page) => Promise<void>;
  /** Something of the page that is not the description, to show the page still works. */
  leave: (page: Page) => Promise<void>;
};

const PLACES: Place[] = [
  {
    name: 'ability',
    path: PATHS.champion(slugify('Halvard')),
    after: '<div class="qm-ability-text">',
    open: async (page) => {
      await page.getByRole('button', { name: 'Halvard', exact: true }).click();
      await expect(page.getByTestId('champion-header')).toBeVisible({ timeout: LOAD_TIMEOUT });
      await openTab(page, 'Abilities');
    },
    leave: async (page) => {
      await openTab(page, 'Builds');
      await expect(visible(page.getByText('RUNES', { exact: true })).first()).toBeVisible();
      await back(page, 'champion-detail');
    },
  },
  {
    name: 'item',
    path: PATHS.item(item.slug),
    after: '<th>Description</th><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Items' }).click();
      await page.getByRole('button', { name: item.name, exact: true }).first().click();
    },
    leave: async (page) => {
      await back(page, 'item-detail');
      await expect(
        page.getByRole('button', { name: item.name, exact: true }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'rune',
    path: PATHS.rune(rune.slug),
    after: '<tr><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Runes' }).click();
      await page.getByRole('button', { name: rune.name, exact: true }).first().click();
    },
    leave: async (page) => {
      await back(page, 'rune-detail');
      await expect(
        page.getByRole('button', { name: rune.name, exact: true }).first(),
      ).toBeVisible();
    },
  },
];

async function heapUsed(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** How many filler sentences the document holds, and how long its longest text node is. */
async function drawn(page: Page): Promise<{ sentences: number; longestText: number }> {
  return page.evaluate((filler) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let sentences = 0;
    let longestText = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      longestText = Math.max(longestText, text.length);
      sentences += text.split(filler.trim()).length - 1;
    }
    return { sentences, longestText };
  }, FILLER);
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

// The page's VM may hold no more than the limit at any moment: past it, the page crashes, so
// a peak between two readings of the heap cannot pass unseen.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--js-flags=--max-old-space-size=${HEAP_LIMIT / MB}`],
    timeout: 30_000,
  },
});

test.describe('a description of 5 MB', () => {
  test.beforeEach(async ({ page }) => {
    await fakeYouTube(page);
  });

  for (const place of PLACES) {
    for (const shape of ['one paragraph', 'many paragraphs'] as const) {
      test(`the ${place.name} description in ${shape}: a bounded part, a "…" line, a usable page`, async ({
        page,
        openApp,
        site,
        saveScreenshot,
      }, testInfo) => {
        test.setTimeout(120_000);
        // Given: the page on its way to the browser carries the long description.
        const markup = longMarkup(shape);
        let rewritten = 0;
        await page.route(
          (url) => url.pathname === place.path,
          async (route) => {
            const response = await route.fetch({ url: `${site.url}${place.path}` });
            const body = await response.text();
            expect(body.includes(place.after)).toBe(true);
            rewritten += 1;
            await route.fulfill({
              response,
              body: body.replace(place.after, place.after + markup),
            });
          },
        );
        await openApp();
        const cdp = await page.context().newCDPSession(page);

        // When the user opens it...
        const started = Date.now();
        await place.open(page);
        const opening = visible(page.getByText(new RegExp(`^${OPENING}`))).first();
        await expect(opening).toBeVisible({ timeout: LOAD_TIMEOUT });
        const showMs = Date.now() - started;
        expect(rewritten).toBe(1);
        const shown = await heapUsed(cdp, false);
        const retained = await heapUsed(cdp, true);
        const report = `${place.name}, ${shape}, ${testInfo.project.name}: shown after ${showMs} ms; JS heap ${mb(shown)} when shown, ${mb(retained)} after GC`;
        console.log(report);
        await testInfo.attach('figures', { body: report, contentType: 'text/plain' });

        // Then: the start of the text, cut where the budget ends, with the mark after it, and
        // what the page holds once drawn within the limit.
        const cut = visible(page.getByText(CUT_MARK, { exact: true }));
        await expect(cut).toHaveCount(1);
        await cut.scrollIntoViewIfNeeded();
        await expect(cut).toBeVisible();
        await saveScreenshot(`bounded-${place.name}-${shape.replace(' ', '-')}`);
        const { sentences, longestText } = await drawn(page);
        expect(sentences).toBeGreaterThan(DRAW_BUDGET.chars / FILLER.length / 2);
        // The item and rune scrapers trim each paragraph of its closing blank.
        expect(sentences * FILLER.trim().length).toBeLessThanOrEqual(
          DRAW_BUDGET.chars + FILLER.length,
        );
        expect(longestText).toBeLessThanOrEqual(DRAW_BUDGET.chars);
        await expect(page.getByText(CLOSING)).toHaveCount(0);
        expect(retained).toBeLessThanOrEqual(HEAP_LIMIT);

        // The page still answers: another tab, then back to the list.
        await place.leave(page);
      });
    }
  }
});
