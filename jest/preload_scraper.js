// In the app every record comes through a load, and by then the scrapers (with the parser the
// markup views use) are in. Component tests build records by hand, so they get them first.
/* global beforeAll */
beforeAll(() => require('../src/scraping/scraper_module').loadScraper());
