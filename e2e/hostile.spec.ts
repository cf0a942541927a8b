import type { BrowserContext, Page } from '@playwright/test';

import { escAttr, PATHS } from '../sample-site/html';
import { HOSTILE_VIDEO_ID } from '../sample-site/pages';
import { buildRoster, slugify } from '../sample-site/roster';
import { PAGE_DEPTH_BUDGET } from '../src/scraping/dom';
import { expect, test } from './harness';
import { openTab, tab, visible } from './pages';

// Guide pages are not ours: whatever markup they carry must stay data. Every payload the
// sample site plants sets window.__pwned, so that flag, the page address and the requests
// the browser made tell whether any of it ran, navigated or loaded.

const roster = buildRoster();
const HALVARD = PATHS.champion(slugify('Halvard'));
const HALVARD_COUNTERS = PATHS.counter(slugify('Halvard'));
const MARKER = '__pwned';

type Watch = {
  /** Every URL the browser asked for, in any page of the test. */
  requests: string[];
  /** Pages opened after the app's own. */
  popups: Page[];
};

const FETCHED = '__fetchedUrls';

async function watch(context: BrowserContext): Promise<Watch> {
  const seen: Watch = { requests: [], popups: [] };
  context.on('request', (request) => seen.requests.push(request.url()));
  context.on('page', (page) => seen.popups.push(page));
  // The browser reports no request for a data: URL, so the app's fetch calls are noted too.
  await context.addInitScript((key) => {
    const urls: string[] = [];
    (window as unknown as Record<string, unknown>)[key] = urls;
    window.fetch = new Proxy(window.fetch, {
      apply(target, self, args: unknown[]) {
        const input = args[0];
        urls.push(input instanceof Request ? input.url : String(input));
        return Reflect.apply(target, self, args);
      },
    });
  }, FETCHED);
  return seen;
}

async function fetchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => ((window as unknown as Record<string, unknown>)[key] as string[] | undefined) ?? [],
    FETCHED,
  );
}

async function openHalvard(page: Page) {
  await page.getByRole('button', { name: 'Halvard', exact: true }).click();
  await expect(page.getByTestId('champion-header')).toBeVisible();
}

/** The flag in every frame of the page: the app's and any it embeds. */
async function flags(page: Page): Promise<unknown[]> {
  return Promise.all(
    page
      .frames()
      .map((frame) =>
        frame.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], MARKER),
      ),
  );
}

/** Where a payload would have left a trace in the live document. */
async function tracesInDocument(page: Page): Promise<string[]> {
  return page.evaluate((marker) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(el.attributes)) {
        if (/^on/i.test(name)) found.push(`<${el.localName}> handler ${name}`);
        if (value.includes(marker)) found.push(`<${el.localName} ${name}="${value}">`);
        if (/^[\s\u0000-\u001f]*(javascript|data|file|vbscript):/i.test(value)) {
          if (/^(src|href|action|formaction|data|poster|srcdoc)$/i.test(name)) {
            found.push(`<${el.localName} ${name}="${value}">`);
          }
        }
      }
      if ((el.localName === 'script' || el.localName === 'style') && el.textContent) {
        if (
          el.textContent.includes(marker) ||
          /body\s*\{\s*display\s*:\s*none/.test(el.textContent)
        ) {
          found.push(`<${el.localName}>${el.textContent.slice(0, 60)}`);
        }
      }
    }
    return found;
  }, MARKER);
}

/** Nothing ran, nothing navigated, nothing opened, nothing non-web was asked for. */
async function expectUntouched(page: Page, seen: Watch, appUrl: string) {
  expect(await flags(page)).toEqual(page.frames().map(() => undefined));
  expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  expect(seen.popups).toEqual([]);
  expect(seen.requests.filter((url) => !/^https?:/i.test(url))).toEqual([]);
  expect((await fetchedUrls(page)).filter((url) => !/^https?:/i.test(url))).toEqual([]);
  // The planted <img src=x> would ask for "x" next to the app's page.
  expect(seen.requests.filter((url) => new URL(url).pathname.endsWith('/x'))).toEqual([]);
  expect(await tracesInDocument(page)).toEqual([]);
  // The page's <style> hides the body; ours must still show.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  await expect(page.locator('#root')).toBeVisible();
}

