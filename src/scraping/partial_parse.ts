// Parsing only the part of a page that an operation reads.
//
// Every scraper starts from the page's first `.entry-content` block and, apart from a few
// lookups over the whole document, reads only below it. That block is a fraction of a guide
// page, so parsing it alone saves most of the work, but only when nothing is lost:
//
// - the markup before the block is walked here with a deliberately narrow model of HTML tree
//   construction (plain containers, strictly nested, nothing that closes, moves or reopens
//   elements implicitly), so that the parser's state where the block starts is known to be
//   the plain "in body" state a parse of the block alone, as a page's body, starts in;
// - inside the block, no end tag may name an element that is open around it (it could close
//   the block early in the page but not in the block parsed alone);
// - the block's parse must close the block by the cut, leaving nothing open that the page
//   would carry on past it;
// - whatever is looked up over the whole document must be absent before the block and, when
//   it can match after the block, absent there too, character references included;
// - nothing from the block on may reach back to elements before it (`<html>`/`<body>` start
//   tags merge their attributes into those elements);
// - the whole page must be shown inside the page budget: what lies outside the block is
//   bounded from its markup and charged to the block's parse.
//
// Whenever one of these cannot be shown, `parseReadRegion` returns null and the caller parses
// the whole page.
import {
  PAGE_DEPTH_BUDGET,
  PAGE_NODE_BUDGET,
  isPageTooComplex,
  parseHtmlBlock,
  type Document,
  type Element,
} from './dom';
import { buildPlainBlock } from './plain_block';

/** What an operation looks up over the whole document, besides its root block. */
export interface PageReads {
  /** Ids whose first element is read. */
  ids: readonly string[];
  /** Class queries (their tokens) whose every match is read. */
  classQueries: readonly (readonly string[])[];
}

/** The class of the block every operation reads below. */
const ROOT_CLASS = 'entry-content';

