/*
 * Opens champion, item and rune pages in the app and checks their content, the way back, and what
 * is shown when a page or the video player fails. Lookups often go through `visible`, because a
 * page that was left can stay in the document beside the current one. Faults are set on the site
 * before the page they affect is opened, and those without a count last until they are cleared.
 * The last group walks through the whole roster, returning to the list after each entry, since the
 * next one is opened from there.
 */
import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { HOSTILE_VIDEO_ID } from '../sample-site/pages';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab, tab, visible } from './pages';
import { fakeYouTube } from './youtube';

const roster = buildRoster();
const HALVARD = PATHS.champion(slugify('Halvard'));

// Runs ahead of `openApp` in each test, so the setup is in place before the app loads its first
// page.
test.beforeEach(async ({ page }) => {
  await fakeYouTube(page);
});

/** Waits until the page's sideways slide has ended with the page flush left. */
async function pageInPlace(page: Page, testId: string) {
  const list = visible(page.getByTestId(testId));
  // During the slide x is some other number, say 390 falling to 0. A page with no box yet gives
  // undefined, which is not 0 either, so polling goes on. Screenshots wait for this so that they
  // do not catch a page half way.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
}

/** The bottom tab of a catalogue, then its list. */
async function openCatalogue(page: Page, name: 'Items' | 'Runes') {
  // Returns right after the click without waiting for the list; the caller's next lookup does the
  // waiting.
  await page.getByRole('tab', { name }).click();
}

