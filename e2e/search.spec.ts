import type { Page } from '@playwright/test';

import { buildRoster } from '../sample-site/roster';
import { expect, test } from './harness';
import { openTab } from './pages';

// Searches find the same names whether the query is being typed or was submitted, and a
// search that finds nothing says so.

const roster = buildRoster();
/** A name of two words, each capitalised: the case a submitted query used to miss. */
const twoWords = (names: { name: string }[]) => {
  const found = names.find((entry) => /^\p{Lu}\S* \p{Lu}/u.test(entry.name));
  if (!found) throw new Error('the roster has no two-word name');
  return found.name;
};

const searches = [
  { tab: 'Champ', label: 'Search Champions', list: roster.champions },
  { tab: 'Items', label: 'Search Items', list: roster.items },
  { tab: 'Runes', label: 'Search Runes', list: roster.runes },
];

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a tab's search once its catalogue shows `first`. */
async function openSearch(page: Page, tab: string, label: string, first: string) {
  await openTab(page, tab);
  await expect(entry(page, first)).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).locator('visible=true').click();
  const field = page.getByLabel(label);
  await expect(field).toBeFocused();
  return field;
}

test.describe('search', () => {
  for (const { tab, label, list } of searches) {
    test(`${tab}: a submitted query finds what it suggested; Clear lists everything`, async ({
      page,
      openApp,
    }) => {
      const name = twoWords(list);
      await openApp();
      const field = await openSearch(page, tab, label, list[0].name);

      await field.fill(name.toLowerCase());
      await expect(entry(page, name)).toBeVisible();
      await field.press('Enter');
      await expect(page.getByTestId('search-results')).toBeVisible();
      await expect(entry(page, name)).toBeVisible();

      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(field).toHaveValue('');
      const results = page.getByTestId('search-results');
      await expect(results).toBeVisible();
      for (const shown of [list[0].name, list[1].name]) {
        await expect(results.getByRole('button', { name: shown, exact: true })).toBeVisible();
      }
    });
  }

  test('a query that matches nothing says so, typed or submitted', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    await openApp();
    const field = await openSearch(page, 'Items', 'Search Items', roster.items[0].name);
    await field.fill('zzq');
    await expect(page.getByText('Nothing matches "zzq"', { exact: true })).toBeVisible();
    await field.press('Enter');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await expect(page.getByText('Nothing matches "zzq"', { exact: true })).toBeVisible();
    await saveScreenshot('search-nothing');
  });
});
