/*
 * Checks when the parser chunk is asked for ahead of time, depending on the address the app opens
 * at, and that a failed request stays silent. The chunk loader is replaced by a counting mock.
 */
import { requestScraperEarly } from './early_request';

/**
 * The "mock" prefix lets the hoisted factory below refer to it, and the arrow there reads it only
 * when called.
 */
const mockLoadScraper = jest.fn(() => Promise.resolve({}));
jest.mock('../scraping/scraper_module', () => ({ loadScraper: () => mockLoadScraper() }));

describe('requestScraperEarly', () => {
  beforeEach(() => mockLoadScraper.mockClear());

  it.each([
    ['a page opened by its address', 1, { pathname: '/ardenfall-stormvale/build/halvard/' }],
    ['the catalogue at the web root', 0, { pathname: '/' }],
    ['a phone, which opens at the catalogue', 0, undefined],
  ])('%s: asked %i times', (_case, asks, location) => {
    // An undefined location triggers the parameter's default, the global one.
    requestScraperEarly(location);
    expect(mockLoadScraper).toHaveBeenCalledTimes(asks);
  });

  it('leaves a failed download unreported: the load that needs the chunk asks again', async () => {
    const escaped: unknown[] = [];
    const onUnhandled = (reason: unknown) => escaped.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      mockLoadScraper.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));
      requestScraperEarly({ pathname: '/ardenfall-stormvale/items/' });
      // Node reports an unhandled rejection only after pending microtasks have run, so the
      // listener has to stay on past this wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(mockLoadScraper).toHaveBeenCalledTimes(1);
    expect(escaped).toEqual([]);
  });
});
