// A page fetched ahead of its load: the app asks for the catalogue while the bundle is still
// starting, and the load that follows takes that response over instead of sending its own.
import { fetchPage, type FetchOptions, type Page } from './http';

const pending = new Map<string, Promise<Page>>();

/** Starts a GET of `url` now; the next `takePrefetched(url)` gets its outcome. */
export function prefetchPage(url: string, options: Partial<FetchOptions> = {}): void {
  if (pending.has(url)) return;
  const page = fetchPage(url, options);
  // A failure waits for the load that takes it over; until then it is nobody's to report.
  page.catch(() => undefined);
  pending.set(url, page);
}

/** The prefetched outcome for `url`, handed out once; undefined when none is waiting. */
export function takePrefetched(url: string): Promise<Page> | undefined {
  const page = pending.get(url);
  pending.delete(url);
  return page;
}
