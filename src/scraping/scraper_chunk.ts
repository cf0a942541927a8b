// What the scrape chunk holds: every operation's parse and scrape, and the early read of a
// guide's header (champion_detail_scraper.ts), which a tapped guide draws before its full read.
export * from './scrape_page';
export { readChampionHeader } from './champion_detail_scraper';