function isWs(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

function isAlpha(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isAlnum(c: number): boolean {
  return isAlpha(c) || (c >= 0x30 && c <= 0x39);
}

/** ASCII-only lower case, as the tokenizer does it (not `toLowerCase`, which maps more). */
function asciiLower(s: string): string {
  return /[A-Z]/.test(s)
    ? s.replace(/[A-Z]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 32))
    : s;
}

// ---------------------------------------------------------------- a minimal tokenizer

interface Tag {
  name: string;
  end: boolean;
  /** The first `class` and `id` values; later duplicates are dropped as parse5 does. */
  cls: string | undefined;
  id: string | undefined;
  /** Index just past the closing `>`. */
  next: number;
}

/**
 * A tag in its common form: attributes of plain names, each with a quoted, a plain or no
 * value, parted by white space. In that form the tokenizer reads it the obvious way, so the
 * engine's own regex reads it; any other form goes through `readTag`'s character walk.
 */
const PLAIN_TAG =
  /<(\/?)([A-Za-z][^\t\n\f\r />]*)((?:[\t\n\f\r ]+[A-Za-z_:][-A-Za-z0-9_:.]*(?:=(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'<=>`]+))?)*)[\t\n\f\r ]*\/?>/y;
/** `PLAIN_TAG` without the attributes' text, where it is not wanted. */
const PLAIN_TAG_NAME =
  /<(\/?)([A-Za-z][^\t\n\f\r />]*)(?:[\t\n\f\r ]+[A-Za-z_:][-A-Za-z0-9_:.]*(?:=(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'<=>`]+))?)*[\t\n\f\r ]*\/?>/y;
const PLAIN_ATTR =
  /[\t\n\f\r ]+([A-Za-z_:][-A-Za-z0-9_:.]*)(?:=(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r "'<=>`]+)))?/g;

/** Tag names as written, lower-cased; a page uses few, so most are looked up. */
const lowerNames = new Map<string, string>();

function lowerName(name: string): string {
  const known = lowerNames.get(name);
  if (known !== undefined) return known;
  const lower = asciiLower(name);
  // Bounded, whatever names a page makes up.
  if (lowerNames.size < 256) lowerNames.set(name, lower);
  return lower;
}

/**
 * The tag opening at `i` when it has the plain form, else null. With `mayMatter`, the class
 * and id are read only when it holds for the attributes' text.
 */
function readPlainTag(src: string, i: number, mayMatter?: (attrs: string) => boolean): Tag | null {
  if (mayMatter === noAttrs) {
    PLAIN_TAG_NAME.lastIndex = i;
    const m = PLAIN_TAG_NAME.exec(src);
    if (m === null) return null;
    const next = PLAIN_TAG_NAME.lastIndex;
    return { name: lowerName(m[2]), end: m[1] !== '', cls: undefined, id: undefined, next };
  }
  PLAIN_TAG.lastIndex = i;
  const m = PLAIN_TAG.exec(src);
  if (m === null) return null;
  let cls: string | undefined;
  let id: string | undefined;
  const attrs = m[3];
  if (attrs !== '' && (mayMatter === undefined || mayMatter(attrs))) {
    PLAIN_ATTR.lastIndex = 0;
    for (let a = PLAIN_ATTR.exec(attrs); a !== null; a = PLAIN_ATTR.exec(attrs)) {
      const name = a[1].length === 5 || a[1].length === 2 ? asciiLower(a[1]) : '';
      if (name === 'class' && cls === undefined) cls = a[2] ?? a[3] ?? a[4] ?? '';
      else if (name === 'id' && id === undefined) id = a[2] ?? a[3] ?? a[4] ?? '';
    }
  }
  return { name: lowerName(m[2]), end: m[1] !== '', cls, id, next: PLAIN_TAG.lastIndex };
}

/** For `readTag` where no class or id is wanted. */
function noAttrs(): boolean {
  return false;
}

/**
 * Reads the tag opening at `i` (`<` + letter, or `</` + letter). Null when the page ends
 * inside it. `mayMatter` as for `readPlainTag`.
 */
function readTag(src: string, i: number, mayMatter?: (attrs: string) => boolean): Tag | null {
  const plain = readPlainTag(src, i, mayMatter);
  if (plain !== null) return plain;
  const end = src.charCodeAt(i + 1) === 0x2f;
  let p = i + (end ? 2 : 1);
  const nameStart = p;
  while (p < src.length) {
    const c = src.charCodeAt(p);
    if (isWs(c) || c === 0x2f || c === 0x3e) break;
    p++;
  }
  const name = asciiLower(src.slice(nameStart, p));
  let cls: string | undefined;
  let id: string | undefined;
  for (;;) {
    // Before an attribute name: white space and stray slashes.
    while (p < src.length && (isWs(src.charCodeAt(p)) || src.charCodeAt(p) === 0x2f)) p++;
    if (p >= src.length) return null;
    if (src.charCodeAt(p) === 0x3e) return { name, end, cls, id, next: p + 1 };
    // The name; a leading '=' belongs to it.
    const aStart = p;
    p++;
    while (p < src.length) {
      const c = src.charCodeAt(p);
      if (isWs(c) || c === 0x2f || c === 0x3e || c === 0x3d) break;
      p++;
    }
    const aName = asciiLower(src.slice(aStart, p));
    while (p < src.length && isWs(src.charCodeAt(p))) p++;
    let value = '';
    if (p < src.length && src.charCodeAt(p) === 0x3d) {
      p++;
      while (p < src.length && isWs(src.charCodeAt(p))) p++;
      if (p >= src.length) return null;
      const q = src.charCodeAt(p);
      if (q === 0x22 || q === 0x27) {
        const close = src.indexOf(q === 0x22 ? '"' : "'", p + 1);
        if (close < 0) return null;
        value = src.slice(p + 1, close);
        p = close + 1;
      } else if (q !== 0x3e) {
        const vStart = p;
        while (p < src.length && !isWs(src.charCodeAt(p)) && src.charCodeAt(p) !== 0x3e) p++;
        value = src.slice(vStart, p);
      }
    }
    if (aName === 'class' && cls === undefined) cls = value;
    else if (aName === 'id' && id === undefined) id = value;
  }
}

/**
 * Where the text of a raw-text or RCDATA element opened before `from` ends: the index of its
 * end tag, or -1 when the page ends first.
 */
function rawTextEnd(src: string, from: number, name: string): number {
  let p = from;
  for (;;) {
    const at = src.indexOf('</', p);
    if (at < 0) return -1;
    const after = src.charCodeAt(at + 2 + name.length);
    if (
      (isWs(after) || after === 0x2f || after === 0x3e) &&
      asciiLower(src.slice(at + 2, at + 2 + name.length)) === name
    ) {
      return at;
    }
    p = at + 2;
  }
}

/** Index just past a comment opened at `i` (`<!--`), or -1 when it never ends. */
function commentEnd(src: string, i: number): number {
  // `<!-->` and `<!--->` end at once; otherwise the first `-->` or `--!>`.
  const dash = src.indexOf('-->', i + 2);
  const bang = src.indexOf('--!>', i + 4);
  if (dash < 0 && bang < 0) return -1;
  if (bang < 0 || (dash >= 0 && dash < bang)) return dash + 3;
  return bang + 4;
}

// ---------------------------------------------------------------- the walk up to the block

/** Elements the walk understands in the body, with no implicit effect when nested strictly. */
const BLOCKS = new Set(['div', 'header', 'nav', 'main', 'article', 'section', 'aside', 'footer']);
const LISTS = new Set(['ul', 'ol']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const FORMATTING = new Set(['a', 'b', 'i', 'em', 'strong', 'small', 'code', 's', 'u']);
const PHRASING = new Set(['span', 'time', 'abbr', 'cite', 'sub', 'sup', 'mark', 'q']);
const VOID_BODY = new Set(['img', 'br', 'wbr']);
const VOID_HEAD = new Set(['meta', 'link', 'base']);
/**
 * Elements the block may sit inside and still parse as it does as the body's only child: no
 * list item, heading, paragraph or formatting.
 */
const AROUND_BLOCK = new Set(['html', 'body', ...BLOCKS, ...LISTS, ...PHRASING]);
/** Raw text elements whose text is skipped to their end tag. */
const RAW_TEXT = new Set(['style', 'script', 'title']);

type Mode = 'beforeHtml' | 'beforeHead' | 'inHead' | 'afterHead' | 'inBody';

interface Cut {
  /** Index of the block's `<`. */
  start: number;
  /** Names of the open elements around the block. */
  around: string[];
  /** The most elements open at once before the block. */
  deepest: number;
}

function classTokens(value: string): string[] {
  return value.split(/[\t\n\f\r ]+/).filter((t) => t !== '');
}

/**
 * True when a start tag in front of the block carries something the operation looks up over
 * the whole document, or a class or id the walk cannot read for sure.
 */
function carriesRead(tag: Tag, reads: PageReads): boolean {
  const { cls, id } = tag;
  if ((cls !== undefined && cls.includes('&')) || (id !== undefined && id.includes('&'))) {
    return true;
  }
  if (id !== undefined && reads.ids.includes(id)) return true;
  if (cls !== undefined) {
    for (const query of reads.classQueries) {
      // Each token must be in the text before it can be one of the list's tokens.
      if (!query.every((t) => cls.includes(t))) continue;
      const tokens = classTokens(cls);
      if (query.every((t) => tokens.includes(t))) return true;
    }
  }
  return false;
}

/** Whitespace only: all the walk accepts as text outside the body. */
function onlySpace(src: string, from: number, to: number): boolean {
  for (let p = from; p < to; p++) if (!isWs(src.charCodeAt(p))) return false;
  return true;
}

/**
 * True when a start tag in the body, with `stack` open, only opens its element: it closes,
 * reopens or implies nothing.
 */
function opensPlainly(stack: readonly string[], name: string): boolean {
  const top = stack[stack.length - 1];
  if (BLOCKS.has(name) || LISTS.has(name) || HEADINGS.has(name)) {
    // These close an open paragraph; a heading also closes a heading.
    return !stack.includes('p') && !(HEADINGS.has(name) && HEADINGS.has(top));
  }
  if (name === 'p') return !stack.includes('p');
  if (name === 'li') {
    if (stack.includes('p')) return false;
    // `<li>` closes an open list item unless a container other than div or p is between.
    for (let k = stack.length - 1; k >= 0; k--) {
      const open = stack[k];
      if (open === 'li') return false;
      if (open !== 'div' && open !== 'p' && !PHRASING.has(open) && !FORMATTING.has(open)) break;
    }
    return true;
  }
  // Nested twice, formatting elements are reopened and adopted; once is plain.
  if (FORMATTING.has(name)) return !stack.includes(name);
  return PHRASING.has(name);
}

/**
 * Walks the page up to its first `.entry-content` start tag. Null when the markup before it
 * leaves the walk's narrow model, or when there is no such block.
 */
function findCut(src: string, reads: PageReads): Cut | null {
  // A class or id can make a tag the block, or one the operation reads, or one the walk
  // cannot read, only when its text is in the attributes' text: most tags are passed over
  // without reading their attributes.
  const needles = [ROOT_CLASS, '&', ...reads.ids];
  const queries = reads.classQueries;
  const mayMatter = (attrs: string): boolean => {
    for (let k = 0; k < needles.length; k++) if (attrs.includes(needles[k])) return true;
    for (let k = 0; k < queries.length; k++)
      if (queries[k].every((t) => attrs.includes(t))) return true;
    return false;
  };
  const doctype = /^<!doctype[\t\n\f\r ]+html[\t\n\f\r ]*>/.exec(asciiLower(src.slice(0, 64)));
  if (doctype === null) return null;
  let p = doctype[0].length;
  let mode: Mode = 'beforeHtml';
  const stack: string[] = [];
  let deepest = 2;
  while (p < src.length) {
    const lt = src.indexOf('<', p);
    if (lt < 0) return null;
    if (mode !== 'inBody' && !onlySpace(src, p, lt)) return null;
    const c1 = src.charCodeAt(lt + 1);
    if (c1 === 0x21) {
      // Comments are allowed anywhere; any other `<!` is not.
      if (!src.startsWith('<!--', lt)) return null;
      p = commentEnd(src, lt);
      if (p < 0) return null;
      continue;
    }
    const isEnd = c1 === 0x2f;
    if (!isAlpha(isEnd ? src.charCodeAt(lt + 2) : c1)) {
      if (mode !== 'inBody' || isEnd || c1 === 0x3f) return null;
      p = lt + 1; // a '<' that is only text
      continue;
    }
    const tag = readTag(src, lt, mayMatter);
    if (tag === null) return null;
    const name = tag.name;
    p = tag.next;
    if (isEnd) {
      if (mode === 'inHead' && name === 'head') {
        mode = 'afterHead';
        continue;
      }
      if (mode !== 'inBody' || name === 'body' || name === 'html') return null;
      if (stack[stack.length - 1] !== name) return null;
      stack.pop();
      continue;
    }
    const cls = tag.cls;
    const isRoot =
      cls !== undefined &&
      cls.includes(ROOT_CLASS) &&
      !cls.includes('&') &&
      classTokens(cls).includes(ROOT_CLASS);
    // Anything read before the block, or a block the walk cannot cut at, means a full parse.
    if (isRoot && (mode !== 'inBody' || name !== 'div')) return null;
    if (!isRoot && carriesRead(tag, reads)) return null;
    switch (mode) {
      case 'beforeHtml':
        if (name !== 'html') return null;
        mode = 'beforeHead';
        continue;
      case 'beforeHead':
        if (name !== 'head') return null;
        mode = 'inHead';
        continue;
      case 'afterHead':
        if (name !== 'body') return null;
        mode = 'inBody';
        stack.push('html', 'body');
        continue;
      case 'inHead':
        if (VOID_HEAD.has(name)) continue;
        if (!RAW_TEXT.has(name)) return null;
        break;
      case 'inBody':
        break;
    }
    if (RAW_TEXT.has(name)) {
      const close = rawTextEnd(src, p, name);
      if (close < 0) return null;
      // Script text with `<!--` has escaping rules of its own.
      if (name === 'script' && src.slice(p, close).includes('<!--')) return null;
      const endTag = readTag(src, close);
      if (endTag === null) return null;
      p = endTag.next;
      continue;
    }
    // In the body from here on.
    if (isRoot) {
      if (!stack.every((open) => AROUND_BLOCK.has(open))) return null;
      return { start: lt, around: stack.slice(), deepest };
    }
    if (VOID_BODY.has(name)) continue;
    if (!opensPlainly(stack, name)) return null;
    stack.push(name);
    if (stack.length > deepest) deepest = stack.length;
  }
  return null;
}

// ---------------------------------------------------------------- the block and after it

/**
 * What the guess of the block's end looks at: comments, div tags, and the start of elements
 * whose text is not markup.
 */
const BLOCK_MARKS =
  /<(?:!--|(\/?)(?:(div)|(style|script|title|textarea|xmp|iframe|noembed|noframes|noscript))[\t\n\f\r />])/gi;

/**
 * Index just past the end tag that closes the block opened at `start`, by div nesting.
 * Only a guess, read by regex: a `<div` inside an attribute value miscounts it. The parse of
 * the block shows whether the block ends there, so a wrong guess costs the fast path, never
 * the result.
 */
function guessBlockEnd(src: string, start: number): number {
  let depth = 0;
  BLOCK_MARKS.lastIndex = start;
  for (let m = BLOCK_MARKS.exec(src); m !== null; m = BLOCK_MARKS.exec(src)) {
    if (m[2] !== undefined) {
      if (m[1] === '') {
        depth++;
        continue;
      }
      if (--depth > 0) continue;
      const gt = src.indexOf('>', m.index + 5);
      return gt < 0 ? -1 : gt + 1;
    }
    if (m[3] !== undefined) {
      if (m[1] !== '') continue;
      const close = rawTextEnd(src, BLOCK_MARKS.lastIndex, asciiLower(m[3]));
      if (close < 0) return -1;
      BLOCK_MARKS.lastIndex = close;
      continue;
    }
    const after = commentEnd(src, m.index);
    if (after < 0) return -1;
    BLOCK_MARKS.lastIndex = after;
  }
  return -1;
}

/** End tags that could reach past the block to the elements open around it. */
function reachesOut(block: string, around: readonly string[]): boolean {
  const names = new Set([...around, 'body', 'html', 'template']);
  // The block is a div: a `</div>` finds the block itself before anything around it.
  names.delete('div');
  // Only presence is asked, anywhere in the text; the names are plain ASCII words, and the
  // regex's case folding is ASCII-only for them, as the tokenizer's.
  const marks = new RegExp(
    `<(?:template|/(?:${[...names].join('|')})(?:[\\t\\n\\f\\r />]|$))`,
    'i',
  );
  return marks.test(block);
}

/**
 * `<html>` and `<body>` start tags anywhere in the body add their attributes to the page's
 * html and body elements, which come before the block (a class there can make either the
 * page's first `.entry-content`), and a `<frameset>` can drop the body altogether.
 */
const REACHES_BACK = /<(?:html|body|frameset)[\t\n\f\r />]/iy;

function reachesBack(src: string, from: number): boolean {
  // Hopping from '<' to '<' and trying the regex only where one of the names could start
  // is several times faster on Hermes than a search by the regex itself.
  for (let p = src.indexOf('<', from); p >= 0; p = src.indexOf('<', p + 1)) {
    const c = src.charCodeAt(p + 1) | 0x20;
    if (c !== 0x68 && c !== 0x62 && c !== 0x66) continue;
    REACHES_BACK.lastIndex = p;
    if (REACHES_BACK.test(src)) return true;
  }
  return false;
}

/** Named references known to stand for no letter, digit, '-' or '_'. */
const PLAIN_REFERENCES = new Set([
  'amp',
  'lt',
  'gt',
  'quot',
  'apos',
  'nbsp',
  'hellip',
  'mdash',
  'ndash',
  'lsquo',
  'rsquo',
  'ldquo',
  'rdquo',
  'laquo',
  'raquo',
  'copy',
  'reg',
  'trade',
  'middot',
  'bull',
  'times',
]);

/**
 * True when no element in `src` from `from` on can carry `token` in a class or id: the token
 * is not written there, and no character reference there can stand for one of its characters.
 */
function absentAfter(src: string, from: number, token: string): boolean {
  if (src.indexOf(token, from) >= 0) return false;
  for (let p = src.indexOf('&', from); p >= 0; p = src.indexOf('&', p + 1)) {
    const c = src.charCodeAt(p + 1);
    if (c === 0x23) {
      const hex = src.charCodeAt(p + 2) === 0x78 || src.charCodeAt(p + 2) === 0x58;
      const m = (hex ? /^[0-9a-fA-F]+/ : /^[0-9]+/).exec(src.slice(p + (hex ? 3 : 2), p + 12));
      if (m === null) continue;
      const code = parseInt(m[0], hex ? 16 : 10);
      if (code < 0x80 && token.includes(String.fromCharCode(code))) return false;
      // Long runs of digits are not read further; they could wrap to anything.
      if (m[0].length >= 8) return false;
    } else if (isAlnum(c)) {
      let q = p + 1;
      while (q < src.length && isAlnum(src.charCodeAt(q))) q++;
      if (src.charCodeAt(q) !== 0x3b || !PLAIN_REFERENCES.has(src.slice(p + 1, q))) return false;
    }
  }
  return true;
}

// ---------------------------------------------------------------- the page budget
//
// The full parse refuses a page whose tree passes the budget anywhere, also after the block.
// The cut parses only the block, so it bounds the rest from above by counting markup, and
// leaves the verdict to the full parse whenever a bound could pass the budget.

/** Elements the parser reopens or clones when they are misnested. */
const FORMATTING_NAMES = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);
/** HTML elements that never hold a child. */
const CHILDLESS = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Start tags that can bring two implied table elements along (tbody, tr, colgroup). */
const TABLE_PARTS = new Set(['td', 'th', 'tr', 'col']);
/** Every `<`: a tag (with its name), a comment or a `<` that is text. */
const MARKUP = /<(\/?)([A-Za-z][^\t\n\f\r />]*)?/g;

/**
 * The most nodes markup can create: one per tag or comment, and per run of text between
 * them, as the walk before the block allows nothing that implies or reopens elements.
 */
function nodesUpTo(src: string, to: number): number {
  let marks = 0;
  for (let p = src.indexOf('<'); p >= 0 && p < to; p = src.indexOf('<', p + 1)) marks++;
  return 2 * marks + 1;
}

interface Bound {
  nodes: number;
  depth: number;
}

/**
 * Upper bounds on the nodes the page creates from `from` to its end, and on their depth, with
 * `depthAround` elements still open there and no formatting element left to reopen. Tags
 * inside comments and raw text count as tags: the bound only grows.
 */
function boundAfter(src: string, from: number, depthAround: number): Bound {
  let marks = 0;
  let starts = 0;
  let parents = 0;
  let tableParts = 0;
  let formatting = 0;
  let formattingEnds = 0;
  let foreign = false;
  MARKUP.lastIndex = from;
  for (let m = MARKUP.exec(src); m !== null; m = MARKUP.exec(src)) {
    marks++;
    if (m[2] === undefined) continue;
    const name = asciiLower(m[2]);
    if (m[1] === '/') {
      if (FORMATTING_NAMES.has(name)) formattingEnds++;
      continue;
    }
    starts++;
    if (!CHILDLESS.has(name)) parents++;
    if (TABLE_PARTS.has(name)) tableParts++;
    if (FORMATTING_NAMES.has(name)) formatting++;
    if (name === 'svg' || name === 'math') foreign = true;
  }
  // Text: a run between two marks lands in at most three places (a column group, fostered
  // before a table, in the body).
  const runs = marks + 1;
  // Every start tag and every text run can reopen each formatting element once; every
  // formatting end tag (and a start tag such as `<a>` inside an open `a`) runs the adoption
  // agency, eight rounds of at most four clones.
  const reopened =
    formatting === 0 ? 0 : formatting * (starts + 3 * runs) + 32 * (formatting + formattingEnds);
  // A tag creates one element (an end tag too: `</p>`, `</br>`), a table part two more.
  const elements = marks + 2 * tableParts + reopened;
  // In svg or math any name may hold children.
  const enclosing = (foreign ? starts : parents) + 2 * tableParts + reopened;
  return { nodes: elements + 3 * runs, depth: depthAround + enclosing + 1 };
}

/**
 * The nodes and depth the page creates from `from` on, exactly as the walk before the block
 * counts them, when that markup stays as plain as the walk's model (`around` open, nothing
 * implied or reopened); null otherwise.
 */
function walkAfter(src: string, from: number, around: readonly string[]): Bound | null {
  const stack = around.slice();
  let nodes = 0;
  let deepest = stack.length;
  /** 0 in the body, 1 after `</body>`, 2 after `</html>`. */
  let closed = 0;
  let p = from;
  for (;;) {
    const lt = src.indexOf('<', p);
    const textEnd = lt < 0 ? src.length : lt;
    if (textEnd > p) {
      if (closed > 0 && !onlySpace(src, p, textEnd)) return null;
      nodes++;
    }
    if (lt < 0) break;
    const c1 = src.charCodeAt(lt + 1);
    if (c1 === 0x21) {
      if (!src.startsWith('<!--', lt)) return null;
      p = commentEnd(src, lt);
      if (p < 0) return null;
      nodes++;
      continue;
    }
    const isEnd = c1 === 0x2f;
    if (!isAlpha(isEnd ? src.charCodeAt(lt + 2) : c1)) {
      if (closed > 0 || isEnd || c1 === 0x3f) return null;
      p = lt + 1; // a '<' that is only text
      continue;
    }
    const tag = readTag(src, lt, noAttrs);
    if (tag === null) return null;
    const name = tag.name;
    p = tag.next;
    if (isEnd) {
      if (name === 'body' && closed === 0 && stack.length === 2) closed = 1;
      else if (name === 'html' && closed === 1) closed = 2;
      else if (closed > 0 || stack.length <= 2 || stack[stack.length - 1] !== name) return null;
      else stack.pop();
      continue;
    }
    if (closed > 0) return null;
    nodes++;
    if (RAW_TEXT.has(name) || name === 'textarea') {
      const close = rawTextEnd(src, p, name);
      if (close < 0) return null;
      if (name === 'script' && src.slice(p, close).includes('<!--')) return null;
      const endTag = readTag(src, close, noAttrs);
      if (endTag === null) return null;
      if (close > p) nodes++;
      p = endTag.next;
      continue;
    }
    if (VOID_BODY.has(name) || name === 'input') continue;
    // A form closes an open paragraph; either one nested in itself closes or is dropped.
    const plain =
      name === 'form' || name === 'button'
        ? !stack.includes(name) && (name === 'button' || !stack.includes('p'))
        : opensPlainly(stack, name);
    if (!plain) return null;
    stack.push(name);
    if (stack.length > deepest) deepest = stack.length;
  }
  // Elements and comments lie one below the deepest open element.
  return { nodes, depth: deepest + 1 };
}

/**
 * Nodes the block's parse adds to the block's own: the html, head and body elements, counted
 * in the rest of the page already, and the sentinel.
 */
const BLOCK_SCAFFOLD = 4;

// ---------------------------------------------------------------- the block

function hasId(node: Element, id: string): boolean {
  const stack: Element[] = [node];
  while (stack.length > 0) {
    const el = stack.pop() as Element;
    for (const a of el.attrs) if (a.name === 'id' && !a.prefix && a.value === id) return true;
    for (const k of el.childNodes) if ('tagName' in k) stack.push(k);
  }
  return false;
}

/**
 * Text after the cut: the block's parse puts it beside the block only when the block closed by
 * then, and, being text, it first reopens any formatting element left open inside the block,
 * which the page would reopen (with its classes and ids) after the block too.
 */
const SENTINEL = 'x';

/**
 * A document holding only the page's first `.entry-content` block, parsed on its own, when
 * the operation described by `reads` is certain to find in it exactly what it finds in the
 * whole page; null otherwise.
 */
export function parseReadRegion(src: string, reads: PageReads): Document | null {
  const cut = findCut(src, reads);
  if (cut === null) return null;
  const end = guessBlockEnd(src, cut.start);
  if (end < 0) return null;
  const block = src.slice(cut.start, end);
  if (reachesOut(block, cut.around) || reachesBack(src, cut.start)) return null;

  // One budget for the page: what the rest of it may add is charged to the block's parse.
  const after = walkAfter(src, end, cut.around) ?? boundAfter(src, end, cut.around.length);
  if (cut.deepest + 1 > PAGE_DEPTH_BUDGET || after.depth > PAGE_DEPTH_BUDGET) return null;
  const elsewhere = nodesUpTo(src, cut.start) + after.nodes;
  if (elsewhere > PAGE_NODE_BUDGET) return null;
  const use = { nodes: Math.max(0, elsewhere - BLOCK_SCAFFOLD), moved: false };

  let doc: Document;
  try {
    const text = block + SENTINEL;
    // Markup in the plain form is built without the full parser, which takes any other.
    doc =
      buildPlainBlock(text, cut.around.length, use) ?? parseHtmlBlock(text, cut.around.length, use);
  } catch (e) {
    // Past a bound is not past the budget: the full parse decides, and says which.
    if (isPageTooComplex(e)) return null;
    throw e;
  }
  const html = doc.childNodes[doc.childNodes.length - 1];
  const body = 'tagName' in html ? html.childNodes[1] : undefined;
  if (body === undefined || !('tagName' in body) || body.tagName !== 'body') return null;
  const kids = body.childNodes;
  if (kids.length !== 2) return null;
  const root = kids[0];
  const mark = kids[1];
  if (!('tagName' in root) || root.tagName !== 'div' || mark.nodeName !== '#text') return null;
  if ((mark as { value: string }).value !== SENTINEL) return null;

  for (const id of reads.ids) {
    if (!hasId(root, id) && !absentAfter(src, end, id)) return null;
  }
  for (const query of reads.classQueries) {
    if (!query.some((token) => absentAfter(src, end, token))) return null;
  }
  // The sentinel is not the page's.
  kids.pop();
  return doc;
}

// The after-block bounds, for the property test that they never fall short.
export const forTesting = { reachesBack, boundAfter, walkAfter };
