// Requests sent before the load that needs them, so the network wait overlaps work the app
// does anyway. The first screen shows the champion catalogue, so its page is asked for while
// the rest of the app is still loading; a detail page is asked for as it is tapped, while its
// screen opens. The load that follows takes the response over: it still logs and reports as it
// always does, and no second request goes out.
import { Api } from '../scraping/api';
import { prefetchPage } from '../scraping/prefetch';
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

/** The page a detail screen is about to load; only the site's own http(s) pages are asked for. */
export function requestDetailEarly(href: string | null): void {
  if (href === null || !href.startsWith(`${Api.baseUrl}/`)) return;
  prefetchPage(href, Api.fetchOptions);
}
