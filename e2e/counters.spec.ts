import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { openChampion, openTab, tab, visible } from './pages';

// The counters come from a page of their own, loaded after the guide: its troubles stay in
// the Counters tab.

const roster = buildRoster();
const champion = roster.champions[1];
const counterPath = PATHS.counter(slugify(champion.name));

test.describe('the counters tab', () => {
  test('loads on its own while the guide is shown', async ({
    page,
    openApp,
    site,
    saveScreenshot,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: champion.name, exact: true })).toBeVisible();
    await site.faults.set(counterPath, 'slow-drip', 1, { dripMs: 4000 });
    await openChampion(page, champion.name);
    await openTab(page, 'Counters');
    const counters = visible(page.getByTestId('counters-page'));
    await expect(counters.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await saveScreenshot('counters-loading');
    await expect(
      visible(page.getByText(`${champion.name} Weak Against`, { exact: true })),
    ).toBeVisible({ timeout: 15_000 });
    await expect(counters.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('a failed counter page keeps the guide; "Try again" fills the tab', async ({
    page,
    openApp,
    site,
    saveScreenshot,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: champion.name, exact: true })).toBeVisible();
    await site.faults.set(counterPath, 'status-500', 1);
    await openChampion(page, champion.name);
    await openTab(page, 'Counters');

    const counters = visible(page.getByTestId('counters-page'));
    await expect(counters.getByText(/^Can not load this page\./)).toBeVisible();
    await expect(counters.getByRole('button', { name: 'Update' })).toBeVisible();
    await saveScreenshot('counters-error');
    // The guide stays as loaded, under its own name.
    await expect(page.getByText('Error page')).toHaveCount(0);
    const header = page.getByTestId('champion-header');
    await expect(header.getByRole('heading', { name: champion.name, exact: true })).toBeVisible();
    await openTab(page, 'Abilities');
    await expect(
      visible(page.getByTestId('abilities-page')).getByRole('heading').first(),
    ).toBeVisible();

    await openTab(page, 'Counters');
    await counters.getByRole('button', { name: 'Try again' }).click();
    await expect(
      visible(page.getByText(`${champion.name} Weak Against`, { exact: true })),
    ).toBeVisible();
    await expect(counters.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(tab(page, 'Counters')).toHaveAttribute('aria-selected', 'true');
  });
});
