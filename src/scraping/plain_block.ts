// A fast build of a cut block's tree for markup in a strict, common form, as browsers keep a
// fast path for `innerHTML`: tags whose attributes read the obvious way, elements that nest
// as written, text with only the plainest character references. In that form the HTML tree
// construction rules shape the tree by plain nesting, so a plain open-element stack builds
// exactly the tree the full parser builds. On anything outside that form the build gives up
// at once and the caller parses the block in full: whatever this file accepts, it must build
// node for node as parse5 does (the tests hold it to that), and whatever it is unsure of, it
// refuses.
import { html as htmlSpec } from 'parse5';

import { decodePlainReferences } from './plain_references';
import {
  PAGE_DEPTH_BUDGET,
  PAGE_NODE_BUDGET,
  blockScaffold,
  tooDeep,
  tooManyNodes,
  type BudgetUse,
  type Document,
  type Element,
} from './dom';

type Attr = Element['attrs'][number];
type ChildNode = Element['childNodes'][number];
type TextNode = { nodeName: '#text'; value: string; parentNode: Element | null };
/** The extra fields the budgeted parse gives every element (see dom.ts). */
type Built = Element & { depth: number; classText: string };

const HTML_NS = htmlSpec.NS.HTML;

// How a start tag in the body acts, by name. A name not listed opens a plain element.
const PLAIN = 0;
/** Runs the adoption agency when an `a` is open. */
const ANCHOR = 1;
/** Closes an open paragraph. */
const CLOSES_P = 2;
/** Closes an open paragraph, and a heading when it is the current element. */
const HEADING = 3;
/** Closes an open list item of its kind, and an open paragraph. */
const LIST_ITEM = 4;
/** As LIST_ITEM, for `dd` and `dt`, which close each other. */
const DEF_ITEM = 5;
/** Holds no children: inserted, then closed at once. */
const VOID = 6;
/** `hr`: void, and closes an open paragraph. */
const RULE = 7;
const TABLE = 8;
/** `tbody`, `thead`, `tfoot`: only straight in a table. */
const SECTION = 9;
/** Only straight in a table section. */
const ROW = 10;
/** `td`, `th`: only straight in a row. */
const CELL = 11;
/** Closes an open button. */
const BUTTON = 12;
/** Holds raw text up to its own end tag. */
const RAW = 13;
/** Anything else the tree rules treat specially: the full parse takes over. */
const REFUSE = 14;

const KINDS = new Map<string, number>();
function kinds(kind: number, names: string): void {
  for (const name of names.split(' ')) KINDS.set(name, kind);
}
kinds(ANCHOR, 'a');
kinds(
  CLOSES_P,
  'p dl ol ul div dir nav main menu aside center figure footer header hgroup dialog details ' +
    'address article search section summary fieldset blockquote figcaption',
);
kinds(HEADING, 'h1 h2 h3 h4 h5 h6');
kinds(LIST_ITEM, 'li');
kinds(DEF_ITEM, 'dd dt');
kinds(
  VOID,
  'br img wbr area embed keygen input param track source base link meta basefont bgsound',
);
kinds(RULE, 'hr');
kinds(TABLE, 'table');
kinds(SECTION, 'tbody thead tfoot');
kinds(ROW, 'tr');
kinds(CELL, 'td th');
kinds(BUTTON, 'button');
kinds(RAW, 'iframe noembed noframes style');
const REFUSED_NAMES =
  'html head body frameset frame template title script noscript xmp textarea plaintext pre ' +
  'listing svg math select option optgroup rb rtc rp rt nobr applet object marquee caption ' +
  'col colgroup image form';
kinds(REFUSE, REFUSED_NAMES);
/**
 * A start tag of a refused name anywhere in the text, found by one scan before any node is
 * built: a build given up near the block's end costs nearly the full parse on top of it. The
 * scan does not tell comments and raw text apart; a name there only costs the fast build.
 */