test.describe('champion guide', () => {
  test('every tab and sub-tab, the counters, and a rune and an item opened and closed', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    await openApp();
    await openChampion(page, 'Halvard');

    // Builds → Runes & Spells first.
    await expect(tab(page, 'Builds')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Runes & Spells')).toHaveAttribute('aria-selected', 'true');
    await expect(visible(page.getByText('RUNES', { exact: true })).first()).toBeVisible();
    await pageInPlace(page, 'runes-page');
    await saveScreenshot('detail-builds-runes');

    await openTab(page, 'Items');
    await expect(visible(page.getByTestId('item-card')).first()).toBeVisible();
    await pageInPlace(page, 'items-page');
    await saveScreenshot('detail-builds-items');

    await openTab(page, 'Abilities');
    await expect(visible(page.getByTestId('ability-card')).first()).toBeVisible();
    await expect(visible(page.getByTestId('rating-card'))).toHaveCount(1);
    await pageInPlace(page, 'abilities-page');
    await saveScreenshot('detail-abilities');

    // Scrolling folds the header down to its bar, which stays pinned with the tabs below it.
    const tabsTop = async () => (await tab(page, 'Abilities').boundingBox())?.y;
    expect(await tabsTop()).toBe(200);
    // The tabs sit at y = 200, so a pointer at y = 600 is well below them and the wheel reaches
    // the page's content.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    // Scrolling by 600 would carry an unpinned tab from 200 to -400. Stopping at 100 shows that
    // the header gave up 100 pixels and then held. Polled, because `wheel` does not wait for the
    // scrolling to finish.
    await expect.poll(tabsTop).toBe(100);
    await expect(
      page.getByTestId('champion-header').getByRole('heading', { name: 'Halvard' }),
    ).toBeVisible();
    await saveScreenshot('detail-abilities-scrolled');

    await openTab(page, 'Counters');
    await expect(
      visible(page.getByRole('heading', { name: 'Halvard Weak Against', exact: true })),
    ).toBeVisible();
    await expect(
      visible(page.getByRole('heading', { name: 'Halvard Good With', exact: true })),
    ).toBeVisible();
    await pageInPlace(page, 'counters-page');
    await saveScreenshot('detail-counters');

    await openTab(page, 'Video');
    const frame = page.locator('iframe[title="YouTube video player"]');
    await expect(frame).toBeVisible();
    // A frame without `src` gives an empty string, and `new URL` throws on that, so the test stops
    // here rather than at a parameter check.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    // Query values are strings, so the player options are compared with '1' and '0', not with
    // numbers.
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('controls')).toBe('0');
    expect(src.searchParams.get('mute')).toBe('0');
    expect(src.searchParams.get('start')).toBe('0');
    expect(src.searchParams.get('cc_load_policy')).toBe('1');
    expect(src.searchParams.get('cc_lang_pref')).toBe('en');
    const box = await frame.boundingBox();
    // Checks for a 16:9 frame: 640 by 360 gives 640 / 360 * 9 = 16. Rounding forgives fractions of
    // a pixel, and a missing box gives 0 / 1 * 9 = 0, which fails.
    expect(Math.round(((box?.width ?? 0) / (box?.height ?? 1)) * 9)).toBe(16);
    await pageInPlace(page, 'video-page');
    await saveScreenshot('detail-video');

    // A rune from the build opens its page without a banner and comes back to Builds.
    await openTab(page, 'Builds');
    // The Items sub-tab was the last one used under Builds, so the sub-tab is chosen explicitly
    // before a rune is looked for.
    await openTab(page, 'Runes & Spells');
    const firstRune = visible(page.getByTestId('rune-row')).first().getByRole('button').first();
    // Read before the click, while the button is still on the visible page; the heading of the
    // opened page is then compared with it.
    const runeName = await firstRune.getAttribute('aria-label');
    await firstRune.click();
    await expect(visible(page.getByTestId('rune-page'))).toBeVisible();
    await expect(page.getByRole('heading', { name: runeName ?? '', exact: true })).toBeVisible();
    await back(page);
    // Coming back must restore both levels, the main tab and the sub-tab, not merely show the
    // guide again.
    await expect(tab(page, 'Builds')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Runes & Spells')).toHaveAttribute('aria-selected', 'true');

    await openTab(page, 'Items');
    await visible(page.getByTestId('item-row')).first().getByRole('button').first().click();
    await expect(visible(page.getByText('TOTAL PRICE', { exact: true }))).toBeVisible();
    await back(page);
    // This is the sub-tab under Builds; the item page must return to it and not to the first
    // sub-tab.
    await expect(tab(page, 'Items')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('champion-header')).toBeVisible();
  });

  test('a champion without a video shows "Not ready yet"', async ({ page, openApp }) => {
    // Taken from the roster rather than named, so the test depends on the sample data holding at
    // least one champion without a video.
    const name = roster.champions.find((c) => !c.hasVideo)?.name ?? '';
    await openApp();
    await openChampion(page, name);
    await openTab(page, 'Video');
    await expect(visible(page.getByText('Not ready yet', { exact: true }))).toBeVisible();
  });

  test('a player error is shown over the video', async ({ page, openApp, consoleCheck }) => {
    // The bridge reports the player's error on the console itself.
    consoleCheck.allow(/^YouTube player error/);
    await openApp();
    await openChampion(page, 'Halvard');
    await openTab(page, 'Video');
    // The frame has to exist first: until a player is created, the list read below has no last
    // element to call.
    await expect(page.locator('iframe[title="YouTube video player"]')).toBeVisible();
    // This function runs inside the browser page, so it can use that page's `window` but not the
    // variables of the test. It calls the handler the app registered, with the code in `data` as
    // the YouTube player API passes it.
    await page.evaluate(() => {
      const players = (
        window as unknown as { __players: { events: { onError(e: object): void } }[] }
      ).__players;
      // The last entry is the most recently created player, the one belonging to the video now
      // shown.
      players[players.length - 1].events.onError({ data: 150 });
    });
    await expect(
      page.getByText('Playback on other apps has been disabled by the video owner.'),
    ).toBeVisible();
    // 150 is one of YouTube's codes for an owner who does not allow embedding, so the message and
    // the number shown must agree.
    await expect(page.getByText('Error Code: 150', { exact: true })).toBeVisible();
  });

  test('hostile markup is shown as text and nothing in it runs', async ({
    page,
    openApp,
    site,
  }) => {
    await site.faults.set(HALVARD, 'hostile');
    await openApp();
    await openChampion(page, 'Halvard');
    await openTab(page, 'Abilities');
    await expect(visible(page.getByText('tap here')).first()).toBeVisible();
    await expect(visible(page.getByText('click', { exact: true })).first()).toBeVisible();
    await openTab(page, 'Video');
    // The id is refused and printed as plain text, and the frame count at the end confirms that no
    // player was made for it.
    await expect(page.getByText(`Invalid Video ID = ${HOSTILE_VIDEO_ID}`)).toBeVisible();
    await expect(page.getByText('Error Code: 1', { exact: true })).toBeVisible();
    // Read after both Abilities and Video have been rendered, so content from either tab had its
    // chance to set the flag on `window`.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('broken pages', () => {
  test('a failing champion page shows "Error page"; "Try again" loads it', async ({
    page,
    openApp,
    site,
    saveScreenshot,
  }) => {
    // The count of 1 spends the fault on the first request, so "Try again" succeeds without
    // `clear()`.
    await site.faults.set(HALVARD, 'status-500', 1);
    await openApp();
    await page.getByRole('button', { name: 'Halvard', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Error page', exact: true })).toBeVisible();
    await saveScreenshot('detail-error');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('champion-header')).toBeVisible();
  });

  test('a counter page that keeps failing stays in the Counters tab under the loaded guide', async ({
    page,
    openApp,
    site,
  }) => {
    const counterPath = PATHS.counter(slugify('Halvard'));
    // Without a count the fault outlasts the first request, which is what makes the retry below
    // fail too.
    await site.faults.set(counterPath, 'status-404');
    // Counted from before the app opens, so a request sent early, ahead of the tab being opened,
    // is included.
    let asked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === counterPath) asked += 1;
    });
    await openApp();
    await openChampion(page, 'Halvard');
    await openTab(page, 'Counters');
    const counters = visible(page.getByTestId('counters-page'));
    await expect(counters.getByRole('button', { name: 'Try again' })).toBeVisible();
    // One request before the retry is the baseline: without it, the 2 below could come from the
    // page being asked for twice at the start.
    await expect.poll(() => asked).toBe(1);
    await counters.getByRole('button', { name: 'Try again' }).click();
    // Only the counter page is asked for again, and it fails again in the tab.
    await expect.poll(() => asked).toBe(2);
    await expect(counters.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Error page', exact: true })).toHaveCount(0);
    // The guide under the failed tab must still be usable, so its first page is opened and checked
    // for a heading.
    await openTab(page, 'Builds');
    await expect(
      visible(page.getByTestId('runes-page')).getByRole('heading').first(),
    ).toBeVisible();
  });

  // Registers two tests as the file loads. `as const` keeps the literal types, which
  // `openCatalogue` requires for its name.
  for (const kind of ['Items', 'Runes'] as const) {
    test(`a broken ${kind === 'Items' ? 'item' : 'rune'} page shows "Error page"`, async ({
      page,
      openApp,
      site,
    }) => {
      const entry = kind === 'Items' ? roster.items[0] : roster.runes[0];
      const path = kind === 'Items' ? PATHS.item(entry.slug) : PATHS.rune(entry.slug);
      // Affects this entry's own page and not the catalogue, so the entry can still be found and
      // clicked.
      await site.faults.set(path, 'broken');
      await openApp();
      await openCatalogue(page, kind);
      await page.getByRole('button', { name: entry.name, exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Error page', exact: true })).toBeVisible();
      // Has to come before the retry, because the fault was set without a count and would break
      // the second request as well.
      await site.faults.clear();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeVisible();
    });
  }
});

test.describe('item and rune pages', () => {
  test('an item from the catalogue and from search', async ({ page, openApp, saveScreenshot }) => {
    const entry = roster.items[0];
    await openApp();
    await openCatalogue(page, 'Items');
    await page.getByRole('button', { name: entry.name, exact: true }).first().click();
    await expect(visible(page.getByText('TOTAL PRICE', { exact: true }))).toBeVisible();
    await saveScreenshot('detail-item');
    await back(page);

    // Search buttons of other tabs may match too; `last()` takes the one latest in the document.
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByLabel('Search Items').fill(entry.name.slice(0, 5));
    // The catalogue behind the search may hold a button with the same name. `first()` served for
    // the catalogue above; `last()` takes the later one in the document, the suggestion. It is
    // clicked without pressing Enter.
    await page.getByRole('button', { name: entry.name, exact: true }).last().click();
    await expect(visible(page.getByText('TOTAL PRICE', { exact: true }))).toBeVisible();
  });

  test('a rune from the catalogue and from search', async ({ page, openApp, saveScreenshot }) => {
    const entry = roster.runes[0];
    await openApp();
    await openCatalogue(page, 'Runes');
    await page.getByRole('button', { name: entry.name, exact: true }).first().click();
    await expect(visible(page.getByTestId('rune-page'))).toBeVisible();
    await saveScreenshot('detail-rune');
    await back(page);

    await page.getByRole('button', { name: 'Search' }).last().click();
    // Five characters are enough for a suggestion: "Long Sword" would be searched as "Long ".
    await page.getByLabel('Search Runes').fill(entry.name.slice(0, 5));
    await page.getByRole('button', { name: entry.name, exact: true }).last().click();
    await expect(visible(page.getByTestId('rune-page'))).toBeVisible();
  });
});

test.describe('the whole sample site', () => {
  // The condition is evaluated for each test in this group, so both are skipped in the 'tablet'
  // project and run in the others.
  test.skip(() => test.info().project.name === 'tablet', 'one pass is enough');

  test('every champion opens', async ({ page, openApp }) => {
    // Four minutes for the whole loop, since one test opens the full list of champions in a single
    // session of the app.
    test.setTimeout(240_000);
    await openApp();
    for (const champion of roster.champions) {
      await openChampion(page, champion.name);
      // Must end on the list, because the next round looks for its champion there.
      await back(page);
    }
  });

  test('every item and rune opens', async ({ page, openApp }) => {
    test.setTimeout(240_000);
    await openApp();
    await openCatalogue(page, 'Items');
    for (const entry of roster.items) {
      await page.getByRole('button', { name: entry.name, exact: true }).first().click();
      // Waits for the opened page before going back; otherwise a page that failed to open could go
      // unnoticed.
      await expect(visible(page.getByText('TOTAL PRICE', { exact: true }))).toBeVisible();
      await back(page);
    }
    // Works because the last `back` of the loop above ended on the catalogue, where the bottom
    // tabs are.
    await openCatalogue(page, 'Runes');
    for (const entry of roster.runes) {
      await page.getByRole('button', { name: entry.name, exact: true }).first().click();
      await expect(visible(page.getByTestId('rune-page'))).toBeVisible();
      await back(page);
    }
  });
});
