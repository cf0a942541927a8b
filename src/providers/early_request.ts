// Requests sent before the load that needs them, so the network wait overlaps work the app
// does anyway. The first screen shows the champion catalogue, so its page is asked for while
// the rest of the app is still loading; a detail page is asked for as it is tapped, while its
// screen opens. The load that follows takes the response over: it still logs and reports as it
// always does, and no second request goes out. A champion's guide is read as soon as its page
// is in, before its screen's first frame: the main thread is free then, and the screen's load
// takes the record over; a guide closed before its load stores nothing.
import type { ChampionDetail } from '../models/champion_detail';
import { Api } from '../scraping/api';
import { PREFETCH_MAX_AGE_MS, prefetchPage } from '../scraping/prefetch';
import { loadScraper } from '../scraping/scraper_module';

export function requestChampionListEarly(): void {
  prefetchPage(Api.championListUrl, Api.fetchOptions);
}

/**
 * Asks for the parser and scrapers, a chunk of their own on web, so they are in by the time
 * the first load has its page. Called once web's chunk loader is installed, which `expo`'s
 * modules do (see src/start.ts). A failed download is the first load's to report; it asks
 * again.
 */
export function requestScraperEarly(): void {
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

const guides = new Map<
  string,
  { record: Promise<ChampionDetail>; at: number; read?: ChampionDetail }
>();

/**
 * Loads the guide a champion screen is about to open, read as soon as its page is in. Within
 * the same age as an early response, a guide still waiting is not asked for again.
 */
export function requestGuideEarly(href: string | null, now: () => number = Date.now): void {
  if (!isSitePage(href)) return;
  for (const [url, waiting] of guides) {
    if (now() - waiting.at > PREFETCH_MAX_AGE_MS) guides.delete(url);
  }
  if (guides.has(href)) return;
  const record = Api.getChampion(href);
  const waiting: { record: Promise<ChampionDetail>; at: number; read?: ChampionDetail } = {
    record,
    at: now(),
  };
  // A failure waits for the load that takes it over; Api has logged it already.
  record.then((read) => (waiting.read = read)).catch(() => undefined);
  guides.set(href, waiting);
}

/**
 * Resolves once the early guide of `href` is read (or has failed), or after `capMs`;
 * undefined when there is none to wait for, or it is read already.
 */
export function guideReadOrAfter(href: string | null, capMs: number): Promise<void> | undefined {
  const waiting = href === null ? undefined : guides.get(href);
  if (!waiting || waiting.read !== undefined) return undefined;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    waiting.record.then(done, done);
  });
}

/** The early guide of `href` if it has been read already, left for `takeGuideEarly`. */
export function readGuideEarly(
  href: string | null,
  now: () => number = Date.now,
): ChampionDetail | undefined {
  const waiting = href === null ? undefined : guides.get(href);
  return waiting && now() - waiting.at <= PREFETCH_MAX_AGE_MS ? waiting.read : undefined;
}

/** Whether an early guide of `href` is waiting to be taken. */
export function hasGuideEarly(href: string | null, now: () => number = Date.now): boolean {
  const waiting = href === null ? undefined : guides.get(href);
  return waiting !== undefined && now() - waiting.at <= PREFETCH_MAX_AGE_MS;
}

/**
 * The early guide of `href`, handed out once; undefined when none is waiting or when it was
 * asked for so long ago that it may no longer be what the site shows.
 */
export function takeGuideEarly(
  href: string | null,
  now: () => number = Date.now,
): Promise<ChampionDetail> | undefined {
  if (href === null) return undefined;
  const waiting = guides.get(href);
  guides.delete(href);
  if (!waiting || now() - waiting.at > PREFETCH_MAX_AGE_MS) return undefined;
  return waiting.record;
}
