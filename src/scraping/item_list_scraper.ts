import { ChampionItem } from '../models/champion_item';
import { Rune } from '../models/rune';
import {
  attr,
  byClass,
  child,
  children,
  imageLazyLoad,
  textContent,
  trim,
  type Document,
  type Element,
} from './dom';

// Markers are matched inside the raw class text, so longer class names count too.
const HEADING = 'link-text-item-image-list';
const ENTRY = 'sim-champ-a';
const END = 'tf-build-overview-wrap-tabl';
const NAME_MARKER = 'Vyr Stormvale ';
/** The article body starts with page furniture that is never read. */
const SKIPPED_CHILDREN = 6;

type Entry = ChampionItem | Rune;

interface CatalogueRules<T extends Entry> {
  create: () => T;
  /** Runes are listed once per page address. */
  dedupeByHref: boolean;
}

/** The name after the marker; the message names the marker, never the page's text. */
function entryName(alt: string): string {
  const pieces = trim(alt).split(NAME_MARKER);
  if (pieces.length < 2) {
    throw new Error(`Missing "${NAME_MARKER}" in the alt text of .${ENTRY}`);
  }
  return trim(pieces[1]);
}

function headingText(heading: Element): string {
  const first = heading.childNodes[0];
  if (first === undefined) throw new Error(`Missing child node of heading .${HEADING}`);
  return trim(textContent(first));
}

function scrapeCatalogue<T extends Entry>(doc: Document, rules: CatalogueRules<T>): T[] {
  const body = byClass(doc, 'entry-content').at(0);
  const kids = children(body);
  const result: T[] = [];
  const seen = new Set<string | null>();
  let category = '';
  for (let i = SKIPPED_CHILDREN; i < kids.length; i++) {
    const el = kids[i];
    const cls = attr(el, 'class');
    if (cls === null) continue;
    if (cls.includes(HEADING)) {
      category = headingText(el);
    } else if (cls.includes(ENTRY)) {
      const icon = child(el, 0, `.${ENTRY} (child ${i} of .entry-content)`);
      const alt = attr(icon, 'alt');
      if (alt === null) continue;
      const record = rules.create();
      const href = attr(el, 'href');
      if (rules.dedupeByHref) {
        if (seen.has(href)) continue;
        seen.add(href);
      }
      record.imageHref = imageLazyLoad(icon);
      record.href = href;
      record.name = entryName(alt);
      record.category = category;
      result.push(record);
    } else if (cls.includes(END)) {
      break;
    }
  }
  return result;
}

/** The item catalogue: every entry, tagged with the heading it stood under. */
export function scrapeItemList(doc: Document): ChampionItem[] {
  return scrapeCatalogue(doc, { create: () => new ChampionItem(), dedupeByHref: false });
}

/** The rune catalogue: like the items, but a rune listed twice is kept once. */
export function scrapeRuneList(doc: Document): Rune[] {
  return scrapeCatalogue(doc, { create: () => new Rune(), dedupeByHref: true });
}
