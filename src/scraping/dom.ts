// The document tree and the W3C-style queries the scrapers use, on parse5's own tree.
//
// Class and id lookups walk the queried subtree, or use an index built in one walk once
// queries would otherwise walk more than that costs (see "class and id queries").
import {
  defaultTreeAdapter,
  parse,
  serializeOuter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  type TreeAdapter,
} from 'parse5';

export { trim } from './trim';

export type Document = DefaultTreeAdapterTypes.Document;
export type Element = DefaultTreeAdapterTypes.Element;
export type ParentNode = Document | Element;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Node = DefaultTreeAdapterTypes.Node;

/**
 * What one page may cost. Tree memory grows with the node count (a 17 MB page of unclosed
 * tags took 2 GB) and parse time with node count times depth; real guide pages stay far
 * below both (the 5,000-champion catalogue: 56,000 nodes, 12 deep).
 */
export const PAGE_NODE_BUDGET = 300_000;
export const PAGE_DEPTH_BUDGET = 512;

// Errors the budget throws, told apart without subclassing Error (which compiled classes
// do not always keep apart).
const budgetErrors = new WeakSet<Error>();

function tooComplex(what: string): Error {
  const e = new Error(`Page too complex: ${what}`);
  budgetErrors.add(e);
  return e;
}

export const tooManyNodes = (): Error => tooComplex(`more than ${PAGE_NODE_BUDGET} nodes`);
export const tooDeep = (): Error => tooComplex(`nested more than ${PAGE_DEPTH_BUDGET} deep`);

/** True for the failure of a page past the budget: "Page too complex: …". */
export function isPageTooComplex(e: unknown): boolean {
  return e instanceof Error && budgetErrors.has(e);
}

type AdapterNode = DefaultTreeAdapterMap['node'];
type AdapterParent = DefaultTreeAdapterMap['parentNode'];
/** Documents, fragments and elements carry their depth: how many elements enclose them. */
type Deep = { depth: number };
/** Elements this module's parser builds carry their class attribute's value. */
type Classed = { classText?: string };

/** The class attribute's value among `attrs` (the last plain one), `''` for none. */
function classIn(attrs: readonly DefaultTreeAdapterTypes.Element['attrs'][number][]): string {
  let text = '';
  for (let a = 0; a < attrs.length; a++) {
    const at = attrs[a];
    if (at.name === 'class' && !at.prefix) text = at.value;
  }
  return text;
}

/** A template's content knows its template, to count depth up through it. */
type Hosted = { host?: DefaultTreeAdapterTypes.Template };

const storedDepth = (node: AdapterParent): number => (node as unknown as Deep).depth;

/** The depth of `node` in the tree as it stands, counted up to a node that has not moved. */
function depthNow(node: AdapterParent): number {
  let up = 0;
  let n: AdapterParent = node;
  for (;;) {
    if ('tagName' in n) {
      if (n.parentNode === null) return up + storedDepth(n);
      n = n.parentNode;
      up++;
      continue;
    }
    const host = (n as Hosted).host;
    if (host === undefined) return up + storedDepth(n);
    n = host;
  }
}

/** An HTML `<template>`'s content; a foreign element named template (in svg, math) has none. */
function contentOf(node: AdapterNode): DefaultTreeAdapterTypes.DocumentFragment | undefined {
  return (node as Partial<DefaultTreeAdapterTypes.Template>).content;
}

function setDepth(node: DefaultTreeAdapterTypes.Element, depth: number): void {
  (node as unknown as Deep).depth = depth;
  // A template's content sits as deep as the template: nesting templates is nesting.
  const content = contentOf(node);
  if (content !== undefined) (content as unknown as Deep).depth = depth;
}

/** What a budgeted parse has used so far. */
export interface BudgetUse {
  nodes: number;
  /** A subtree moved to a new place, so depths stored below it may no longer be its depths. */
  moved: boolean;
}

/**
 * parse5's own tree, with every created node counted in `use` and the depth of every placed
 * element and comment checked. `depth` is the document's depth (an element not placed yet
 * counts as there).
 */
