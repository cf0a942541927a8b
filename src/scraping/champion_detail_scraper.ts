/*
 * Reads a champion's guide page into one ChampionDetail. The exported function finds the entry
 * element, creates the record and hands both to one helper per section; the helpers return nothing
 * and write their fields into the shared record. A missing required element throws and ends the
 * scrape, while absent ratings or an absent video box leave the defaults in place.
 */
import { ChampionAbility } from '../models/champion_ability';
import { ChampionDetail } from '../models/champion_detail';
import { scrapeBuilds, scrapeItemLanes } from './champion_build_scraper';
import {
  attr,
  byClass,
  checkNodeIsNotNull,
  child,
  childOf,
  children,
  getElementsByClassName,
  imageLazyLoad,
  outerHTML,
  textContent,
  trim,
  type Document,
  type Element,
} from './dom';

const RATING_ROW = '.body-wrap-for-css-data-stat-qz';
const ABILITY_TABLE = '.abilites-table-build';
const ABILITY_DESCRIPTION = 'vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ';

function header(entry: Element, detail: ChampionDetail): void {
  const block = byClass(entry, 'tf-build-champion-details').at(0);
  const title = byClass(block, 'entry-title-tf-build').at(0);
  // 'Halvard Build Guide' splits into 'Halvard ' and ' Guide'; the outer trim removes the blank
  // left before the word. A title that starts with 'Build' gives an empty name.
  detail.name = trim(trim(textContent(title)).split('Build')[0]);
  const subtitle = byClass(block, 'tf-build-subtitle-text').at(0);
  detail.description = trim(textContent(subtitle));
}

function ratings(entry: Element, detail: ChampionDetail): void {
  const sections = getElementsByClassName(entry, 'section-entire-qz-stat-data-wrap');
  // Despite its name, the check asks whether the list has any elements. Without it, sections[0]
  // would be undefined on a page with no ratings.
  if (!checkNodeIsNotNull(sections)) return;
  const rows = getElementsByClassName(sections[0], 'body-wrap-for-css-data-stat-qz');
  // Rows past the fourth are read too, though their line goes nowhere, so a malformed sixth row
  // still throws.
  for (let i = 0; i < rows.length; i++) {
    const where = `${RATING_ROW} ${i}`;
    const label = trim(textContent(child(rows[i], 0, where)));
    const value = trim(textContent(child(rows[i], 1, where)));
    const line = label + ': ' + value;
    if (i === 0) detail.damage = line;
    else if (i === 1) detail.toughness = line;
    else if (i === 2) detail.utility = line;
    else if (i === 3) detail.difficulty = line;
  }
}

function abilityStats(stats: Element[]): string[] {
  const out: string[] = [];
  // A single stat element is the table's placeholder, not a stat.
  if (stats.length < 2) return out;
  for (const stat of stats) {
    const text = trim(textContent(stat));
    const pieces = text.split(':');
    // Text without a colon is kept as it is. Otherwise the pieces after the second are dropped,
    // and the second keeps its leading blank: 'Cooldown: 8' becomes 'Cooldown:  8'.
    if (pieces.length === 1) out.push(text);
    else out.push(pieces[0] + ': ' + pieces[1].replace(/[\n\t]/g, ''));
  }
  return out;
}

function ability(row: Element, i: number): ChampionAbility {
  const where = childOf(i, childOf(0, ABILITY_TABLE));
  const result = new ChampionAbility();
  const iconCell = child(row, 0, where);
  result.imageHref = imageLazyLoad(byClass(iconCell, 'tf-item-img-ability-img', where).at(0));
  const names = byClass(iconCell, 'ability-name-table-vyrqz', where);
  result.name = trim(textContent(names.at(0)));
  result.letter = trim(textContent(names.at(1)));
  const infoCell = child(row, 1, where);
  result.stats = abilityStats(getElementsByClassName(infoCell, 'stat-ability-div-wrap-qz-single'));
  const descriptions = getElementsByClassName(infoCell, ABILITY_DESCRIPTION);
  if (checkNodeIsNotNull(descriptions)) {
    // Further matches in the same cell are ignored.
    const description = descriptions[0];
    // The first row keeps the description element itself, later rows its first element child. The
    // check for no child nodes spares an empty element from the error that child would throw; an
    // element with text alone still throws.
    if (i === 0) result.description = outerHTML(description);
    else if (description.childNodes.length === 0) result.description = '';
    else {
      const descName = `.vyrqz-champion-rank-table.rune-td-vyrqz-desc.ability-table-champ in ${where}`;
      result.description = outerHTML(child(description, 0, descName));
    }
  }
  return result;
}

function abilities(entry: Element, detail: ChampionDetail): void {
  const list: ChampionAbility[] = [];
  detail.abilities = list;
  const table = byClass(entry, 'abilites-table-build').at(0);
  // The HTML parser puts a tbody between a table and its rows, so the rows are the children of the
  // table's first child.
  const rows = children(child(table, 0, ABILITY_TABLE));
  for (let i = 0; i < rows.length; i++) list.push(ability(rows[i], i));
}

function video(entry: Element, detail: ChampionDetail): void {
  const boxes = getElementsByClassName(entry, 'video-container');
  if (!checkNodeIsNotNull(boxes)) return;
  const source = attr(child(boxes[0], 0, '.video-container'), 'data-src');
  if (source === null) {
    detail.video = null;
    return;
  }
  const pieces = trim(source).split('/');
  // split returns at least one piece, so the index is valid even for an empty address.
  detail.video = pieces[pieces.length - 1];
}

function counterLink(entry: Element, detail: ChampionDetail): void {
  const bar = byClass(entry, 'tab-vyrqz-wrap').at(0);
  // The counter link is the second element child of the bar. A link without href gives null, a bar
  // with fewer children throws.
  detail.counterUrl = attr(child(bar, 1, '.tab-vyrqz-wrap'), 'href');
}

/** A champion's guide page. The section order decides which missing part is reported. */
export function scrapeChampionDetail(doc: Document): ChampionDetail {
  const detail = new ChampionDetail();
  const entry = byClass(doc, 'entry-content').at(0);
  const portrait = byClass(entry, 'champion-icon-img').at(0);
  detail.imageHref = imageLazyLoad(portrait);
  header(entry, detail);
  ratings(entry, detail);
  // The item lines need the champion's name, so the header comes first.
  scrapeBuilds(entry, detail);
  scrapeItemLanes(entry, detail);
  abilities(entry, detail);
  video(entry, detail);
  counterLink(entry, detail);
  return detail;
}