const REFUSED_TAG = ((): RegExp => {
  // Grouped by first letter, which the Hermes VM's regex scan runs a third faster.
  const byFirst = new Map<string, string[]>();
  for (const name of REFUSED_NAMES.split(' ')) {
    byFirst.set(name[0], [...(byFirst.get(name[0]) ?? []), name.slice(1)]);
  }
  const names = [...byFirst].map(([first, rests]) => `${first}(?:${rests.join('|')})`);
  return new RegExp(`<(?:${names.join('|')})[\\t\\n\\f\\r />]`, 'i');
})();

/** The element kind a table part must sit straight in, by the part's kind. */
function tableParentKind(kind: number): number {
  return kind === SECTION ? TABLE : kind === ROW ? SECTION : ROW;
}

/** Special elements, for where an open list item stops closing (parse5's own list). */
const SPECIAL = htmlSpec.SPECIAL_ELEMENTS[htmlSpec.NS.HTML];
const { getTagID, TAG_ID } = htmlSpec;

/**
 * A start tag: its name, then attributes of plain names, each with a quoted, an unquoted or
 * no value, parted by white space. Read that way, the tokenizer reads it the same.
 */
const START_TAG =
  /<([A-Za-z][^\t\n\f\r />\0]*)((?:[\t\n\f\r ]+[^\t\n\f\r />"'<=\0]+(?:=(?:"[^"\0]*"|'[^'\0]*'|[^\t\n\f\r "'<=>`\0]+))?)*)[\t\n\f\r ]*\/?>/y;
const ATTR =
  /[\t\n\f\r ]+([^\t\n\f\r />"'<=\0]+)(?:=(?:"([^"\0]*)"|'([^'\0]*)'|([^\t\n\f\r "'<=>`\0]+)))?/g;
const END_TAG = /<\/([A-Za-z][^\t\n\f\r />\0]*)[\t\n\f\r ]*>/y;
const UPPER = /[A-Z]/;
const ONLY_SPACE = /^[\t\n\f ]*$/;

/** Names as written, lower-cased as the tokenizer does (ASCII only); a page uses few. */
const lowered = new Map<string, string>();
function lower(name: string): string {
  if (!UPPER.test(name)) return name;
  let known = lowered.get(name);
  if (known === undefined) {
    known = name.replace(/[A-Z]+/g, (s) => s.toLowerCase());
    if (lowered.size < 512) lowered.set(name, known);
  }
  return known;
}

/** The tag's attributes as the tokenizer gives them (a repeated name keeps its first), or null. */
function readAttrs(text: string): Attr[] | null {
  const attrs: Attr[] = [];
  ATTR.lastIndex = 0;
  for (let m = ATTR.exec(text); m !== null; m = ATTR.exec(text)) {
    const name = lower(m[1]);
    let value = m[2] ?? m[3] ?? m[4] ?? '';
    if (value.includes('&')) {
      const decoded = decodePlainReferences(value);
      if (decoded === null) return null;
      value = decoded;
    }
    let repeated = false;
    for (let k = 0; k < attrs.length; k++) if (attrs[k].name === name) repeated = true;
    if (!repeated) attrs.push({ name, value });
  }
  return attrs;
}

function classOf(attrs: readonly Attr[]): string {
  for (let a = 0; a < attrs.length; a++) if (attrs[a].name === 'class') return attrs[a].value;
  return '';
}

/** Thrown inside the build to give up; caught below, never seen outside. */
const REFUSED = new Error('refused');

/**
 * The nodes of `src` built below `body`, under the page budget (`use`). Throws `REFUSED`,
 * having built part of them, when `src` leaves the plain form, and the budget's error when
 * the page is past it, as the full parse would at the same node.
 */