function budgetedAdapter(depth: number, use: BudgetUse): TreeAdapter<DefaultTreeAdapterMap> {
  const base = defaultTreeAdapter;
  const count = (): void => {
    if (++use.nodes > PAGE_NODE_BUDGET) throw tooManyNodes();
  };
  // Runs for every node placed, so it does as little as it can for the common case: a new
  // element, without children yet, placed where it stays.
  const place = (parent: AdapterParent, node: AdapterNode): void => {
    // Text is not held to the depth budget, here as where it is inserted.
    if (node.nodeName === '#text') return;
    // Until a subtree moves, every stored depth is exact; after that, count up the tree.
    const d = (use.moved ? depthNow(parent) : storedDepth(parent)) + 1;
    if (d > PAGE_DEPTH_BUDGET) throw tooDeep();
    const kids = (node as Partial<DefaultTreeAdapterTypes.Element>).childNodes;
    if (kids === undefined) return;
    const deep = node as unknown as Deep;
    if (deep.depth === d) return;
    deep.depth = d;
    // A subtree moving (the adoption agency does that): its direct children follow here,
    // anything deeper is checked over the finished tree.
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      if ('tagName' in kid) setDepth(kid, d + 1);
      if ('childNodes' in kid && kid.childNodes.length > 0) use.moved = true;
    }
    // Only an HTML template has content; a foreign element named template has none.
    const content = node.nodeName === 'template' ? contentOf(node) : undefined;
    if (content !== undefined) {
      (content as unknown as Deep).depth = d;
      if (content.childNodes.length > 0) use.moved = true;
    }
  };
  return {
    ...base,
    createDocument() {
      return Object.assign(base.createDocument(), { depth });
    },
    createDocumentFragment() {
      return Object.assign(base.createDocumentFragment(), { depth });
    },
    setTemplateContent(template, content) {
      (content as Hosted).host = template;
      base.setTemplateContent(template, content);
    },
    createElement(tagName, namespaceURI, attrs) {
      count();
      const el: DefaultTreeAdapterTypes.Element & Deep & Classed = {
        nodeName: tagName,
        tagName,
        attrs,
        namespaceURI,
        childNodes: [],
        parentNode: null,
        depth,
        // Read here, while the tokenizer's attributes are at hand: class queries then visit
        // only the element.
        classText: classIn(attrs),
      };
      return el;
    },
    adoptAttributes(recipient, attrs) {
      base.adoptAttributes(recipient, attrs);
      (recipient as Classed).classText = classIn(recipient.attrs);
    },
    createCommentNode(data) {
      count();
      return base.createCommentNode(data);
    },
    appendChild(parent, node) {
      place(parent, node);
      base.appendChild(parent, node);
    },
    insertBefore(parent, node, reference) {
      place(parent, node);
      base.insertBefore(parent, node, reference);
    },
    insertText(parent, text) {
      // Text joins a text node before it; only a new one costs a node.
      const kids = parent.childNodes;
      const last = kids[kids.length - 1];
      if (last !== undefined && last.nodeName === '#text') {
        (last as DefaultTreeAdapterTypes.TextNode).value += text;
        return;
      }
      count();
      base.appendChild(parent, base.createTextNode(text));
    },
    insertTextBefore(parent, text, reference) {
      // Fostered text goes just before the table, most often the last child: look there first,
      // or every insertion searches the whole list.
      const kids = parent.childNodes;
      const at = kids[kids.length - 1] === reference ? kids.length - 1 : kids.indexOf(reference);
      const before = kids[at - 1];
      if (before !== undefined && before.nodeName === '#text') {
        (before as DefaultTreeAdapterTypes.TextNode).value += text;
        return;
      }
      count();
      const node = base.createTextNode(text);
      kids.splice(at, 0, node);
      node.parentNode = parent;
    },
  };
}

/**
 * Fails when an element or comment below `root` (at `rootDepth`) lies past the depth budget,
 * counted afresh: for trees where subtrees moved after their nodes were placed.
 */
