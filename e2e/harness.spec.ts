/*
 * Exercises the fixtures from ./harness against a real page: the console check, the per-worker
 * guide site with its faults, and the server of the web build. Requests made inside the page pass
 * through the context's routing to this worker's site, while the app server tests use Playwright's
 * request fixture and open no page. The console check gives its verdict in fixture teardown, after
 * a test body has ended, so the tests that expect a failure contain no failing assertion of their
 * own.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

// The harness's own guarantees. A test marked test.fail() must fail: if the harness let its
// fault through, the run reports an unexpected pass.

async function fetchStatus(page: Page, url: string): Promise<number | string> {
  // The fetch runs in the page, so context routes apply to it. A rejected fetch comes back as text
  // such as "TypeError: ...", which lets callers assert a refused connection as easily as a
  // status.
  return page.evaluate(async (target) => {
    try {
      return (await fetch(target)).status;
    } catch (error) {
      return String(error);
    }
  }, url);
}

test.describe('console check', () => {
  test('fails the test on a console error', async ({ page, openApp }) => {
    test.fail();
    await openApp();
    await page.evaluate(() => console.error('deliberate error'));
  });

  test('fails the test on an uncaught page error', async ({ page, openApp }) => {
    test.fail();
    await openApp();
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // evaluate() instead and never reach the page error listener.
      setTimeout(() => {
        throw new Error('deliberate uncaught error');
      }, 0);
    });
    // Leaves time for the timer to fire and its event to be recorded before teardown reads the
    // entries.
    await page.waitForTimeout(200);
  });

  test('fails the test on a failed load when no fault is set', async ({
    page,
    openApp,
    appUrl,
  }) => {
    test.fail();
    await openApp();
    // This assertion holds; the failure comes from the browser's own console error for the 404,
    // which is excused only for guide-site addresses during a fault.
    expect(await fetchStatus(page, `${appUrl}/missing-asset.js`)).toBe(404);
  });

  test('lets allowed errors through and records them', async ({ page, openApp, consoleCheck }) => {
    consoleCheck.allow(/^deliberate/);
    await openApp();
    await page.evaluate(() => console.error('deliberate, allowed'));
    // Console events reach the test separately from the result of evaluate(), hence the polling.
    await expect
      .poll(() => consoleCheck.entries().map((entry) => entry.text))
      .toContain('deliberate, allowed');
    expect(consoleCheck.unexpected()).toEqual([]);
  });

  test('ignores console.log and warnings', async ({ page, openApp, consoleCheck }) => {
    await openApp();
    await page.evaluate(() => {
      console.log('getChampionList http://127.0.0.1/');
      console.warn('a warning');
    });
    expect(consoleCheck.entries()).toEqual([]);
  });
});

test.describe('guide site', () => {
  test('requests to the built-in address reach this worker’s site', async ({
    page,
    openApp,
    guideBaseUrl,
    site,
  }) => {
    expect(site.isUp).toBe(true);
    expect(site.url).not.toBe(guideBaseUrl);
    await openApp();
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(200);
  });

  test('a fault applies, then clears', async ({ page, openApp, guideBaseUrl, site }) => {
    await openApp();
    await site.faults.set('/', 'status-404');
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(404);
    // Clearing the rule leaves site.disturbed true, so the console error of the earlier 404 stays
    // excused.
    await site.faults.clear();
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(200);
  });

  test('a fault limited to a number of requests wears off', async ({
    page,
    openApp,
    guideBaseUrl,
    site,
  }) => {
    await openApp();
    // The app's own requests run meanwhile: aim at a path it never asks for.
    await site.faults.set('/', 'status-404', 1);
    // With a count of 1, the first request uses up the fault (404) and the second gets the page
    // (200).
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(404);
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(200);
  });

  test('an outage refuses requests until restart', async ({
    page,
    openApp,
    guideBaseUrl,
    site,
  }) => {
    await openApp();
    await site.close();
    expect(site.isUp).toBe(false);
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toMatch(/TypeError/);
    // The port stays the same, so the route set up for the context still reaches the site.
    await site.restart();
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(200);
  });

  test('the next test finds the site up and without faults', async ({
    page,
    openApp,
    guideBaseUrl,
    site,
  }) => {
    await site.faults.set('*', 'refuse');
    await site.close();
    // The site fixture makes this same call before each test that uses it. It starts the site
    // first, because clearing faults on a stopped site throws.
    await site.reset();
    expect(site.isUp).toBe(true);
    expect(site.disturbed).toBe(false);
    await openApp();
    expect(await fetchStatus(page, `${guideBaseUrl}/`)).toBe(200);
  });
});

test.describe('app server', () => {
  test('serves the build with content types and falls back to the app', async ({
    request,
    appUrl,
  }) => {
    const index = await request.get(`${appUrl}/`);
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toContain('text/html');
    const html = await index.text();
    const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();

    const bundle = await request.get(`${appUrl}${script}`);
    expect(bundle.status()).toBe(200);
    expect(bundle.headers()['content-type']).toContain('text/javascript');

    const deepLink = await request.get(`${appUrl}/some/app/route`);
    expect(deepLink.status()).toBe(200);
    expect(await deepLink.text()).toBe(html);

    // A missing path with a file extension gets 404, unlike the extensionless route above, which
    // gets the index page.
    expect((await request.get(`${appUrl}/missing.png`)).status()).toBe(404);
    expect((await request.post(`${appUrl}/`)).status()).toBe(405);
  });

  test('never serves files outside the build', async ({ request, appUrl }) => {
    // URL parsing folds a plain "%2e%2e" segment away before sending, but "%2f" stays encoded, so
    // those probes reach the server as written.
    for (const probe of ['/%2e%2e/package.json', '/..%2f..%2fpackage.json', '/%2e%2e%2f']) {
      const response = await request.get(`${appUrl}${probe}`);
      expect(await response.text()).not.toContain('"devDependencies"');
    }
    // The last escape has one hex digit, so the path cannot be decoded.
    expect((await request.get(`${appUrl}/%E0%A4%A`)).status()).toBe(400);
  });
});
