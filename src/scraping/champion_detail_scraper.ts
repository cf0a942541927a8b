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
  parseHtml,
  textContent,
  trim,
  type Document,
  type Element,
} from './dom';
import { buildPlainBlock } from './plain_block';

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

function portraitAndHeader(entry: Element, detail: ChampionDetail): void {
  const portrait = byClass(entry, 'champion-icon-img').at(0);
  detail.imageHref = imageLazyLoad(portrait);
  header(entry, detail);
}

/** A champion's guide page. The section order decides which missing part is reported. */
export function scrapeChampionDetail(doc: Document): ChampionDetail {
  const detail = new ChampionDetail();
  const entry = byClass(doc, 'entry-content').at(0);
  portraitAndHeader(entry, detail);
  ratings(entry, detail);
  // The item lines need the champion's name, so the header comes first.
  scrapeBuilds(entry, detail);
  scrapeItemLanes(entry, detail);
  abilities(entry, detail);
  video(entry, detail);
  counterLink(entry, detail);
  return detail;
}

// How far past the header's start its end is looked for; a header that ends further on is
// read with the rest of the page.
const HEADER_REACH = 16 * 1024;
const RAW_TEXT =
  /^(script|style|textarea|title|template|xmp|iframe|noembed|noframes|noscript|plaintext)$/i;

const TAG_NAME = /^<(\/?)([a-zA-Z][^\s/>]*)/;

/**
 * Where the element that starts at `from` (a `<` in `html`) ends, counting only tags named
 * `open`, as a browser does (`<div/>` opens one too); -1 when that is not plain to see: raw
 * text inside, a comment or tag left open, too far off. One pass, each tag's end found once.
 */
function elementEnd(html: string, open: string, from: number): number {
  const limit = Math.min(html.length, from + HEADER_REACH);
  let depth = 0;
  let at = from;
  while (at < limit) {
    const lt = html.indexOf('<', at);
    if (lt < 0 || lt >= limit) return -1;
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      if (close < 0) return -1;
      at = close + 3;
      continue;
    }
    const tag = TAG_NAME.exec(html.slice(lt, lt + 64));
    if (tag === null) {
      at = lt + 1;
      continue;
    }
    const gt = html.indexOf('>', lt);
    if (gt < 0) return -1;
    at = gt + 1;
    const name = tag[2].toLowerCase();
    if (RAW_TEXT.test(name)) return -1;
    if (name !== open) continue;
    if (tag[1] === '') depth += 1;
    else if (--depth === 0) return gt + 1;
  }
  return -1;
}

/**
 * The portrait, name and description of a guide page, read from its first lines only so its
 * header can be drawn before the page is read in full; null when they are not plain to cut
 * out. The full read (`scrapeChampionDetail`) is the record: this only draws ahead of it.
 */
export function readChampionHeader(html: string): ChampionDetail | null {
  const at = html.indexOf('tf-build-champion-details');
  const content = at < 0 ? -1 : html.lastIndexOf('entry-content', at);
  if (content < 0) return null;
  const start = html.lastIndexOf('<', content);
  const open = html.lastIndexOf('<', at);
  const tag = TAG_NAME.exec(html.slice(open, open + 64));
  if (start < 0 || tag === null || tag[1] !== '' || RAW_TEXT.test(tag[2])) return null;
  const end = elementEnd(html, tag[2].toLowerCase(), open);
  if (end < 0) return null;
  try {
    const head = html.slice(start, end);
    // Plain markup is built without the full parser; the page's html and body enclose it.
    const doc = buildPlainBlock(head, 2, { nodes: 0, moved: false }) ?? parseHtml(head);
    const detail = new ChampionDetail();
    portraitAndHeader(byClass(doc, 'entry-content').at(0), detail);
    return detail.name === '' ? null : detail;
  } catch {
    return null;
  }
}
