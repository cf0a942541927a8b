/*
 * Checks the Counters tab of a champion's guide with a slow answer, with a failed one, and as a
 * way to another champion's guide. The first two tests set a fault on the counter path before
 * opening the champion and limit it to one request, so later requests are answered normally. The
 * last test reads the counter names from the page, picks one the roster knows, follows it and
 * steps back twice.
 */
import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab, tab, visible } from './pages';

// The counters come from a page of their own, loaded after the guide: its troubles stay in
// the Counters tab.

const roster = buildRoster();
/**
 * The second entry, so the roster needs at least two champions; with fewer, the next line would
 * throw while the module loads.
 */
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
    // The slowed answer leaves time to open the tab and see the loader before the content replaces
    // it.
    await site.faults.set(counterPath, 'slow-drip', 1, { dripMs: 4000 });
    await openChampion(page, champion.name);
    await openTab(page, 'Counters');
    const counters = visible(page.getByTestId('counters-page'));
    await expect(counters.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await saveScreenshot('counters-loading');
    // The longer limit leaves room for the slowed answer on top of the usual rendering time.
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
    // One failure is enough: the retry below gets the real page without a call to `clear()`.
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
    // Opening another tab proves that the guide's content survived, not just its header.
    await openTab(page, 'Abilities');
    await expect(
      visible(page.getByTestId('abilities-page')).getByRole('heading').first(),
    ).toBeVisible();

    await openTab(page, 'Counters');
    // `counters` is a locator, not a stored element, so it finds the tab's page again after the
    // detour through Abilities.
    await counters.getByRole('button', { name: 'Try again' }).click();
    await expect(
      visible(page.getByText(`${champion.name} Weak Against`, { exact: true })),
    ).toBeVisible();
    // The error view has to be gone and the tab still selected: the retry fills the tab in place
    // and does not send the user elsewhere.
    await expect(counters.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(tab(page, 'Counters')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('counter champions', () => {
  test('are named under their portraits and open their own guide', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    await openApp();
    await openChampion(page, champion.name);
    await openTab(page, 'Counters');
    const counters = visible(page.getByTestId('counters-page'));
    await expect(
      counters.getByText(`${champion.name} Weak Against`, { exact: true }),
    ).toBeVisible();
    await saveScreenshot('counters-named');

    // The first counter champion the catalogue holds, other than the one shown.
    const names = roster.champions.map((c) => c.name).filter((name) => name !== champion.name);
    const entries = counters.getByTestId('counter-champion');
    // `evaluateAll` does not wait for elements, so it relies on the heading check above to know
    // that the entries are there. An entry without a label becomes an empty string, which matches
    // no named champion.
    const labels = await entries.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    // Keeps page order and skips labels that are not in the roster, as well as the champion
    // already shown.
    const other = labels.find((label) => names.includes(label));
    // Stops with a clear reason instead of a puzzling lookup failure later, and narrows `other` to
    // a string for the lines below.
    if (other === undefined) throw new Error(`no counter of ${champion.name} is in the roster`);
    // A champion may be listed in more than one group, hence `first()`.
    const entry = counters.getByRole('button', { name: other, exact: true }).first();
    // The name is written under the portrait, inside the one control.
    await expect(entry.getByText(other, { exact: true })).toBeVisible();

    await entry.click();
    const header = visible(page.getByTestId('champion-header'));
    await expect(header.getByRole('heading', { name: other, exact: true })).toBeVisible();

    // Back on the first guide, which shows its own champion again.
    await back(page);
    await expect(header.getByRole('heading', { name: champion.name, exact: true })).toBeVisible();
    // The second guide was opened on top of the first, so it takes two steps back to reach the
    // list.
    await back(page, 'champion-detail');
    await expect(page.getByRole('heading', { name: 'Champions', exact: true })).toBeVisible();
  });
});
