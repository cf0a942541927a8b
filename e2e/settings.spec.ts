import { expect, test } from './harness';
import { tab } from './pages';

test('Escape closes the About dialog, which stays at most 480 wide', async ({
  page,
  openApp,
  saveScreenshot,
}) => {
  await openApp();
  await tab(page, 'Apps').click();
  await page.getByRole('button', { name: 'Aldrenko' }).click();
  const about = page.getByRole('heading', { name: 'About', exact: true });
  await expect(about).toBeVisible();
  const dialog = page.getByTestId('about-dialog-surface');
  const box = await dialog.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(box!.width).toBeLessThanOrEqual(480);
  // Centred, and leaving the screen's edge clear on a phone.
  expect(Math.abs(box!.x + box!.width / 2 - viewport!.width / 2)).toBeLessThanOrEqual(1);
  expect(box!.x).toBeGreaterThan(0);
  await saveScreenshot('about-dialog');

  await page.keyboard.press('Escape');
  await expect(page.getByText('Build by @Aldrenko')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();

  // Any other key leaves it open.
  await page.getByRole('button', { name: 'Aldrenko' }).click();
  await expect(about).toBeVisible();
  await page.keyboard.press('Enter');
  await page.keyboard.press('a');
  await expect(about).toBeVisible();
});
