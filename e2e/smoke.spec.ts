import { expect, test } from './harness';

test('the app starts and draws its first screen', async ({ page, openApp, saveScreenshot }) => {
  await openApp();

  await expect(page).toHaveTitle(/\S/);
  const root = page.locator('#root');
  await expect(root).toBeVisible();
  // Some visible text rendered by the app, not just an empty tree.
  await expect(root).toHaveText(/\S/);
  const box = await root.boundingBox();
  const viewport = page.viewportSize();
  expect(box?.width).toBe(viewport?.width);
  expect(box?.height).toBe(viewport?.height);

  await saveScreenshot('start');
});
