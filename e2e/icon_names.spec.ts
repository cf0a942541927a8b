import type { Locator, Page } from '@playwright/test';

import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { openChampion, openTab, visible } from './pages';

// Every rune and item icon of a guide says its name: to a screen reader as the button's name,
// and on screen in a small label over the icon on a long press or while the mouse rests on it.

const roster = buildRoster();
const runeNames = new Set(roster.runes.map((r) => r.name));

const NAME_AFTER_PRESS_MS = 1500;

/** Holds a finger on the middle of `target` for `ms`, through the browser's touch input. */
async function touchAndHold(page: Page, target: Locator, ms: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function nameOf(button: Locator): Promise<string> {
  return (await button.getAttribute('aria-label')) ?? '';
}

const label = (page: Page) => page.getByTestId('icon-name');

test.beforeEach(async ({ page, openApp }) => {
  await openApp();
  await openChampion(page, 'Halvard');
});

test('rune icons: named buttons, the name on hover and on a long press, a tap opens the rune', async ({
  page,
  saveScreenshot,
}) => {
  const row = visible(page.getByTestId('rune-row')).first();
  const runes = row.getByRole('button');
  await expect(runes.first()).toBeVisible();
  const names = await Promise.all((await runes.all()).map(nameOf));
  for (const name of names) expect(runeNames).toContain(name);
  const [first, second] = names;
  // By role and name, as a screen reader finds it.
  await expect(row.getByRole('button', { name: first, exact: true })).toBeVisible();

  // The mouse resting on an icon shows its name over it; leaving takes it away.
  await runes.nth(1).hover();
  await expect(label(page)).toHaveText(second);
  const icon = await runes.nth(1).boundingBox();
  const shown = await label(page).boundingBox();
  expect(icon && shown && shown.y + shown.height <= icon.y).toBe(true);
  await saveScreenshot('icon-name-hover');
  await page.mouse.move(5, 800);
  await expect(label(page)).toHaveCount(0);

  // A long press shows it too, keeps it a moment after the finger lifts, and opens nothing.
  await touchAndHold(page, runes.first(), 900);
  await expect(label(page)).toHaveText(first);
  await expect(page.getByTestId('rune-detail')).toHaveCount(0);
  await expect(label(page)).toHaveCount(0, { timeout: NAME_AFTER_PRESS_MS + 5000 });

  // The label is not read twice: the button already carries the name.
  await runes.first().hover();
  await expect(label(page)).toBeVisible();
  await expect(label(page).locator('xpath=..')).toHaveAttribute('aria-hidden', 'true');
  await page.mouse.move(5, 800);

  // A tap still opens the rune's page.
  await runes.first().click();
  await expect(page.getByRole('heading', { name: first, exact: true })).toBeVisible();
});

test('item icons: named after the item they lead to, shown on hover and on a long press', async ({
  page,
  saveScreenshot,
}) => {
  await openTab(page, 'Items');
  const row = visible(page.getByTestId('item-row')).first();
  const items = row.getByRole('button');
  await expect(items.first()).toBeVisible();
  const name = await nameOf(items.first());
  expect(roster.itemBySlug.get(slugify(name))?.name.toLowerCase()).toBe(name.toLowerCase());

  await items.first().hover();
  await expect(label(page)).toHaveText(name);
  await page.mouse.move(5, 800);
  await expect(label(page)).toHaveCount(0);

  await touchAndHold(page, items.first(), 900);
  await expect(label(page)).toHaveText(name);
  await expect(page.getByTestId('item-detail')).toHaveCount(0);
  await saveScreenshot('icon-name-long-press');

  await items.first().click();
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
});

test('spell icons stay unnamed and show no label', async ({ page }) => {
  const spells = visible(page.getByTestId('spell-row')).first();
  await expect(spells).toBeVisible();
  await expect(spells.getByRole('button')).toHaveCount(0);
  await spells.hover();
  await page.waitForTimeout(300);
  await expect(label(page)).toHaveCount(0);
});
