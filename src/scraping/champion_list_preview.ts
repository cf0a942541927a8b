// The champion catalogue's tiles read from the page text without a parser, so the first
// screen can draw them before the parser has even loaded. It reads only the plainest form of
// the tier table and says null for anything else; the full read follows and has the last word.
import { Champion } from '../models/champion';
import { decodePlainReferences } from './plain_references';
import { trim } from './trim';

const TABLE_ID = 'tierListTableQZOne';
const ROW_CLASS = 'tf-build-overview-tr';
const IMAGE_CLASS = 'champion-icon-img-bottom-article';
const NAME_CLASS = 'champ-name-vyrqz-tier-table';

/**
 * Pages longer than this are left to the full read: the records read here are read again
 * right after the tiles are painted, and on a big page that second read holds the main thread
 * (docs/performance.md).
 */
export const PREVIEW_MAX_CHARS = 1_000_000;

// Before the table: where a tag's name changes how the text after it is read, or puts the
// table anywhere but where it stands.
const RAW_TEXT = new Set([
  'script',
  'style',
  'title',
  'textarea',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);
const NOT_BEFORE = new Set([
  'template',
  'select',
  'svg',
  'math',
  'plaintext',
  'frameset',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
]);
// Inside the table: what each element may hold.
const CHILDREN: Record<string, readonly string[]> = {
  table: ['thead', 'tbody'],
  thead: ['tr'],
  tbody: ['tr'],
  tr: ['td', 'th'],
};
const CELL_CONTENT = new Set(['a', 'span', 'img']);
const TAG_NAME = /^[A-Za-z][A-Za-z0-9]*$/;
const ATTR_NAME = /^[A-Za-z_:][-A-Za-z0-9_:.]*$/;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

/** Text or an attribute value with its references decoded; null for one not read here. */
function decode(raw: string): string | null {
  const text = raw.indexOf('\r') < 0 ? raw : raw.replace(/\r\n?/g, '\n');
  if (text.indexOf('\u0000') >= 0) return null;
  return decodePlainReferences(text);
}

interface Tag {
  /** The name as written; lower-cased by the caller once it is known to be plain. */
  name: string;
  /** Index just after its ">". */
  end: number;
  selfClosing: boolean;
  /** Name (lower case) and raw value of each attribute, first of a name only; when asked. */
  attrs?: Map<string, string>;
}

/**
 * The tag whose name starts at `at` (just after "<" or "</"), read as a browser reads it;
 * null when the page ends inside it. Attributes are collected when `attrs` is given, or
 * null when one of their names is not plain.
 */
function readTag(html: string, at: number, attrs?: Map<string, string>): Tag | null {
  let p = at;
  let c = html.charCodeAt(p);
  while (!isSpace(c) && c !== 0x2f && c !== 0x3e && p < html.length) c = html.charCodeAt(++p);
  const name = html.slice(at, p);
  let selfClosing = false;
  for (;;) {
    while (isSpace(c) || c === 0x2f) {
      selfClosing = c === 0x2f && html.charCodeAt(p + 1) === 0x3e;
      c = html.charCodeAt(++p);
    }
    if (c === 0x3e) return { name, end: p + 1, selfClosing, attrs };
    if (p >= html.length) return null;
    selfClosing = false;
    const nameStart = p;
    c = html.charCodeAt(++p);
    while (!isSpace(c) && c !== 0x2f && c !== 0x3e && c !== 0x3d && p < html.length) {
      c = html.charCodeAt(++p);
    }
    const attrName = html.slice(nameStart, p);
    while (isSpace(c)) c = html.charCodeAt(++p);
    let value = '';
    if (c === 0x3d) {
      c = html.charCodeAt(++p);
      while (isSpace(c)) c = html.charCodeAt(++p);
      if (c === 0x22 || c === 0x27) {
        const close = html.indexOf(c === 0x22 ? '"' : "'", p + 1);
        if (close < 0) return null;
        value = html.slice(p + 1, close);
        p = close + 1;
        c = html.charCodeAt(p);
      } else {
        const valueStart = p;
        while (!isSpace(c) && c !== 0x3e && p < html.length) c = html.charCodeAt(++p);
        value = html.slice(valueStart, p);
      }
    }
    if (attrs !== undefined) {
      if (!ATTR_NAME.test(attrName)) return null;
      const key = attrName.toLowerCase();
      // A repeated attribute is dropped, as the parser drops it.
      if (!attrs.has(key)) attrs.set(key, value);
    }
  }
}

function hasClass(classes: string | undefined, token: string): boolean {
  if (classes === undefined || classes.indexOf(token) < 0) return false;
  return classes.split(/[\t\n\f\r ]+/).includes(token);
}

function isAlphaAt(html: string, i: number): boolean {
  const c = html.charCodeAt(i) | 0x20;
  return c >= 0x61 && c <= 0x7a;
}

const rawTextEnds = new Map<string, RegExp>();

/** The end of the raw text that a `name` element opened before `from` holds, or -1. */
function rawTextEnd(html: string, name: string, from: number): number {
  let close = rawTextEnds.get(name);
  if (close === undefined) {
    close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
    rawTextEnds.set(name, close);
  }
  close.lastIndex = from;
  const m = close.exec(html);
  if (m === null) return -1;
  // A script holding "<!--" may hide its end tag from the browser.
  if (name === 'script' && html.slice(from, m.index).indexOf('<!--') >= 0) return -1;
  return m.index;
}

/**
 * Where the start tag carrying the table's id begins, once the text before it is known to
 * put that table where it stands; -1 when it does not.
 */
function tableStart(html: string, idAt: number): number {
  let at = 0;
  for (;;) {
    const lt = html.indexOf('<', at);
    if (lt < 0 || lt > idAt) return -1;
    const next = html.charCodeAt(lt + 1);
    if (html.startsWith('<!--', lt)) {
      if (html.startsWith('<!-->', lt) || html.startsWith('<!--->', lt)) return -1;
      const close = html.indexOf('-->', lt + 4);
      const bang = html.indexOf('--!>', lt + 4);
      if (close < 0 || (bang >= 0 && bang < close)) return -1;
      at = close + 3;
    } else if (next === 0x21 || next === 0x3f || (next === 0x2f && !isAlphaAt(html, lt + 2))) {
      // A doctype, a bogus comment, or "</>": each runs to the next ">".
      const gt = html.indexOf('>', lt + 2);
      if (gt < 0) return -1;
      at = gt + 1;
    } else if (next === 0x2f || isAlphaAt(html, lt + 1)) {
      const end = next === 0x2f;
      const tag = readTag(html, end ? lt + 2 : lt + 1);
      if (tag === null) return -1;
      const name = tag.name.toLowerCase();
      if (tag.end > idAt) return !end && name === 'table' ? lt : -1;
      at = tag.end;
      if (end) continue;
      if (NOT_BEFORE.has(name)) return -1;
      // An id written with references could name another element first.
      if (html.slice(lt, tag.end).indexOf('&') >= 0) {
        const attrs = readTag(html, lt + 1, new Map())?.attrs;
        if (attrs === undefined || (attrs.get('id') ?? '').indexOf('&') >= 0) return -1;
      }
      if (RAW_TEXT.has(name)) {
        at = rawTextEnd(html, name, tag.end);
        if (at < 0 || at > idAt) return -1;
      }
    } else {
      at = lt + 1;
    }
  }
}

interface Row {
  /** Depth of the row's first cell while it is open; 0 before it opens. */
  cellDepth: number;
  cellDone: boolean;
  href: string | null | undefined;
  imageHref: string | null | undefined;
  name: string | undefined;
  /** Depth of the name element while its text is read; 0 otherwise. */
  nameDepth: number;
}

const newRow = (): Row => ({
  cellDepth: 0,
  cellDone: false,
  href: undefined,
  imageHref: undefined,
  name: undefined,
  nameDepth: 0,
});

/** The picture's address as `imageLazyLoad` reads it; undefined for a value not read here. */
function imageOf(attrs: Map<string, string>): string | null | undefined {
  const lazy = attrs.get('data-lazy-src');
  const src = lazy !== undefined ? lazy : attrs.get('src');
  return src === undefined ? null : (decode(src) ?? undefined);
}

/** What a start tag inside the first cell of a row gives its record; false to give up. */
function readCellTag(
  row: Row,
  depth: number,
  attrs: Map<string, string>,
  classes: string | undefined,
  void_: boolean,
): boolean {
  if (row.href === undefined && depth === row.cellDepth + 1) {
    // The cell's first element names the champion's page.
    const href = attrs.get('href');
    row.href = href === undefined ? null : decode(href);
    if (row.href === null && href !== undefined) return false;
  }
  if (row.imageHref === undefined && hasClass(classes, IMAGE_CLASS)) {
    row.imageHref = imageOf(attrs);
    if (row.imageHref === undefined) return false;
  }
  if (row.name === undefined && hasClass(classes, NAME_CLASS)) {
    row.name = '';
    if (!void_) row.nameDepth = depth;
  }
  return true;
}

/**
 * The records `scrapeChampionList` gives for this page, read without parsing it, or null when
 * the page is not plainly one this reader gets right: the tier table must come once, in the
 * page's body, as a table of header and body groups of rows of cells, every element closed,
 * nothing inside the cells but links, spans, pictures and text, no comment, and no reference
 * but the common ones.
 */
export function readChampionListPreview(
  html: string,
  maxChars = PREVIEW_MAX_CHARS,
): Champion[] | null {
  if (html.length > maxChars) return null;
  const idAt = html.indexOf(TABLE_ID);
  if (idAt < 0 || html.indexOf(TABLE_ID, idAt + 1) >= 0) return null;
  const start = tableStart(html, idAt);
  if (start < 0) return null;

  const out: Champion[] = [];
  const open: string[] = [];
  let row: Row | undefined;
  let at = start;
  for (;;) {
    let lt = html.indexOf('<', at);
    // A "<" that opens no tag is text.
    while (lt >= 0 && !isTagStart(html, lt)) lt = html.indexOf('<', lt + 1);
    if (lt < 0) return null;
    const top = open.length === 0 ? '' : open[open.length - 1];
    if (lt > at) {
      if (CHILDREN[top] !== undefined) {
        // Text between rows and cells would be moved out of the table.
        for (let i = at; i < lt; i++) if (!isSpace(html.charCodeAt(i))) return null;
      } else if (row !== undefined && row.nameDepth > 0) {
        const text = decode(html.slice(at, lt));
        if (text === null) return null;
        row.name += text;
      }
    }
    const c = html.charCodeAt(lt + 1);
    if (c === 0x21 || c === 0x3f) return null;
    if (c === 0x2f) {
      // An end tag: "</name>" closing the element open at the top, nothing else.
      const gt = html.indexOf('>', lt);
      if (gt < 0) return null;
      const name = html
        .slice(lt + 2, gt)
        .replace(/[\t\n\f\r ]+$/, '')
        .toLowerCase();
      if (name !== top) return null;
      open.pop();
      at = gt + 1;
      if (row !== undefined) {
        if (open.length < row.nameDepth) row.nameDepth = 0;
        if (row.cellDepth > 0 && open.length < row.cellDepth) {
          row.cellDepth = 0;
          row.cellDone = true;
        }
        if (name === 'tr') {
          const { name: text, imageHref, href } = row;
          // The scraper fails on a row without these; so does the preview.
          if (text === undefined || imageHref === undefined || href === undefined) return null;
          out.push(record(text, imageHref, href));
          row = undefined;
        }
      }
      if (open.length === 0) return out;
      continue;
    }
    const attrs = new Map<string, string>();
    const tag = readTag(html, lt + 1, attrs);
    if (tag === null || !TAG_NAME.test(tag.name)) return null;
    const name = tag.name.toLowerCase();
    at = tag.end;
    const void_ = name === 'img';
    // "/>" closes nothing but a picture.
    if (tag.selfClosing && !void_) return null;
    const rawClasses = attrs.get('class');
    const classes = rawClasses === undefined ? undefined : decode(rawClasses);
    if (classes === null) return null;
    if (open.length === 0) {
      if (name !== 'table' || attrs.get('id') !== TABLE_ID) return null;
    } else {
      const allowed = CHILDREN[top];
      if (allowed !== undefined ? !allowed.includes(name) : !CELL_CONTENT.has(name)) return null;
      if (name === 'a' && open.includes('a')) return null;
    }
    const isRow = hasClass(classes, ROW_CLASS);
    if (isRow && name !== 'tr') return null;
    const depth = open.length + 1;
    if (name === 'tr') row = isRow ? newRow() : undefined;
    else if (row !== undefined && !row.cellDone) {
      if (row.cellDepth === 0) row.cellDepth = depth;
      else if (!readCellTag(row, depth, attrs, classes, void_)) return null;
    }
    if (!void_) open.push(name);
  }
}

function record(name: string, imageHref: string | null, href: string | null): Champion {
  const champion = new Champion();
  champion.name = trim(name);
  champion.imageHref = imageHref;
  champion.href = href;
  return champion;
}

function isTagStart(html: string, lt: number): boolean {
  const c = html.charCodeAt(lt + 1);
  return c === 0x21 || c === 0x3f || c === 0x2f || isAlphaAt(html, lt + 1);
}
