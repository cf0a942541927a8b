import { expect, test } from './harness';
import { openTab } from './pages';

// A guide site that lists nothing: each catalogue says so instead of staying blank.
test.use({ siteOptions: { champions: 0, items: 0, runes: 0 } });

test('each catalogue says it found nothing', async ({ page, openApp, saveScreenshot }) => {
  await openApp();
  for (const [tab, text] of [
    ['Champ', 'No champions found'],
    ['Items', 'No items found'],
    ['Runes', 'No runes found'],
  ]) {
    await openTab(page, tab);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await saveScreenshot(`empty-${tab.toLowerCase()}`);
  }
});