test.describe('hostile markup in a champion guide', () => {
  test('runs nothing, navigates nowhere and loads nothing on Abilities and Video', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
    saveScreenshot,
  }) => {
    // Given: the guide and counter pages of Halvard carry the site's hostile payloads.
    await site.faults.set(HALVARD, 'hostile');
    await site.faults.set(HALVARD_COUNTERS, 'hostile');
    const served = await (await fetch(site.url + HALVARD)).text();
    expect(served).toContain('<script>window.__pwned=1</script>');
    expect(served).toContain('onerror="window.__pwned=1"');
    const seen = await watch(context);

    await openApp();
    await openHalvard(page);
    await openTab(page, 'Abilities');
    // The description is drawn as text, its handlers and link left behind.
    const link = visible(page.getByText('click', { exact: true })).first();
    await expect(link).toBeVisible();
    await expect(visible(page.getByText('tap here', { exact: true })).first()).toBeVisible();
    await saveScreenshot('hostile-abilities');
    await expectUntouched(page, seen, appUrl);

    // When the user taps the javascript: link and the span with an onclick...
    await link.click();
    await visible(page.getByText('tap here', { exact: true }))
      .first()
      .click();
    // ...then nothing happens: still the same champion, same tab, same address.
    await expect(tab(page, 'Abilities')).toHaveAttribute('aria-selected', 'true');
    await expectUntouched(page, seen, appUrl);

    // The counter page's first champion has a javascript: portrait: it loads nothing.
    await openTab(page, 'Counters');
    await expect(visible(page.getByText('Halvard Weak Against', { exact: true }))).toBeVisible();
    await expectUntouched(page, seen, appUrl);

    await openTab(page, 'Video');
    await saveScreenshot('hostile-video');
    await expectUntouched(page, seen, appUrl);
  });

  test('a video id with quotes, "<" and "&" stays text and builds no player', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
  }) => {
    await site.faults.set(HALVARD, 'hostile');
    const seen = await watch(context);
    await openApp();
    await openHalvard(page);
    await openTab(page, 'Video');

    const message = page.getByText(`Invalid Video ID = ${HOSTILE_VIDEO_ID}`, { exact: true });
    await expect(message).toBeVisible();
    // The id is one text node of the message: its "<" opened no element, its quote no attribute.
    expect(await message.evaluate((el) => [el.childElementCount, el.textContent])).toEqual([
      0,
      `Invalid Video ID = ${HOSTILE_VIDEO_ID}`,
    ]);
    // Any player frame would carry the id inside a YouTube embed address, encoded.
    for (const src of await page
      .locator('iframe')
      .evaluateAll((frames) => frames.map((f) => f.getAttribute('src') ?? ''))) {
      const url = new URL(src);
      expect(`${url.origin}${url.pathname}`).toMatch(/^https:\/\/www\.youtube\.com\/embed\/[^/]+$/);
      expect(url.pathname).not.toMatch(/["'<>&]/);
    }
    // No request went out built from the id: not to YouTube, not for its still picture.
    expect(seen.requests.filter((url) => /youtube|ytimg/.test(url))).toEqual([]);
    await expect(page.getByText('Error Code: 1', { exact: true })).toBeVisible();
    await expectUntouched(page, seen, appUrl);
  });

  test('a javascript: link in the catalogue opens the error view without a request', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
  }) => {
    // Given: the catalogue's first row (Halvard) links to and shows a javascript: URL.
    await site.faults.set(PATHS.championList, 'hostile');
    const seen = await watch(context);
    await openApp();
    await page.getByRole('button', { name: 'Halvard', exact: true }).click();

    await expect(page.getByText('Error page', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    expect(seen.requests.filter((url) => url.includes('/build/halvard'))).toEqual([]);
    await expectUntouched(page, seen, appUrl);

    // "Try again" tries the same address: the same error, still nothing sent or run.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Error page', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectUntouched(page, seen, appUrl);
  });

  test('item and rune pages and catalogues with the payloads run and load nothing', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
  }) => {
    const item = roster.items[0];
    const rune = roster.runes[0];
    // Given: both catalogues show a javascript: icon first; the pages carry the markup in a
    // description paragraph and a javascript: icon.
    await site.faults.set(PATHS.itemList, 'hostile');
    await site.faults.set(PATHS.runeList, 'hostile');
    await site.faults.set(PATHS.item(item.slug), 'hostile');
    await site.faults.set(PATHS.rune(rune.slug), 'hostile');
    const seen = await watch(context);
    await openApp();

    await page.getByRole('tab', { name: 'Items' }).click();
    await page.getByRole('button', { name: item.name, exact: true }).first().click();
    await expect(visible(page.getByText('TOTAL PRICE', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(/^Ordinary text/)).first()).toBeVisible();
    await expectUntouched(page, seen, appUrl);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByRole('tab', { name: 'Runes' }).click();
    await page.getByRole('button', { name: rune.name, exact: true }).first().click();
    await expect(visible(page.getByTestId('rune-page'))).toBeVisible();
    await expect(visible(page.getByText(/^Ordinary text/)).first()).toBeVisible();
    await expectUntouched(page, seen, appUrl);
  });

  /** Halvard's page with a description of `depth` nested div+span pairs put into it. */
  async function deepDescription(
    page: Page,
    siteUrl: string,
    depth: number,
  ): Promise<() => number> {
    const deep = `${'<div><span>'.repeat(depth)}deep down${'</span></div>'.repeat(depth)}`;
    let rewritten = 0;
    await page.route(
      (url) => url.pathname === HALVARD,
      async (route) => {
        const response = await route.fetch({ url: `${siteUrl}${HALVARD}` });
        const body = (await response.text()).replace(
          '<div class="qm-ability-text">',
          `<div class="qm-ability-text">${deep}`,
        );
        rewritten += 1;
        await route.fulfill({ response, body });
      },
    );
    return () => rewritten;
  }

  test('a description nested as deep as the page budget allows draws its text', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
  }) => {
    // The page around the description takes a few dozen levels of the budget.
    const rewritten = await deepDescription(
      page,
      site.url,
      Math.floor((PAGE_DEPTH_BUDGET - 60) / 2),
    );
    const seen = await watch(context);
    await openApp();
    await openHalvard(page);
    expect(rewritten()).toBe(1);
    await openTab(page, 'Abilities');
    await expect(visible(page.getByText('deep down', { exact: true })).first()).toBeVisible();
    // The rest of the page is still there and still works.
    await openTab(page, 'Builds');
    await expect(visible(page.getByText('RUNES', { exact: true })).first()).toBeVisible();
    await expectUntouched(page, seen, appUrl);
  });

  test('a description nested thousands deep ends in the error view instead of taking the app down', async ({
    page,
    context,
    openApp,
    site,
    appUrl,
  }) => {
    const rewritten = await deepDescription(page, site.url, 5000);
    const seen = await watch(context);
    await openApp();
    await page.getByRole('button', { name: 'Halvard', exact: true }).click();
    await expect(page.getByText('Error page', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(rewritten()).toBe(1);
    await expectUntouched(page, seen, appUrl);
  });
});

