// The parser and scrapers, loaded on their own. On web they are a chunk of their own, asked for
// at start when the app opens at a page's address, else by the catalogue's full read after its
// first tiles (see providers/early_request.ts); elsewhere the module is in the bundle and the
// load resolves at once.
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
