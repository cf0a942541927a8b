// Requests sent before the load that needs them, so the network wait overlaps work the app
// does anyway. The first screen shows the champion catalogue, so its page is asked for while
// the rest of the app is still loading; a detail page is asked for as it is tapped, while its
// screen opens. The load that follows takes the response over: it still logs and reports as it
// always does, and no second request goes out. A champion's guide has its header read as soon as
// its page is in, so its screen's first frame draws it; the page is read in full once that frame
// is out. A guide closed before its load stores nothing.
import type { Champion } from '../models/champion';
import type { ChampionDetail } from '../models/champion_detail';
import { Api } from '../scraping/api';
import { readChampionListPreview } from '../scraping/champion_list_preview';
import { PREFETCH_MAX_AGE_MS, peekPrefetched, prefetchPage } from '../scraping/prefetch';
import { loadScraper } from '../scraping/scraper_module';

export function requestChampionListEarly(): void {
  prefetchPage(Api.championListUrl, Api.fetchOptions);
}

/**
 * The catalogue's tiles, read without the parser from the page asked for at start, once it is
 * in; null when that page failed or is not one the preview reads. Undefined when no early
 * page waits for its load. The page stays for the load, which reads it in full.
 */
export function readChampionListEarly(
  now: () => number = Date.now,
): Promise<Champion[] | null> | undefined {
  const page = peekPrefetched(Api.championListUrl, now);
  return page?.then(
    ({ status, body }) => (status === 200 ? readChampionListPreview(body) : null),
    () => null,
  );
}

/** Where the app opens: web's address, none on a phone (which opens at the catalogue). */
type StartLocation = { pathname?: string } | undefined;

/**
 * Asks for the parser and scrapers, a chunk of their own on web, so they are in by the time
 * a page opened by its address has its page. Called once web's chunk loader is installed,
 * which `expo`'s modules do (see src/start.ts). An app opening at the catalogue leaves them
 * to the catalogue's load: its tiles are read ahead without them, and their compile and
 * module run would otherwise come before the tiles' frame (docs/performance.md). A failed
 * download is the first load's to report; it asks again.
 */
export function requestScraperEarly(
  location: StartLocation = (globalThis as { location?: StartLocation }).location,
): void {
  const path = location?.pathname;
  if (path === undefined || path === '/') return;
  loadScraper().catch(() => undefined);
}

function isSitePage(href: string | null): href is string {
  return href !== null && href.startsWith(`${Api.baseUrl}/`);
}

/** The page a detail screen is about to load; only the site's own http(s) pages are asked for. */
export function requestDetailEarly(href: string | null): void {
  if (!isSitePage(href)) return;
  prefetchPage(href, Api.fetchOptions);
}

interface GuideAsked {
  at: number;
  /** Settles once the header is read from the page, or the page has failed. */
  ready: Promise<void>;
  header?: ChampionDetail;
}

const guides = new Map<string, GuideAsked>();

/**
 * Asks for the guide a champion screen is about to open, and reads its header as soon as its
 * page is in. The screen draws that header in its first frame; its load takes the response
 * over and reads the whole page once that frame is out. Within the same age as an early
 * response, a guide still waiting is not asked for again.
 */
export function requestGuideEarly(href: string | null, now: () => number = Date.now): void {
  if (!isSitePage(href)) return;
  for (const [url, waiting] of guides) {
    if (now() - waiting.at > PREFETCH_MAX_AGE_MS) guides.delete(url);
  }
  if (guides.has(href)) return;
  prefetchPage(href, Api.fetchOptions, now);
  const page = peekPrefetched(href, now);
  if (!page) return;
  const waiting: GuideAsked = { at: now(), ready: Promise.resolve() };
  // A failure is the load's to report, when it takes the response over.
  waiting.ready = Promise.all([page, loadScraper()])
    .then(([{ status, body }, { readChampionHeader }]) => {
      if (status === 200) waiting.header = readChampionHeader(body) ?? undefined;
    })
    .catch(() => undefined);
  guides.set(href, waiting);
}

/**
 * Resolves once the early guide of `href` has its header read (or its page has failed), or
 * after `capMs`; undefined when there is none to wait for, or it is read already.
 */
export function guideHeaderOrAfter(href: string | null, capMs: number): Promise<void> | undefined {
  const waiting = href === null ? undefined : guides.get(href);
  if (!waiting || waiting.header !== undefined) return undefined;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    void waiting.ready.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The header of the early guide of `href` if it has been read already; only for drawing. */
export function readGuideHeader(
  href: string | null,
  now: () => number = Date.now,
): ChampionDetail | undefined {
  const waiting = href === null ? undefined : guides.get(href);
  return waiting && now() - waiting.at <= PREFETCH_MAX_AGE_MS ? waiting.header : undefined;
}

/** Whether an early guide of `href` is waiting for its load. */
export function hasGuideEarly(href: string | null, now: () => number = Date.now): boolean {
  const waiting = href === null ? undefined : guides.get(href);
  return waiting !== undefined && now() - waiting.at <= PREFETCH_MAX_AGE_MS;
}

/**
 * Hands the early guide of `href` to its load, which takes the response over through
 * `Api.getChampion`; the next tap on it asks again.
 */
export function takeGuideEarly(href: string | null): void {
  if (href !== null) guides.delete(href);
}