function buildInto(body: Built, src: string, use: BudgetUse): void {
  const stack: Built[] = [body];
  const kindStack: number[] = [PLAIN];
  let top = body;
  let topKind = PLAIN;
  /** Open `p`, `a` and `button` elements: what the next start tag may close or adopt. */
  let openP = 0;
  let openA = 0;
  let openButton = 0;
  /** The current element is a table, section or row: only white space and its parts go in. */
  let inTable = false;

  const count = (): void => {
    if (++use.nodes > PAGE_NODE_BUDGET) throw tooManyNodes();
  };
  const addText = (raw: string): void => {
    let value = raw;
    if (value.includes('&')) {
      const decoded = decodePlainReferences(value);
      if (decoded === null) throw REFUSED;
      value = decoded;
    }
    // Text other than white space in a table is moved out in front of it.
    if (inTable && !ONLY_SPACE.test(value)) throw REFUSED;
    const kids = top.childNodes;
    const last = kids[kids.length - 1];
    if (last !== undefined && last.nodeName === '#text') {
      (last as unknown as TextNode).value += value;
      return;
    }
    count();
    const node: TextNode = { nodeName: '#text', value, parentNode: top };
    kids.push(node as unknown as ChildNode);
  };

  let p = 0;
  let textFrom = 0;
  const n = src.length;
  for (;;) {
    const lt = src.indexOf('<', p);
    if (lt < 0) break;
    const c1 = src.charCodeAt(lt + 1);
    const startTag = (c1 >= 0x41 && c1 <= 0x5a) || (c1 >= 0x61 && c1 <= 0x7a);
    if (!startTag && c1 !== 0x2f && c1 !== 0x21) {
      if (c1 === 0x3f) throw REFUSED; // `<?` opens a bogus comment
      p = lt + 1; // a '<' that is only text
      continue;
    }
    if (lt > textFrom) addText(src.slice(textFrom, lt));

    if (c1 === 0x21) {
      if (src.charCodeAt(lt + 2) !== 0x2d || src.charCodeAt(lt + 3) !== 0x2d) throw REFUSED;
      const close = src.indexOf('-->', lt + 4);
      if (close < 0) throw REFUSED;
      const data = src.slice(lt + 4, close);
      // The forms that end early or read otherwise: `<!-->`, `<!--->`, `--!>`, nesting, NUL.
      if (
        data.charCodeAt(0) === 0x3e ||
        data.startsWith('->') ||
        data.includes('--!') ||
        data.includes('<!-') ||
        data.includes('\0')
      ) {
        throw REFUSED;
      }
      count();
      if (top.depth + 1 > PAGE_DEPTH_BUDGET) throw tooDeep();
      top.childNodes.push({ nodeName: '#comment', data, parentNode: top });
      p = textFrom = close + 3;
      continue;
    }

    if (c1 === 0x2f) {
      END_TAG.lastIndex = lt;
      const m = END_TAG.exec(src);
      // Only the current element's own end tag closes plainly.
      if (m === null || stack.length === 1 || lower(m[1]) !== top.tagName) throw REFUSED;
      if (topKind === ANCHOR) openA--;
      else if (top.tagName === 'p') openP--;
      else if (topKind === BUTTON) openButton--;
      stack.pop();
      kindStack.pop();
      top = stack[stack.length - 1];
      topKind = kindStack[kindStack.length - 1];
      inTable = topKind === TABLE || topKind === SECTION || topKind === ROW;
      p = textFrom = END_TAG.lastIndex;
      continue;
    }

    START_TAG.lastIndex = lt;
    const m = START_TAG.exec(src);
    if (m === null) throw REFUSED;
    const name = lower(m[1]);
    const kind = KINDS.get(name) ?? PLAIN;
    if (inTable) {
      if (kind < SECTION || kind > CELL || tableParentKind(kind) !== topKind) throw REFUSED;
    } else {
      switch (kind) {
        case PLAIN:
        case VOID:
        case RAW:
        case TABLE:
          if (kind === TABLE && openP > 0) throw REFUSED;
          break;
        case ANCHOR:
          if (openA > 0) throw REFUSED;
          break;
        case CLOSES_P:
        case RULE:
          if (openP > 0) throw REFUSED;
          break;
        case HEADING:
          if (openP > 0 || topKind === HEADING) throw REFUSED;
          break;
        case LIST_ITEM:
        case DEF_ITEM:
          if (openP > 0 || closesItem(stack, kind)) throw REFUSED;
          break;
        case BUTTON:
          if (openButton > 0) throw REFUSED;
          break;
        default:
          // Refused names, and table parts outside their table.
          throw REFUSED;
      }
    }
    const attrs = m[2] === '' ? [] : readAttrs(m[2]);
    if (attrs === null) throw REFUSED;
    count();
    const depth = top.depth + 1;
    if (depth > PAGE_DEPTH_BUDGET) throw tooDeep();
    const el: Built = {
      nodeName: name,
      tagName: name,
      attrs,
      namespaceURI: HTML_NS,
      childNodes: [],
      parentNode: top,
      depth,
      classText: attrs.length === 0 ? '' : classOf(attrs),
    };
    top.childNodes.push(el);
    p = textFrom = START_TAG.lastIndex;
    if (kind === VOID || kind === RULE) continue;
    if (kind === RAW) {
      const close = rawTextEnd(src, p, name);
      END_TAG.lastIndex = close;
      if (close < 0 || END_TAG.exec(src) === null) throw REFUSED;
      if (close > p) {
        count();
        const text: TextNode = { nodeName: '#text', value: src.slice(p, close), parentNode: el };
        el.childNodes.push(text as unknown as ChildNode);
      }
      p = textFrom = END_TAG.lastIndex;
      continue;
    }
    if (kind === ANCHOR) openA++;
    else if (name === 'p') openP++;
    else if (kind === BUTTON) openButton++;
    stack.push(el);
    kindStack.push(kind);
    top = el;
    topKind = kind;
    inTable = kind === TABLE || kind === SECTION || kind === ROW;
  }
  if (n > textFrom) addText(src.slice(textFrom));
  // Elements left open stay as they are, as at the end of any page.
}

