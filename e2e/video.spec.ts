import type { Page } from '@playwright/test';

import { buildRoster } from '../sample-site/roster';
import { expect, test } from './harness';
import { openChampion, openTab, tab, visible } from './pages';
import { IFRAME_API, fakeYouTube } from './youtube';

// How long the card waits for the player to say it is ready.
const READY_DEADLINE_MS = 15_000;

const roster = buildRoster();
const frame = (page: Page) => page.locator('iframe[title="YouTube video player"]');
const unavailable = (page: Page) => page.getByText('Video unavailable', { exact: true });
const playersMade = (page: Page) =>
  page.evaluate(() => (window as unknown as { __players?: unknown[] }).__players?.length ?? 0);

/** Opens Halvard's "Video" tab and waits until the card has begun its player. */
async function openVideo(page: Page) {
  await openChampion(page, 'Halvard');
  await openTab(page, 'Video');
  await expect(visible(page.getByTestId('video-player'))).toBeVisible();
}

/** The card starts right under the tab bar, with no band above it. */
async function expectCardAtTop(page: Page) {
  const bar = await tab(page, 'Video').boundingBox();
  const card = await visible(page.getByTestId('video-card')).boundingBox();
  expect(bar).not.toBeNull();
  expect(card).not.toBeNull();
  expect(Math.abs(card!.y - (bar!.y + bar!.height))).toBeLessThanOrEqual(1);
}

test.describe('the video card', () => {
  test('a blocked player script ends in "Video unavailable"; "Try again" loads the player', async ({
    page,
    openApp,
    consoleCheck,
    saveScreenshot,
  }) => {
    // Given a browser that blocks YouTube's player script
    let blocked = true;
    await fakeYouTube(page);
    await page.route(IFRAME_API, (route) =>
      blocked ? route.abort('blockedbyclient') : route.fallback(),
    );
    consoleCheck.allow((entry) => entry.url.startsWith(IFRAME_API));
    await page.clock.install();
    await openApp();
    await openVideo(page);
    await expect(frame(page)).toHaveCount(0);

    // When the deadline passes, the card says so and offers another try
    await page.clock.fastForward(READY_DEADLINE_MS);
    await expect(visible(unavailable(page))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectCardAtTop(page);
    await saveScreenshot('video-unavailable');

    // Then, once the script can load, "Try again" brings the player
    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(frame(page)).toBeVisible();
    await expect(unavailable(page)).toHaveCount(0);
    await page.clock.fastForward(READY_DEADLINE_MS);
    await expect(frame(page)).toBeVisible();
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('a player that never becomes ready ends in "Video unavailable"', async ({
    page,
    openApp,
  }) => {
    await fakeYouTube(page, { ready: false });
    await page.clock.install();
    await openApp();
    await openVideo(page);
    await expect(frame(page)).toBeVisible();
    // The installed clock also runs with real time, which a busy machine stretches: check well
    // inside the deadline here (the component test holds it to the millisecond).
    await page.clock.fastForward(READY_DEADLINE_MS / 2);
    await expect(unavailable(page)).toHaveCount(0);
    await page.clock.fastForward(READY_DEADLINE_MS / 2);
    await expect(visible(unavailable(page))).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => playersMade(page)).toBe(2);
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('a player error offers "Try again", which makes a new player', async ({
    page,
    openApp,
    consoleCheck,
  }) => {
    // The bridge reports the player's error on the console itself.
    consoleCheck.allow(/^YouTube player error/);
    await fakeYouTube(page);
    await openApp();
    await openVideo(page);
    await expect(frame(page)).toBeVisible();
    await page.evaluate(() => {
      const players = (
        window as unknown as { __players: { events: { onError(e: object): void } }[] }
      ).__players;
      players[players.length - 1].events.onError({ data: 5 });
    });
    await expect(visible(unavailable(page))).toBeVisible();
    await expect(
      page.getByText('The requested content cannot be played by the player.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => playersMade(page)).toBe(2);
    await expect(frame(page)).toHaveCount(1);
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('a ready player stays, and sits at the top of its tab', async ({ page, openApp }) => {
    await fakeYouTube(page);
    await page.clock.install();
    await openApp();
    await openVideo(page);
    await expect(frame(page)).toBeVisible();
    await page.clock.fastForward(2 * READY_DEADLINE_MS);
    await expect(frame(page)).toBeVisible();
    await expect(unavailable(page)).toHaveCount(0);
    await expectCardAtTop(page);
  });

  test('"Not ready yet" stays in the middle of its tab', async ({ page, openApp }) => {
    const name = roster.champions.find((c) => !c.hasVideo)?.name ?? '';
    await fakeYouTube(page);
    await openApp();
    await openChampion(page, name);
    await openTab(page, 'Video');
    const text = visible(page.getByText('Not ready yet', { exact: true }));
    await expect(text).toBeVisible();
    const bar = await tab(page, 'Video').boundingBox();
    const box = await text.boundingBox();
    const viewport = page.viewportSize();
    // Well below the tab bar: centred in the page, not pushed to its top.
    expect(box!.y - (bar!.y + bar!.height)).toBeGreaterThan((viewport!.height - bar!.y) / 4);
  });
});
