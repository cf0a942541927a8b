import { expect, type Locator, type Page } from '@playwright/test';

// Steps through the app that several spec files take.

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Only the matches on screen: the tab pager keeps the pages beside the shown one mounted. */
export const visible = (locator: Locator) => locator.locator('visible=true');

export async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** Opens a champion's guide from the grid and waits for its header to carry the name. */
export async function openChampion(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('champion-header')).toBeVisible();
  await expect(
    page.getByTestId('champion-header').getByRole('heading', { name, exact: true }),
  ).toBeVisible();
}

/** Leaves the top page; with `leaving`, waits until the element of that test id is gone. */
export async function back(page: Page, leaving?: string) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  if (leaving !== undefined) await expect(page.getByTestId(leaving)).toHaveCount(0);
}
