import { PATHS } from '../sample-site/html';
import { expect, test } from './harness';
import { openChampion } from './pages';

// How the web build starts: the catalogue is asked for while the app's code still loads, and
// the pages a tap opens arrive as chunks of their own once the grid is up.

test('the catalogue goes out before the first load starts, once, and that load logs as always', async ({
  page,
  openApp,
}) => {
  const events: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PATHS.championList) events.push('request');
  });
  page.on('console', (message) => {
    if (message.text().startsWith('getChampionList ')) events.push(message.text().split(' ')[1]);
  });
  await openApp();
  await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();

  // One request, sent before the holder's first load printed its entry line, then its done line
  // (the full read comes once the tiles read ahead are painted).
  await expect.poll(() => events).toEqual(['request', expect.stringMatching(/^http/), 'Done']);
});

test('the champion page arrives as a chunk fetched before the tap, and opens', async ({
  page,
  openApp,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) chunks.push(name);
  });
  await openApp();
  await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();
  await expect.poll(() => chunks).toContain('champion_detail_screen');
  expect(chunks).toEqual(expect.arrayContaining(['index', 'champion_search', 'setting_tab']));

  await openChampion(page, 'Halvard');
  // Fetched once: the tap used the prefetched chunk.
  expect(chunks.filter((c) => c === 'champion_detail_screen')).toHaveLength(1);
});

test("the guides' face is asked for after the catalogues', without a tap, and a guide is drawn in it", async ({
  page,
  openApp,
}) => {
  const faces: string[] = [];
  page.on('request', (request) => {
    const face = /\/(Raleway|OpenSans)_\w+\.[0-9a-f]+\.ttf$/.exec(request.url())?.[1];
    if (face) faces.push(face);
  });
  await openApp();
  await expect(page.getByRole('button', { name: 'Halvard', exact: true })).toBeVisible();
  // All six, and every catalogue face before the first guide face.
  await expect.poll(() => faces.length).toBe(6);
  expect(faces).toEqual([...Array(3).fill('Raleway'), ...Array(3).fill('OpenSans')]);

  await openChampion(page, 'Oriveth');
  const subtitle = page.getByTestId('champion-header').getByText('Keeper of the Ninth Lamp');
  await expect(subtitle).toHaveCSS('font-family', 'OpenSans_600SemiBold');
  // The face is there to draw it with: a load finds it loaded, and nothing more is fetched.
  const loaded = await page.evaluate(
    async () => (await document.fonts.load('16px OpenSans_600SemiBold')).length,
  );
  expect(loaded).toBeGreaterThan(0);
  expect(faces).toHaveLength(6);
});