function checkDepth(root: AdapterParent, rootDepth: number): void {
  const lists: AdapterNode[][] = [root.childNodes];
  const depths: number[] = [rootDepth + 1];
  const pos: number[] = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const i = pos[top];
    const list = lists[top];
    if (i >= list.length) {
      lists.pop();
      depths.pop();
      pos.pop();
      continue;
    }
    pos[top] = i + 1;
    const node = list[i];
    if (node.nodeName === '#text') continue;
    const d = depths[top];
    if (d > PAGE_DEPTH_BUDGET) throw tooDeep();
    if (!('childNodes' in node)) continue;
    if (node.childNodes.length > 0) {
      lists.push(node.childNodes);
      depths.push(d + 1);
      pos.push(0);
    }
    const content = contentOf(node);
    if (content !== undefined && content.childNodes.length > 0) {
      lists.push(content.childNodes);
      depths.push(d + 1);
      pos.push(0);
    }
  }
}

/**
 * Parses like a browser does. Only a page over the node or depth budget is refused, as
 * "Page too complex: …", before its tree can fill the phone's memory.
 */
export function parseHtml(html: string): Document {
  const use: BudgetUse = { nodes: 0, moved: false };
  const doc = parse(html, { treeAdapter: budgetedAdapter(0, use) });
  if (use.moved) checkDepth(doc, 0);
  return doc;
}

/** How every page the cut takes starts: a block parsed behind it starts in the same state. */
const BLOCK_PAGE_START = '<!DOCTYPE html><html><head></head><body>';

/**
 * A block cut out of a page, parsed under the page budget as the body of a page of its own
 * (`BLOCK_PAGE_START` + `html`): cheaper than a fragment parse, and in the same state where
 * the block starts. `depthAround` is how many elements enclose the block in the page (html
 * and body among them), so its nesting counts as it would there, and `use.nodes` starts at
 * what the rest of the page may add. The html, head and body elements count as nodes too.
 */
export function parseHtmlBlock(html: string, depthAround: number, use: BudgetUse): Document {
  // The block's parent, the body, sits where the block's parent sits in the page.
  const depth = depthAround - 2;
  const doc = parse(BLOCK_PAGE_START + html, { treeAdapter: budgetedAdapter(depth, use) });
  if (use.moved) checkDepth(doc, depth);
  return doc;
}

/**
 * What `parseHtmlBlock` builds before the block: the document up to the open body, which sits
 * where the block's parent sits in the page, with its nodes counted in `use`.
 */
export function blockScaffold(depthAround: number, use: BudgetUse): Document {
  return parse(BLOCK_PAGE_START, { treeAdapter: budgetedAdapter(depthAround - 2, use) });
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

// --- attributes --------------------------------------------------------------------------

// Kept apart from the parser, so code that only reads attributes does not bring parse5 along.
export { attr, checkNodeIsNotNull, imageLazyLoad } from './dom_attrs';

// --- text ----------------------------------------------------------------------------------

/** Every text node below `node`, in document order. Comments are not text. */
export function textContent(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  if (node.nodeName === '#comment') return (node as DefaultTreeAdapterTypes.CommentNode).data;
  if (!('childNodes' in node)) return '';
  const kids = node.childNodes;
  // Most text elements hold a single text node: skip the walk.
  if (kids.length === 1 && kids[0].nodeName === '#text') {
    return (kids[0] as DefaultTreeAdapterTypes.TextNode).value;
  }
  let out = '';
  const stack: ChildNode[][] = [kids];
  const pos: number[] = [0];
  while (stack.length > 0) {
    const top = stack.length - 1;
    const list = stack[top];
    const i = pos[top];
    if (i >= list.length) {
      stack.pop();
      pos.pop();
      continue;
    }
    pos[top] = i + 1;
    const n = list[i];
    if (n.nodeName === '#text') out += (n as DefaultTreeAdapterTypes.TextNode).value;
    else if ('childNodes' in n && n.childNodes.length > 0) {
      stack.push(n.childNodes);
      pos.push(0);
    }
  }
  return out;
}

/** The element's own markup, tags included, as valid HTML. */
export function outerHTML(el: Element): string {
  return serializeOuter(el);
}

// --- structure -----------------------------------------------------------------------------

/** Element children only, in document order. */
export function children(node: ParentNode): Element[] {
  const out: Element[] = [];
  const kids = node.childNodes;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (isElement(k)) out.push(k);
  }
  return out;
}

