import type { Locator, Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { openTab, tab, visible } from './pages';

// What a screen reader finds on each page: every control by its role and the name it reads,
// headings where a page or a section starts, and nothing tappable left without a name.

const roster = buildRoster();
const championNames = new Set(roster.champions.map((c) => c.name));
const runeNames = new Set(roster.runes.map((r) => r.name));
const firstItem = roster.items[0];
const firstRune = roster.runes[0];

const CONTROL = /^\s*- (button|tab|link)\b/;
const NAMED = /^\s*- (button|tab|link) "[^"]*\S[^"]*"/;

/** Buttons, tabs and links in the accessibility tree, and those of them without a name. */
async function controls(page: Page): Promise<{ all: string[]; nameless: string[] }> {
  const tree = await page.locator('body').ariaSnapshot();
  const all = tree.split('\n').filter((line) => CONTROL.test(line));
  return { all, nameless: all.filter((line) => !NAMED.test(line)) };
}

async function expectAllNamed(page: Page) {
  const { all, nameless } = await controls(page);
  expect(all.length).toBeGreaterThan(0);
  expect(nameless).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function names(locator: Locator): Promise<string[]> {
  return Promise.all(
    (await locator.all()).map(async (element) => (await element.getAttribute('aria-label')) ?? ''),
  );
}

test('the audit itself sees a control without a name', async ({ page, openApp }) => {
  await openApp();
  await expect(button(page, 'Halvard')).toBeVisible();
  expect((await controls(page)).nameless).toEqual([]);
  // Given a stray icon button nobody labelled
  await page.evaluate(() => {
    const stray = document.createElement('div');
    stray.setAttribute('role', 'button');
    stray.setAttribute('tabindex', '0');
    document.body.appendChild(stray);
  });
  expect((await controls(page)).nameless).toHaveLength(1);
});

test('the four catalogue tabs: headings, tabs, search and entries', async ({ page, openApp }) => {
  await openApp();
  await expect(heading(page, 'Champions')).toBeVisible();
  await expect(tab(page, 'Champ')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Items', 'Runes', 'Apps']) {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  }
  await expect(button(page, 'Search')).toBeEnabled();
  for (const champion of roster.champions.slice(0, 3)) {
    await expect(button(page, champion.name)).toBeVisible();
  }
  // The portraits are the tiles' own: no picture is read on its own.
  await expect(page.getByTestId('champion-grid').getByRole('img')).toHaveCount(0);
  await expectAllNamed(page);

  for (const [name, entry] of [
    ['Items', firstItem.name],
    ['Runes', firstRune.name],
  ] as const) {
    await openTab(page, name);
    await expect(tab(page, 'Champ')).toHaveAttribute('aria-selected', 'false');
    await expect(heading(page, name)).toBeVisible();
    await expect(visible(button(page, 'Search'))).toBeEnabled();
    await expect(visible(button(page, entry)).first()).toBeVisible();
    await expect(visible(page.getByTestId('category-list')).getByRole('img')).toHaveCount(0);
    await expectAllNamed(page);
  }

  await openTab(page, 'Apps');
  await expect(heading(page, 'Setting')).toBeVisible();
  for (const name of ['Review', 'Update', 'Aldrenko']) {
    await expect(button(page, name)).toBeVisible();
  }
  await expectAllNamed(page);
  await button(page, 'Aldrenko').click();
  await expect(heading(page, 'About')).toBeVisible();
  await expect(button(page, 'OK')).toBeVisible();
  await expectAllNamed(page);
  await button(page, 'OK').click();
  await expect(heading(page, 'About')).toHaveCount(0);
});

test('the search page: the field by its label, "Back" and "Clear"', async ({ page, openApp }) => {
  await openApp();
  await button(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search Champions', exact: true });
  await expect(field).toBeFocused();
  await expect(button(page, 'Back')).toBeVisible();
  await expect(button(page, 'Clear')).toBeVisible();
  await field.fill('halv');
  await expect(visible(button(page, 'Halvard'))).toBeVisible();
  await expectAllNamed(page);
  await button(page, 'Clear').click();
  await expect(field).toHaveValue('');
  await button(page, 'Back').click();
  await expect(heading(page, 'Champions')).toBeVisible();
});

test("a champion's guide: heading, tabs, sub-tabs and the named icons of each card", async ({
  page,
  openApp,
}) => {
  await openApp();
  await button(page, 'Halvard').click();
  const header = page.getByTestId('champion-header');
  await expect(header.getByRole('heading', { name: 'Halvard', exact: true })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // The blurred portrait behind the name is decoration.
  await expect(header.getByRole('img')).toHaveCount(0);

  await expect(tab(page, 'Builds')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Abilities', 'Counters', 'Video']) {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  }
  await expect(tab(page, 'Runes & Spells')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Items')).toHaveAttribute('aria-selected', 'false');

  // Each rune reads its own name, as the guide lists it.
  const runePage = visible(page.getByTestId('runes-page'));
  await expect(runePage.getByRole('heading').first()).toBeVisible();
  const runes = await names(runePage.getByTestId('rune-row').first().getByRole('button'));
  expect(runes.length).toBeGreaterThan(0);
  for (const name of runes) expect(runeNames).toContain(name);
  await expectAllNamed(page);

  // Items of an item line come without a name; each reads the item its address leads to.
  await openTab(page, 'Items');
  const itemRow = visible(page.getByTestId('item-row')).first();
  await expect(itemRow.getByRole('button').first()).toBeVisible();
  const items = await names(itemRow.getByRole('button'));
  const expected = items.map((name) => roster.itemBySlug.get(slugify(name))?.name);
  expect(expected).not.toContain(undefined);
  expect(items.map((name) => name.toLowerCase())).toEqual(
    expected.map((name) => name?.toLowerCase()),
  );
  await expectAllNamed(page);
  await itemRow.getByRole('button').first().click();
  await expect(heading(page, expected[0] ?? '')).toBeVisible();
  await expect(page.getByRole('img', { name: expected[0], exact: true })).toBeVisible();
  await button(page, 'Back').last().click();
  await expect(tab(page, 'Items')).toHaveAttribute('aria-selected', 'true');

  await openTab(page, 'Abilities');
  await expect(visible(page.getByTestId('ability-card')).first().getByRole('heading')).toHaveCount(
    1,
  );
  await expectAllNamed(page);

  await openTab(page, 'Counters');
  const group = visible(page.getByTestId('counter-card')).first();
  await expect(group.getByRole('heading', { name: /^Halvard / })).toBeVisible();
  // Each counter champion is one control, named by the champion.
  await expect(group.getByRole('button').first()).toBeVisible();
  const counters = await names(group.getByRole('button'));
  expect(counters.length).toBeGreaterThan(0);
  for (const name of counters) expect(championNames).toContain(name);
  await expect(group.getByRole('img')).toHaveCount(0);
  await expectAllNamed(page);
});

test('item and rune pages: the name as heading and as the picture, and "Back"', async ({
  page,
  openApp,
}) => {
  await openApp();
  for (const [catalogue, entry] of [
    ['Items', firstItem.name],
    ['Runes', firstRune.name],
  ] as const) {
    await openTab(page, catalogue);
    await visible(button(page, entry)).first().click();
    await expect(heading(page, entry)).toBeVisible();
    await expect(page.getByRole('img', { name: entry, exact: true })).toBeVisible();
    await expectAllNamed(page);
    await button(page, 'Back').last().click();
    await expect(heading(page, catalogue)).toBeVisible();
  }
});

test('error views: "Try again", "Update", a disabled "Search" and "Back"', async ({
  page,
  openApp,
  site,
}) => {
  // Given a catalogue page that fails
  await site.faults.set(PATHS.championList, 'status-500', 1);
  await openApp();
  await expect(button(page, 'Try again')).toBeVisible();
  await expect(button(page, 'Update')).toBeVisible();
  // Nothing to search yet: said, not only greyed out.
  await expect(button(page, 'Search')).toBeDisabled();
  await expect(button(page, 'Search')).toHaveAttribute('aria-disabled', 'true');
  await expectAllNamed(page);
  await button(page, 'Try again').click();
  await expect(button(page, 'Halvard')).toBeVisible();

  // And a champion page that fails once
  await site.faults.set(PATHS.champion(slugify('Halvard')), 'status-500', 1);
  await button(page, 'Halvard').click();
  await expect(heading(page, 'Error page')).toBeVisible();
  await expect(button(page, 'Back')).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  await expectAllNamed(page);
});
