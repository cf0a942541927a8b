import { buildRoster } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, visible } from './pages';

// A detail page opens with the focus on its name, so keyboard and screen-reader users start
// there rather than wherever the tap left it.

const roster = buildRoster();
const champion = roster.champions[1];

test('a champion guide opens with the focus on the champion name', async ({ page, openApp }) => {
  await openApp();
  await openChampion(page, champion.name);
  const heading = visible(page.getByTestId('champion-header')).getByRole('heading', {
    name: champion.name,
    exact: true,
  });
  await expect(heading).toBeFocused();
  // Only the focus moves: the heading joins no Tab order.
  await expect(heading).toHaveAttribute('tabindex', '-1');
});

for (const kind of ['Items', 'Runes'] as const) {
  const entry = kind === 'Items' ? roster.items[0] : roster.runes[0];
  test(`${kind === 'Items' ? 'an item' : 'a rune'} page opens with the focus on its name, and again on the next`, async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    await openApp();
    await page.getByRole('tab', { name: kind }).click();
    await page.getByRole('button', { name: entry.name, exact: true }).first().click();
    await expect(page.getByRole('heading', { name: entry.name, exact: true })).toBeFocused();
    await saveScreenshot(`heading-focus-${kind.toLowerCase()}`);

    await back(page, kind === 'Items' ? 'item-detail' : 'rune-detail');
    const next = kind === 'Items' ? roster.items[1] : roster.runes[1];
    await page.getByRole('button', { name: next.name, exact: true }).first().click();
    await expect(page.getByRole('heading', { name: next.name, exact: true })).toBeFocused();
  });
}