/** Element child `i`, found without building the whole list. */
function nthElementChild(node: ParentNode, i: number): Element | null {
  const kids = node.childNodes;
  let n = 0;
  for (let k = 0; k < kids.length; k++) {
    const c = kids[k];
    if (isElement(c)) {
      if (n === i) return c;
      n++;
    }
  }
  return null;
}

/**
 * Element child `i` of `node`, or a failure naming it: "Missing element child 1 of
 * .tab-vyrqz-wrap". `where` describes `node` the same way (see `childOf`).
 */
export function child(node: ParentNode, i: number, where: string): Element {
  const found = nthElementChild(node, i);
  if (found === null) throw new Error(`Missing element ${childOf(i, where)}`);
  return found;
}

/** The description of child `i` of the element described by `where`. */
export function childOf(i: number, where: string): string {
  return `child ${i} of ${where}`;
}

/**
 * Element `i` of a query result, or a failure naming the query: "Missing element
 * .entry-content", "Missing element 1 of .ability-name-table-vyrqz".
 */
export function at(list: readonly Element[], i: number, where: string): Element {
  if (i < list.length) return list[i];
  throw new Error(i === 0 ? `Missing element ${where}` : `Missing element ${i} of ${where}`);
}

/** A class query's result that names the query in its own failures. */
export type ClassQuery = {
  readonly elements: Element[];
  /**
   * Element `i`, or a failure naming the query: "Missing element .a.b", "Missing element 1 of
   * .a.b in child 0 of .c" (see `at`).
   */
  at(i: number): Element;
};

/**
 * `getElementsByClassName(root, names)`, with failures named after `names` (as `classSelector`
 * writes them) and, when given, the element searched: `within`.
 */
export function byClass(root: ParentNode, names: string, within?: string): ClassQuery {
  const elements = getElementsByClassName(root, names);
  return {
    elements,
    at(i) {
      if (i < elements.length) return elements[i];
      const selector = classSelector(names);
      return at(elements, i, within === undefined ? selector : `${selector} in ${within}`);
    },
  };
}

/** ".a.b" for the class query "a b": how failures name a query. */
export function classSelector(names: string): string {
  return splitTokens(names)
    .map((n) => '.' + n)
    .join('');
}

// --- class and id queries ------------------------------------------------------------------
//
// A scraper either asks a few dozen queries over most of the page (the detail pages) or one
// query over a table and then small ones inside each of its rows (the catalogues). An index
// built in one walk answers the first kind; for the second, walking each queried subtree costs
// less than building it. Queries walk until the walking done on a document could have paid
// for its index, and then build it.

interface DocIndex {
  elements: Element[];
  /** Position of the last descendant of each element (itself when it has none). */
  last: number[];
  /** The class attribute of each element, `''` for none. */
  classText: string[];
  /** Positions of the elements carrying each class, ascending. */
  byClass: Map<string, number[]>;
  /** First element in document order with each id, gathered on the first id query. */
  byId: Map<string, Element> | undefined;
}

interface DocQueries {
  index: DocIndex | undefined;
  /** Elements visited by queries that walked instead of using the index. */
  walked: number;
  /** The most elements one such walk visited: the document has at least that many. */
  largest: number;
}

/** An element's position in its document's index, kept on the element (see `positionOf`). */
type Positioned = { indexPos?: number };

const queries = new WeakMap<Document, DocQueries>();

/**
 * Walking may visit this many elements per document, plus four times its largest walk,
 * before the index is built: the walks then cost at most a few index builds, however the
 * queries are laid out.
 */
const WALK_ALLOWANCE = 4096;

function isAsciiSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

function hasAsciiSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isAsciiSpace(text.charCodeAt(i))) return true;
  return false;
}

