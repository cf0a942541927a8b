/*
 * Drives the app in a browser through its bottom tabs: moving between the lists, searching them,
 * opening the About dialog, and what appears while a list is loading or cannot be loaded. Expected
 * names come from a roster built when the module loads, while the pages come from the running
 * site, so the two have to agree for the lookups to match. Faults are set on the site before the
 * request they should hit. Listeners for requests and warnings are attached before the app opens,
 * since they hear nothing that happened earlier.
 */
import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster } from '../sample-site/roster';
import { expect, test } from './harness';
import { tab } from './pages';

const roster = buildRoster();
/**
 * Index 0 is read without a guard, so a roster with no items would stop the module from loading
 * before a single test starts.
 */
const firstItem = roster.items[0].name;
const firstRune = roster.runes[0].name;

/**
 * Exact matching keeps a name contained in a longer one from matching two buttons, which
 * Playwright's strict mode rejects. The locator is looked up afresh at each use, so it also works
 * after a tab change.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Counts the app's requests for one catalogue page. */
function countRequests(page: Page, path: string): () => number {
  // Lives in the closure and keeps growing; callers get a function, so they read the total at the
  // moment they ask.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname ignores host and query: `/list?page=2` counts as `/list`. A repeated
    // request for the same path adds one more.
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/** Warnings are not failures for the harness, but this app should print none. */
function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    // Playwright names this type 'warning', not 'warn' as in `console.warn`. The returned array is
    // this same one, so messages that arrive later still reach the caller's final check.
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

test.describe('catalogues', () => {
  test('start on "Champ"; each tab keeps its page, list and scroll position', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    // These three must come before `openApp`: a listener attached later would miss the first load,
    // and the count checked at the end would be 0 instead of 1.
    const warnings = collectWarnings(page);
    const championLoads = countRequests(page, PATHS.championList);
    const itemLoads = countRequests(page, PATHS.itemList);
    await openApp();

    await expect(page).toHaveTitle('Quillmere');
    await expect(tab(page, 'Champ')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Champions', exact: true })).toBeVisible();
    await expect(tile(page, 'Halvard')).toBeVisible();
    await expect(tile(page, roster.champions[1].name)).toBeVisible();
    await saveScreenshot('champ');

    // Given the grid scrolled down a little
    const grid = page.getByTestId('champion-grid');
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the grid
    // first.
    await grid.hover();
    await page.mouse.wheel(0, 300);
    // `wheel` does not wait for the scrolling it causes, so the offset is polled until it leaves
    // 0.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const scrolled = await grid.evaluate((el) => el.scrollTop);

    await tab(page, 'Items').click();
    await expect(tab(page, 'Items')).toHaveAttribute('aria-selected', 'true');
    await expect(tile(page, firstItem)).toBeVisible();
    await saveScreenshot('items');

    await tab(page, 'Runes').click();
    await expect(tile(page, firstRune)).toBeVisible();
    await saveScreenshot('runes');

    // When going back to the tabs seen before
    await tab(page, 'Champ').click();
    await expect(tile(page, 'Halvard')).toBeAttached();
    // This check retries, so a loader that vanished quickly would still pass; the request counts
    // at the end are what prove that nothing was fetched again.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await tab(page, 'Items').click();
    await expect(tile(page, firstItem)).toBeVisible();

    // Then nothing was loaded twice
    expect(championLoads()).toBe(1);
    // Items was opened twice above, so a list fetched afresh on return would make this 2.
    expect(itemLoads()).toBe(1);
    expect(warnings).toEqual([]);
  });

  test('search a champion and an item, open one and come back', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    const warnings = collectWarnings(page);
    await openApp();
    await expect(tile(page, 'Halvard')).toBeVisible();

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByLabel('Search Champions');
    await expect(field).toBeFocused();
    await field.fill('HALV');
    // Suggestions ignore case.
    await expect(tile(page, 'Halvard')).toBeVisible();
    // Finding the match is not enough, the list must also be narrowed. Role lookups skip elements
    // hidden from assistive technology, so a grid kept behind the search page does not count as
    // long as it is hidden that way.
    await expect(tile(page, roster.champions[1].name)).toHaveCount(0);
    await saveScreenshot('champion-search');

    await field.press('Enter');
    await expect(tile(page, 'Halvard')).toBeVisible();
    await tile(page, 'Halvard').click();
    await expect(field).toBeHidden();
    // The name may occur in several places, some of them on covered pages; the filter and
    // `first()` leave one visible match for strict mode.
    await expect(
      page
        .getByText(/halvard/i)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The search page is as it was left.
    await expect(field).toHaveValue('HALV');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Champ')).toBeVisible();

    await tab(page, 'Items').click();
    await expect(tile(page, firstItem)).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const itemField = page.getByLabel('Search Items');
    // Five characters in lower case: "Long Sword" would be typed as "long ", with its space, and
    // must still find the item.
    await itemField.fill(firstItem.slice(0, 5).toLowerCase());
    await itemField.press('Enter');
    await expect(tile(page, firstItem)).toBeVisible();
    await saveScreenshot('item-search');
    expect(warnings).toEqual([]);
  });

  test('"Apps" lists the entries and shows the About dialog', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    await openApp();
    await tab(page, 'Apps').click();
    await expect(page.getByRole('heading', { name: 'Setting', exact: true })).toBeVisible();
    for (const name of ['Review', 'Update', 'Aldrenko']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await saveScreenshot('apps');

    await page.getByRole('button', { name: 'Aldrenko' }).click();
    await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(page.getByText('Build by @Aldrenko')).toBeVisible();
    await saveScreenshot('about');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Build by @Aldrenko')).toBeHidden();
    // Role lookups skip hidden elements, so this also shows that the list is reachable again once
    // the dialog has closed.
    await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
  });

  test('a refused site shows the connection error; "Try again" brings the list back', async ({
    page,
    openApp,
    site,
    saveScreenshot,
  }) => {
    // Given a guide site that refuses every connection
    await site.faults.set('*', 'refuse');
    await openApp();

    await expect(page.getByText(/^Network connection error\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // "Update" tells the two error views apart: it is absent when the connection fails and present
    // when the site answers with an error, as in the last test.
    await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
    // Nothing is held yet, so there is nothing to search.
    await expect(page.getByRole('button', { name: 'Search' })).toBeDisabled();
    await saveScreenshot('error');

    // When it answers again and the user retries
    await site.faults.clear();
    await page.getByRole('button', { name: 'Try again' }).click();

    // Then the grid is back and searchable
    await expect(tile(page, 'Halvard')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  test('a page shows its loading view until its catalogue arrives', async ({
    page,
    openApp,
    site,
    saveScreenshot,
  }) => {
    await openApp();
    await expect(tile(page, 'Halvard')).toBeVisible();
    // Given an item catalogue that does not answer yet
    await site.faults.set(PATHS.itemList, 'stall-headers');
    await tab(page, 'Items').click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await saveScreenshot('loading');
    // The search has nothing to work on while nothing is held.
    await expect(page.getByRole('button', { name: 'Search' }).last()).toBeDisabled();
  });

  test('a broken catalogue page shows the error view with "Update"', async ({
    page,
    openApp,
    site,
  }) => {
    await site.faults.set(PATHS.championList, 'status-500');
    await openApp();
    await expect(page.getByText(/^Can not load this page\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    await site.faults.clear();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(tile(page, 'Halvard')).toBeVisible();
  });
});
