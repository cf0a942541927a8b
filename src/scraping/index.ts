// The scraping layer's pure entry point: what an operation makes of a downloaded page.
export { scrapePage, type OperationName } from './scrape_page';
