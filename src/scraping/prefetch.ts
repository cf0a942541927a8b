// A page fetched ahead of its load: the app asks for the catalogue while the bundle is still
// starting, and for a detail page as it is tapped; the load that follows takes that response
// over instead of sending its own.
import { fetchPage, type FetchOptions, type Page } from './http';

/** A response older than this is not handed out: the load sends a request of its own. */
export const PREFETCH_MAX_AGE_MS = 30_000;

const pending = new Map<string, { page: Promise<Page>; at: number }>();

/** Starts a GET of `url` now; the next `takePrefetched(url)` gets its outcome. */
export function prefetchPage(
  url: string,
  options: Partial<FetchOptions> = {},
  now: () => number = Date.now,
): void {
  const waiting = pending.get(url);
  if (waiting && now() - waiting.at <= PREFETCH_MAX_AGE_MS) return;
  const page = fetchPage(url, options);
  // A failure waits for the load that takes it over; until then it is nobody's to report.
  page.catch(() => undefined);
  pending.set(url, { page, at: now() });
}

/**
 * The prefetched outcome for `url`, handed out once; undefined when none is waiting or when
 * it was asked for so long ago that it may no longer be what the site shows.
 */
export function takePrefetched(
  url: string,
  now: () => number = Date.now,
): Promise<Page> | undefined {
  const page = peekPrefetched(url, now);
  pending.delete(url);
  return page;
}

/** The prefetched outcome for `url`, left for `takePrefetched`; undefined as there. */
export function peekPrefetched(
  url: string,
  now: () => number = Date.now,
): Promise<Page> | undefined {
  const waiting = pending.get(url);
  if (!waiting || now() - waiting.at > PREFETCH_MAX_AGE_MS) return undefined;
  return waiting.page;
}