/** Splits a class list at ASCII white space, dropping empty tokens. */
function splitTokens(text: string): string[] {
  // Most class lists and queries are a single class.
  if (text !== '' && !hasAsciiSpace(text)) return [text];
  const out: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const space = i === text.length || isAsciiSpace(text.charCodeAt(i));
    if (space) {
      if (start >= 0) out.push(text.slice(start, i));
      start = -1;
    } else if (start < 0) start = i;
  }
  return out;
}

/** True when the class list `text` holds `token` (non-empty, without white space). */
function hasToken(text: string, token: string): boolean {
  if (text === token) return true;
  const n = token.length;
  for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
    if (
      (at === 0 || isAsciiSpace(text.charCodeAt(at - 1))) &&
      (at + n === text.length || isAsciiSpace(text.charCodeAt(at + n)))
    ) {
      return true;
    }
  }
  return false;
}

function hasAllTokens(text: string, tokens: readonly string[]): boolean {
  for (let t = 0; t < tokens.length; t++) if (!hasToken(text, tokens[t])) return false;
  return true;
}

/** The class attribute's value as queries read it, `''` for none. */
function classOf(el: Element): string {
  const known = (el as Classed).classText;
  return known !== undefined ? known : classIn(el.attrs);
}

function idOf(el: Element): string {
  const attrs = el.attrs;
  for (let a = 0; a < attrs.length; a++) {
    const at = attrs[a];
    if (at.name === 'id' && !at.prefix) return at.value;
  }
  return '';
}

function buildIndex(doc: Document): DocIndex {
  const elements: Element[] = [];
  const last: number[] = [];
  const classText: string[] = [];
  const byClass = new Map<string, number[]>();

  // Iterative preorder walk: pages can nest deeper than the call stack allows.
  const lists: ChildNode[][] = [doc.childNodes];
  const pos: number[] = [0];
  const owner: number[] = [-1];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const list = lists[top];
    const i = pos[top];
    if (i >= list.length) {
      const p = owner[top];
      if (p >= 0) last[p] = elements.length - 1;
      lists.pop();
      pos.pop();
      owner.pop();
      continue;
    }
    pos[top] = i + 1;
    const node = list[i];
    if (!isElement(node)) continue;

    const p = elements.length;
    elements.push(node);
    (node as Positioned).indexPos = p;
    last.push(p);
    const text = classOf(node);
    classText.push(text);
    if (text !== '') {
      const tokens = splitTokens(text);
      for (let t = 0; t < tokens.length; t++) {
        const name = tokens[t];
        const list = byClass.get(name);
        // One entry per element even when the class is written twice.
        if (list === undefined) byClass.set(name, [p]);
        else if (list[list.length - 1] !== p) list.push(p);
      }
    }
    if (node.childNodes.length > 0) {
      lists.push(node.childNodes);
      pos.push(0);
      owner.push(p);
    }
  }
  return { elements, last, classText, byClass, byId: undefined };
}

function documentOf(node: ParentNode): Document {
  let n: DefaultTreeAdapterTypes.ParentNode = node;
  while (n.nodeName !== '#document') {
    if (n.nodeName === '#document-fragment') break;
    const parent: DefaultTreeAdapterTypes.ParentNode | null = (n as Element).parentNode;
    if (parent === null) break;
    n = parent;
  }
  if (n.nodeName !== '#document') throw new Error('Element is not part of a document');
  return n as Document;
}

function queriesOf(doc: Document): DocQueries {
  let q = queries.get(doc);
  if (q === undefined) {
    q = { index: undefined, walked: 0, largest: 0 };
    queries.set(doc, q);
  }
  return q;
}

/** The document's index, once walking has cost as much as building it; else undefined. */
function indexFor(q: DocQueries, doc: Document, forceIndex: boolean): DocIndex | undefined {
  if (q.index === undefined && (forceIndex || q.walked > 4 * q.largest + WALK_ALLOWANCE)) {
    q.index = buildIndex(doc);
  }
  return q.index;
}

function countWalk(q: DocQueries, visited: number): void {
  q.walked += visited;
  if (visited > q.largest) q.largest = visited;
}

