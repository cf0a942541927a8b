import { expect, test } from './harness';
import { tab } from './pages';

// The About dialog is a modal dialog for keyboard and screen-reader users too: it takes the
// focus, keeps it while open, and hands it back to the row that opened it.

test.describe('the About dialog', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'Apps').click();
    await expect(page.getByRole('button', { name: 'Aldrenko' })).toBeVisible();
  });

  for (const closeWith of ['Escape', 'OK'] as const) {
    test(`is a modal dialog that holds the focus; ${closeWith} closes it and gives the focus back`, async ({
      page,
      saveScreenshot,
    }) => {
      const row = page.getByRole('button', { name: 'Aldrenko' });
      await row.focus();
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('dialog', { name: 'About' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByText('Build by @Aldrenko', { exact: true })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
      const focusInside = () => dialog.evaluate((node) => node.contains(document.activeElement));
      await expect.poll(focusInside).toBe(true);
      if (closeWith === 'Escape') await saveScreenshot('about-dialog-focus');

      // Tab and Shift+Tab, more often than the dialog has controls: the focus stays inside.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect({ key, inside: await focusInside() }).toEqual({ key, inside: true });
      }

      if (closeWith === 'Escape') await page.keyboard.press('Escape');
      else await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(row).toBeFocused();
    });
  }
});