// Scraped addresses of other schemes, put into an otherwise healthy page on its way to the
// browser: the champion's link in the catalogue, or the guide's link to its counter page.
const SCHEMES = [
  'javascript:window.__pwned=1',
  ' JavaScript:window.__pwned=1',
  'file:///etc/passwd',
  'data:text/html,<script>window.__pwned=1</script>',
];

const PLACES = [
  {
    place: 'champion link',
    page: PATHS.championList,
    link: /(<a href=")[^"]*(" title="Halvard build">)/,
    // The guide page itself is never fetched.
    unrequested: HALVARD,
    // The catalogue keeps the bad link until it is read again, so "Try again" fails alike.
    recovers: false,
    inCountersTab: false,
  },
  {
    place: 'counter link',
    page: HALVARD,
    link: /(<a class="tab-vyrqz" href=")[^"]*(">Counters<\/a>)/,
    unrequested: HALVARD_COUNTERS,
    // Only the Counters tab fails; its "Try again" reads the same held link again.
    recovers: false,
    inCountersTab: true,
  },
];

test.describe('scraped addresses that are not http(s)', () => {
  for (const { place, page: path, link, unrequested, recovers, inCountersTab } of PLACES) {
    for (const bad of SCHEMES) {
      test(`a ${place} to "${bad.slice(0, 20)}" ends in the error view, nothing sent`, async ({
        page,
        context,
        openApp,
        site,
        appUrl,
      }) => {
        const seen = await watch(context);
        // By path: the site writes its links with the address it was reached at.
        const target = (url: URL) => url.pathname === path;
        let rewritten = 0;
        await page.route(target, async (route) => {
          const response = await route.fetch({ url: `${site.url}${path}` });
          const body = (await response.text()).replace(link, `$1${escAttr(bad)}$2`);
          rewritten += 1;
          await route.fulfill({ response, body });
        });

        await openApp();
        await page.getByRole('button', { name: 'Halvard', exact: true }).click();
        // A bad counter link fails the Counters tab alone; the guide stays.
        const errorView = inCountersTab ? visible(page.getByTestId('counters-page')) : page;
        if (inCountersTab) {
          await expect(page.getByTestId('champion-header')).toBeVisible();
          await openTab(page, 'Counters');
        } else {
          await expect(page.getByText('Error page', { exact: true })).toBeVisible();
        }
        await expect(errorView.getByRole('button', { name: 'Try again' })).toBeVisible();
        // A page error, not a network one.
        await expect(errorView.getByRole('button', { name: 'Update' })).toBeVisible();
        if (inCountersTab)
          await expect(page.getByText('Error page', { exact: true })).toHaveCount(0);
        expect(rewritten).toBe(1);
        expect(seen.requests.filter((url) => url.includes(unrequested))).toEqual([]);
        await expectUntouched(page, seen, appUrl);

        // When the page is healthy again, "Try again" reads it anew.
        await page.unroute(target);
        await errorView.getByRole('button', { name: 'Try again' }).click();
        if (recovers) {
          await expect(page.getByTestId('champion-header')).toBeVisible();
        } else {
          if (!inCountersTab)
            await expect(page.getByText('Error page', { exact: true })).toBeVisible();
          await expect(errorView.getByRole('button', { name: 'Try again' })).toBeVisible();
          expect(seen.requests.filter((url) => url.includes(unrequested))).toEqual([]);
        }
        await expectUntouched(page, seen, appUrl);
      });
    }
  }
});