/** `el`'s position in `index`, or -1 when the index does not hold it. */
function positionOf(index: DocIndex, el: Element): number {
  const p = (el as Positioned).indexPos;
  // The position may be one from another document's index, the element having moved since.
  return p !== undefined && index.elements[p] === el ? p : -1;
}

/** First position in the ascending `list` above `after`. */
function firstAbove(list: number[], after: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] <= after) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Visits the elements of `top` and below in document order until `visit` says stop: how many
 * it visited, and the element it stopped at.
 */
function walkElements(
  top: ChildNode[],
  visit: (el: Element) => boolean,
): { visited: number; stoppedAt: Element | null } {
  let visited = 0;
  const lists: ChildNode[][] = [top];
  const pos: number[] = [0];
  while (lists.length > 0) {
    const last = lists.length - 1;
    const list = lists[last];
    const i = pos[last];
    if (i >= list.length) {
      lists.pop();
      pos.pop();
      continue;
    }
    pos[last] = i + 1;
    const node = list[i];
    if (!isElement(node)) continue;
    visited++;
    if (visit(node)) return { visited, stoppedAt: node };
    if (node.childNodes.length > 0) {
      lists.push(node.childNodes);
      pos.push(0);
    }
  }
  return { visited, stoppedAt: null };
}

/** The query answered by walking below `root`, in document order. */
function walkByClass(q: DocQueries, root: Element, wanted: readonly string[]): Element[] {
  const out: Element[] = [];
  const single = wanted.length === 1 ? wanted[0] : '';
  const { visited } = walkElements(root.childNodes, (node) => {
    const text = classOf(node);
    if (text !== '' && (single !== '' ? hasToken(text, single) : hasAllTokens(text, wanted))) {
      out.push(node);
    }
    return false;
  });
  countWalk(q, visited);
  return out;
}

/**
 * The descendants of `root` (never `root` itself) carrying every class of the
 * space-separated `names`, in document order.
 */
export function getElementsByClassName(root: ParentNode, names: string): Element[] {
  const wanted = splitTokens(names);
  if (wanted.length === 0) return [];
  const doc = documentOf(root);
  const q = queriesOf(doc);
  // A query over the whole document is what the index is for.
  const index = indexFor(q, doc, root === doc);
  if (index === undefined) return walkByClass(q, root as Element, wanted);

  let from: number;
  let to: number;
  if (root === doc) {
    from = -1;
    to = index.elements.length - 1;
  } else {
    const p = positionOf(index, root as Element);
    if (p < 0) return [];
    from = p;
    to = index.last[p];
  }

  // Walk the rarest class's list; check the others per candidate.
  let candidates: number[] | undefined;
  for (let w = 0; w < wanted.length; w++) {
    const list = index.byClass.get(wanted[w]);
    if (list === undefined) return [];
    if (candidates === undefined || list.length < candidates.length) candidates = list;
  }
  const out: Element[] = [];
  if (candidates === undefined) return out;
  for (let k = firstAbove(candidates, from); k < candidates.length; k++) {
    const p = candidates[k];
    if (p > to) break;
    if (wanted.length > 1 && !hasAllTokens(index.classText[p], wanted)) continue;
    out.push(index.elements[p]);
  }
  return out;
}

/** The first element with that id, or null. */
export function getElementById(doc: Document, id: string): Element | null {
  const q = queriesOf(doc);
  const index = indexFor(q, doc, false);
  if (index !== undefined) {
    // Most pages are asked for no id at all.
    if (index.byId === undefined) {
      const byId = new Map<string, Element>();
      for (const el of index.elements) {
        const own = idOf(el);
        if (own !== '' && !byId.has(own)) byId.set(own, el);
      }
      index.byId = byId;
    }
    return index.byId.get(id) ?? null;
  }
  if (id === '') return null;
  // Stopping at the first match: most ids sit early in the page.
  const { visited, stoppedAt } = walkElements(doc.childNodes, (node) => idOf(node) === id);
  countWalk(q, visited);
  return stoppedAt;
}
