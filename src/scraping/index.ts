// The scraping layer's pure entry point: what an operation makes of a downloaded page.
export { scrapePage } from './scrape_page';
