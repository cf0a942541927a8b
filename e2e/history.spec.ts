import type { Page } from '@playwright/test';

import { PATHS } from '../sample-site/html';
import { buildRoster, slugify } from '../sample-site/roster';
import { expect, test } from './harness';
import { back, openChampion, openTab, visible } from './pages';

// Every guide on the stack shows its own champion, whichever way the user comes back to it:
// the browser's Back and Forward, or the app's own back arrow.

const roster = buildRoster();
const FIRST = 'Oriveth';
const SECOND = 'Nerith';
const firstPath = PATHS.champion(slugify(FIRST));
const secondPath = PATHS.champion(slugify(SECOND));

/** The path (and query) the browser shows for the app. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The name in the header of the guide on screen. */
const shownHeader = (page: Page, name: string) =>
  visible(page.getByTestId('champion-header').getByRole('heading', { name, exact: true }));

/** How often each path of the guide site was asked for. */
function countRequests(page: Page) {
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  return (path: string) => asked.get(path) ?? 0;
}

/** Opens the first champion, then the second from its Counters tab. */
async function openCounterGuide(page: Page) {
  await openChampion(page, FIRST);
  await openTab(page, 'Counters');
  const counter = visible(page.getByTestId('counters-page')).getByRole('button', {
    name: SECOND,
    exact: true,
  });
  await counter.first().click();
  await expect(shownHeader(page, SECOND)).toBeVisible();
  await expect.poll(() => address(page)).toBe(`/champion${secondPath}`);
}

test.describe('the guides on the stack', () => {
  test("the walk below has its champions: the second among the first one's counters", async ({
    site,
  }) => {
    expect(roster.champions.map((c) => c.name)).toEqual(expect.arrayContaining([FIRST, SECOND]));
    const html = await (await fetch(`${site.url}${PATHS.counter(slugify(FIRST))}`)).text();
    expect(html).toContain(SECOND);
  });

  test('Back, Forward and the back arrow: the header always matches the address', async ({
    page,
    openApp,
    saveScreenshot,
  }) => {
    const asked = countRequests(page);
    await openApp();
    await openCounterGuide(page);
    expect(asked(firstPath)).toBe(1);

    // The browser's Back: the first guide, as it was left.
    await page.goBack();
    await expect.poll(() => address(page)).toBe(`/champion${firstPath}`);
    await expect(shownHeader(page, FIRST)).toBeVisible();
    await expect(shownHeader(page, SECOND)).toHaveCount(0);

    // Forward: the second guide again.
    await page.goForward();
    await expect.poll(() => address(page)).toBe(`/champion${secondPath}`);
    await expect(shownHeader(page, SECOND)).toBeVisible();

    // The app's back arrow: the first guide, under its own name and address.
    await back(page);
    await expect.poll(() => address(page)).toBe(`/champion${firstPath}`);
    await expect(shownHeader(page, FIRST)).toBeVisible();
    await expect(shownHeader(page, SECOND)).toHaveCount(0);
    await saveScreenshot('history-back-forward');
    expect(asked(firstPath)).toBe(1);
  });

  test("back from a counter's guide shows the guide beneath at once, with no request", async ({
    page,
    openApp,
  }) => {
    const asked = countRequests(page);
    await openApp();
    await openCounterGuide(page);
    const counterPath = PATHS.counter(slugify(FIRST));
    await expect.poll(() => asked(counterPath)).toBe(1);

    await back(page);
    await expect(shownHeader(page, FIRST)).toBeVisible();
    // Still on the tab the user left it on, its counters still there.
    await expect(visible(page.getByText(`${FIRST} Weak Against`, { exact: true }))).toBeVisible();
    await expect(visible(page.getByTestId('loading-page'))).toHaveCount(0);
    expect(asked(firstPath)).toBe(1);
    expect(asked(counterPath)).toBe(1);
  });

  test("a second guide never draws the first one's header, not for one frame", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openChampion(page, FIRST);
    await back(page, 'champion-detail');

    // Every frame from the tap until the second header shows: the headers on the page.
    await page.evaluate(() => {
      const w = window as unknown as { frames_: string[][]; sampling_: boolean };
      w.frames_ = [];
      w.sampling_ = true;
      const sample = () => {
        const headers = document.querySelectorAll(
          '[data-testid="champion-header"] [role="heading"]',
        );
        w.frames_.push([...headers].map((h) => h.textContent ?? ''));
        if (w.sampling_) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: SECOND, exact: true }).click();
    await expect(shownHeader(page, SECOND)).toBeVisible();
    const frames = await page.evaluate(() => {
      const w = window as unknown as { frames_: string[][]; sampling_: boolean };
      w.sampling_ = false;
      return w.frames_;
    });
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.filter((names) => names.includes(FIRST))).toEqual([]);
    expect(frames.some((names) => names.includes(SECOND))).toBe(true);
  });

  test('a guide left before its page is in never asks for its counter page', async ({
    page,
    openApp,
    site,
  }) => {
    const asked = countRequests(page);
    let guidesDone = 0;
    page.on('console', (message) => {
      if (message.text().startsWith('getChampion Done')) guidesDone += 1;
    });
    await openApp();
    await expect(page.getByRole('button', { name: FIRST, exact: true })).toBeVisible();

    // Given the first guide's page trickles in over a few seconds
    await site.faults.set(firstPath, 'slow-drip', 1, { dripMs: 2000 });
    await page.getByRole('button', { name: FIRST, exact: true }).click();
    await expect(page.getByTestId('champion-detail')).toBeVisible();
    // When the user leaves it before it is in (the loading view has no back arrow: the
    // browser's Back), and it then arrives
    await page.goBack();
    await expect(page.getByTestId('champion-detail')).toHaveCount(0);
    await expect.poll(() => guidesDone, { timeout: 15_000 }).toBe(1);

    // Then, while another guide opens and fills its counters, the first one's are never asked for
    await openChampion(page, SECOND);
    await openTab(page, 'Counters');
    await expect(visible(page.getByText(`${SECOND} Weak Against`, { exact: true }))).toBeVisible();
    expect(asked(PATHS.counter(slugify(SECOND)))).toBe(1);
    expect(asked(PATHS.counter(slugify(FIRST)))).toBe(0);
    expect(asked(firstPath)).toBe(1);
  });
});