/**
 * Where raw text opened before `from` ends: the index of the first `</` with its element's
 * name, in any case, followed by what ends a tag name; -1 when there is none.
 */
function rawTextEnd(src: string, from: number, name: string): number {
  for (let at = src.indexOf('</', from); at >= 0; at = src.indexOf('</', at + 2)) {
    const after = src.charCodeAt(at + 2 + name.length);
    const ends =
      after === 0x20 ||
      after === 0x09 ||
      after === 0x0a ||
      after === 0x0c ||
      after === 0x2f ||
      after === 0x3e;
    if (ends && lower(src.slice(at + 2, at + 2 + name.length)) === name) return at;
  }
  return -1;
}

/**
 * True when a new list item of `kind` would close one already open: the topmost open item of
 * its kind, unless a special element other than address, div and p lies between.
 */
function closesItem(stack: readonly Built[], kind: number): boolean {
  for (let k = stack.length - 1; k > 0; k--) {
    const name = stack[k].tagName;
    if (kind === LIST_ITEM ? name === 'li' : name === 'dd' || name === 'dt') return true;
    const id = getTagID(name);
    if (SPECIAL.has(id) && id !== TAG_ID.ADDRESS && id !== TAG_ID.DIV && id !== TAG_ID.P) {
      return false;
    }
  }
  return false;
}

/**
 * The tree `parseHtmlBlock` gives for a block in the plain form, built without the full
 * parser, or null (with `use` as it was) when the block leaves that form.
 */
export function buildPlainBlock(
  html: string,
  depthAround: number,
  use: BudgetUse,
): Document | null {
  const before = use.nodes;
  const src = html.includes('\r') ? html.replace(/\r\n?/g, '\n') : html;
  if (src.includes('\0') || REFUSED_TAG.test(src)) return null;
  const doc = blockScaffold(depthAround, use);
  const root = doc.childNodes[doc.childNodes.length - 1] as Element;
  const body = root.childNodes[1] as Built;
  try {
    buildInto(body, src, use);
    return doc;
  } catch (e) {
    if (e !== REFUSED) throw e;
  }
  use.nodes = before;
  return null;
}
