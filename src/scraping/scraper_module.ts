// The parser and scrapers, loaded on their own. On web they are a chunk of their own, asked for
// at start beside the catalogue page (see providers/early_request.ts), so the first screen does
// not wait for them; elsewhere the module is in the bundle and the load resolves at once.
export type ScrapeModule = typeof import('./scraper_chunk');

let scraper: Promise<ScrapeModule> | undefined;

/** The scrape module; a failed download is tried again by the next call. */
export function loadScraper(): Promise<ScrapeModule> {
  scraper ??= import('./scraper_chunk').then(
    (module) => (loaded = module),
    (e: unknown) => {
      scraper = undefined;
      throw e;
    },
  );
  return scraper;
}

let loaded: ScrapeModule | undefined;

/** The parser and scrapers once they are in; any record the app holds came through them. */
export function loadedScraper(): ScrapeModule | undefined {
  return loaded;
}
