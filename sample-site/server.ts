// The sample guide site: an HTTP server for the generated pages and icons, with fault modes that
// the reliability tests switch per path, per request (`?fault=`) or from code.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  checkFaultOptions,
  DEFAULT_DRIP_MS,
  FAULT_MODES,
  FaultError,
  FaultTable,
  HUGE_BYTES,
  hugePadding,
  isFaultMode,
  truncateMidTag,
  withInvalidUtf8,
  withNulBytes,
  withoutElement,
  withWrongCharset,
  type FaultControl,
  type FaultMode,
  type FaultOptions,
} from './faults';
import { ICON_KINDS, PATHS, type IconKind } from './html';
import { iconPng } from './icons';
import {
  championListPage,
  championPage,
  counterPage,
  indexPage,
  itemListPage,
  itemPage,
  messagePage,
  runeListPage,
  runePage,
  withBase,
  type PageOptions,
} from './pages';
import { buildRoster, type Roster } from './roster';

/**
 * The whole object is handed to buildRoster, which sees the counts and the seed as given; port,
 * host and holdMs are used by the server itself.
 */
export interface SampleSiteOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Defaults to 127.0.0.1. A wider address opens the pages to the network, but switching faults
   * still requires a loopback client.
   */
  host?: string;
  champions?: number;
  items?: number;
  runes?: number;
  seed?: number;
  /** How long a stall mode holds its connection before ending it; at most `MAX_HOLD_MS`. */
  holdMs?: number;
}

export interface SampleSite {
  /**
   * Has no closing slash, so a path that starts with one can be appended directly.
   */
  url: string;
  port: number;
  /**
   * Ends open connections instead of waiting for them. Further calls return the same promise.
   */
  close(): Promise<void>;
  /**
   * Changes made here take effect on the next request and skip the loopback and Origin checks,
   * which apply to HTTP only.
   */
  faults: FaultControl;
}

export type { FaultControl, FaultMode, FaultOptions } from './faults';
export { FAULT_MODES } from './faults';

export const FAULTS_PATH = '/__faults';
/** No stalled connection outlives this, whoever forgot it. */
export const MAX_HOLD_MS = 120_000;
const MAX_CONTROL_BODY = 16 * 1024;
/** Page templates kept in memory, in UTF-16 code units (about 2 bytes each). */
const TEMPLATE_CACHE_UNITS = 48 * 1024 * 1024;
/** Finished replies, counted as three times their body (body bytes plus page text). */
const RENDERED_CACHE_BYTES = 96 * 1024 * 1024;
/**
 * A number of icons, not bytes: the icon cache counts each entry as 1.
 */
const ICON_CACHE_ENTRIES = 4096;

/**
 * A new kind also needs an entry in DEFAULT_REMOVALS, which the Record type enforces, and a way
 * for route to reach it.
 */
type PageKind =
  'champion-list' | 'item-list' | 'rune-list' | 'champion' | 'counter' | 'item' | 'rune' | 'index';

/** What `broken` removes when the caller names nothing: an element the page's scraper needs. */
const DEFAULT_REMOVALS: Record<PageKind, string> = {
  'champion-list': '#tierListTableQZOne',
  'item-list': 'entry-content',
  'rune-list': 'entry-content',
  champion: 'tab-vyrqz-wrap',
  counter: 'champ-name-vyrqz-tier-table',
  item: 'tf-build-name',
  rune: 'runes-vyrqz-t-wrap',
  index: 'entry-content',
};

/**
 * What an address leads to, before anything is rendered. A page carries a make function, so the
 * text is only built when no cache holds it, and a key that names it in those caches.
 */
type Route =
  | { type: 'page'; kind: PageKind; key: string; make: (options: PageOptions) => string }
  | { type: 'icon'; kind: IconKind; slug: string }
  | { type: 'moved'; location: string };

/**
 * Evicts the entries unused for longest once their sizes add up to more than the limit. It relies
 * on a Map iterating in insertion order, so the first entry is the oldest one.
 */
class LruCache<V> {
  private readonly map = new Map<string, { value: V; size: number }>();
  /**
   * Must equal the sum of the sizes stored in the map; set adjusts both together.
   */
  private total = 0;

  /**
   * The limit is in whatever unit sizeOf returns: text length, bytes or a plain count.
   */
  constructor(
    private readonly limit: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    const hit = this.map.get(key);
    if (!hit) return undefined;
    // Deleting and inserting again moves the entry to the end, which marks it as just used.
    // Without this the cache would evict by age of insertion.
    this.map.delete(key);
    this.map.set(key, hit);
    return hit.value;
  }

  set(key: string, value: V): void {
    // Measured once and stored with the value, so eviction later subtracts exactly what was added
    // here.
    const size = this.sizeOf(value);
    const old = this.map.get(key);
    // A replaced entry gives its size back first, or it would be counted twice.
    if (old) this.total -= old.size;
    this.map.delete(key);
    this.map.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.map) {
      // With a limit of 10 and entries of 4 and 5, adding 3 makes 12; the oldest goes and 8
      // remain. The newest entry is kept even when it is larger than the limit by itself.
      if (this.total <= this.limit || this.map.size === 1) break;
      this.map.delete(oldest);
      this.total -= entry.size;
    }
  }
}

/**
 * One path segment of lower-case letters, digits and hyphens; capitals, dots, percent signs and
 * slashes do not match.
 */
const SLUG = '([a-z0-9-]+)';
/**
 * The closing slash is part of each pattern. An address without it falls through to the redirect
 * check in route.
 */
const DETAIL_PATTERNS: [RegExp, PageKind][] = [
  [new RegExp(`^/ardenfall-stormvale/build/${SLUG}/$`), 'champion'],
  [new RegExp(`^/ardenfall-stormvale/counters/${SLUG}/$`), 'counter'],
  [new RegExp(`^/ardenfall-stormvale/items/${SLUG}/$`), 'item'],
  [new RegExp(`^/ardenfall-stormvale/runes/${SLUG}/$`), 'rune'],
];
const ICON_PATTERN = new RegExp(`^/icons/([a-z]+)/${SLUG}\\.png$`);

/**
 * Maps a path to what should be served, or to null for a 404. It only decides: rendering, caching
 * and the base address are left to normalReply.
 */
function route(roster: Roster, path: string): Route | null {
  switch (path) {
    case '/':
      return { type: 'page', kind: 'index', key: 'index', make: () => indexPage() };
    case PATHS.championList:
      return {
        type: 'page',
        kind: 'champion-list',
        key: path,
        make: (o) => championListPage(roster, o),
      };
    case PATHS.itemList:
      return { type: 'page', kind: 'item-list', key: path, make: (o) => itemListPage(roster, o) };
    case PATHS.runeList:
      return { type: 'page', kind: 'rune-list', key: path, make: (o) => runeListPage(roster, o) };
  }
  for (const [pattern, kind] of DETAIL_PATTERNS) {
    const slug = pattern.exec(path)?.[1];
    // A pattern that does not match is skipped, but one that matches with an unknown slug ends the
    // search with null.
    if (slug === undefined) continue;
    const make = detailMaker(roster, kind, slug);
    return make ? { type: 'page', kind, key: path, make } : null;
  }
  const icon = ICON_PATTERN.exec(path);
  // The pattern admits any lower-case word as the kind, so it is checked against the known kinds
  // before the cast. The slug is not looked up in the roster here.
  if (icon && (ICON_KINDS as readonly string[]).includes(icon[1])) {
    return { type: 'icon', kind: icon[1] as IconKind, slug: icon[2] };
  }
  // Like the real site, an address without its closing slash is sent to the one with it.
  if (!path.endsWith('/') && route(roster, `${path}/`)?.type === 'page') {
    return { type: 'moved', location: `${path}/` };
  }
  return null;
}

/**
 * Looks the slug up now and returns a function that renders later, or null if the roster has no
 * such entry. Any kind other than champion, counter or item is looked up as a rune, so catalogue
 * kinds must not be passed in.
 */
function detailMaker(
  roster: Roster,
  kind: PageKind,
  slug: string,
): ((options: PageOptions) => string) | null {
  if (kind === 'champion' || kind === 'counter') {
    const champion = roster.championBySlug.get(slug);
    if (!champion) return null;
    return kind === 'champion'
      ? (o) => championPage(roster, champion, o)
      : (o) => counterPage(roster, champion, o);
  }
  if (kind === 'item') {
    const item = roster.itemBySlug.get(slug);
    return item ? (o) => itemPage(roster, item, o) : null;
  }
  const rune = roster.runeBySlug.get(slug);
  return rune ? (o) => runePage(roster, rune, o) : null;
}

/** A client on this machine: only it may switch faults. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * True for a request a browser sent on behalf of another site's page. Only pages served
 * from this machine's own loopback names on this port count as ours: a Host header can
 * be steered by a rebound DNS name, a loopback address cannot.
 */
export function isForeignOrigin(origin: string | undefined, port: number): boolean {
  // Browsers add Origin to cross-origin fetches and to POST requests; command-line tools normally
  // send none, and they must be able to switch faults.
  if (origin === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // A sandboxed page sends the word "null", which is not a URL and ends up here as foreign.
    return true;
  }
  const own = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  return !(own && url.protocol === 'http:' && Number(url.port || 80) === port);
}

/**
 * The Host value is written into links, so only a plain name or a bracketed IPv6 address with an
 * optional port is accepted. Quotes, spaces and angle brackets fail.
 */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Slow-drip timing: chunks of at least 256 bytes, at most 200 of them, over `totalMs`. */
export function dripPlan(
  length: number,
  totalMs: number,
): { chunkSize: number; chunks: number; delayMs: number } {
  // For 100,000 bytes over 1500 ms this gives chunks of 500 bytes, 200 of them, 7 ms apart. For
  // 1,000 bytes the minimum of 256 applies, giving 4 chunks 500 ms apart.
  const chunkSize = Math.max(256, Math.ceil(length / 200));
  const chunks = Math.max(1, Math.ceil(length / chunkSize));
  // The first chunk goes out at once, so there is one gap fewer than there are chunks. A single
  // chunk has no gap, and the test avoids dividing by zero.
  return { chunkSize, chunks, delayMs: chunks > 1 ? Math.floor(totalMs / (chunks - 1)) : 0 };
}

/**
 * A finished answer before it is sent. Pages of this type sit in a cache and are shared between
 * requests, so a change must go to a copy, headers included.
 */
interface Reply {
  status: number;
  headers: Record<string, string | number>;
  body: Buffer;
  /** The page text, for rewrites that work on markup. */
  html?: string;
  /**
   * Set for generated pages only; it selects the default element that broken removes.
   */
  kind?: PageKind;
}

/**
 * Keeps the text next to its encoded bytes, so a fault can edit the markup without decoding the
 * body again.
 */
function htmlReply(status: number, html: string, kind?: PageKind): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-cache' },
    body: Buffer.from(html, 'utf8'),
    html,
    kind,
  };
}

function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(`${JSON.stringify(value)}\n`, 'utf8'),
  };
}

/**
 * Copies the headers as well as the reply. rewrite sets further headers on the result, and without
 * the copy they would stick to the cached page and show up in normal replies.
 */
function marked(reply: Reply, mode: FaultMode): Reply {
  return { ...reply, headers: { ...reply.headers, 'X-Sample-Fault': mode } };
}

/** Resolves when the reply can take more data or has gone away. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    // Whichever event comes first removes both listeners, so repeated waits on one reply do not
    // pile them up. Without the close event, a client that left would keep the sender waiting
    // forever.
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

interface AppliedFault {
  mode: FaultMode;
  options: FaultOptions;
}

/**
 * Checks the port and the hold time, builds the roster, then listens; the promise resolves once
 * connections are accepted. The caches, timers and fault table live in this call, so several
 * servers can run side by side without sharing them.
 */
export async function startSampleSite(options: SampleSiteOptions = {}): Promise<SampleSite> {
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`port must be a whole number from 0 to 65535, got ${String(port)}`);
  }
  const host = options.host ?? '127.0.0.1';
  const holdMs = options.holdMs ?? MAX_HOLD_MS;
  if (!Number.isInteger(holdMs) || holdMs < 0 || holdMs > MAX_HOLD_MS) {
    throw new RangeError(`holdMs must be a whole number from 0 to ${MAX_HOLD_MS}`);
  }
  // Built once, before listening, and used for every page of this server.
  const roster = buildRoster(options);
  const faults = new FaultTable();
  // Holds pages before their base address is filled in, so one rendering serves every Host value.
  const templates = new LruCache<string>(TEMPLATE_CACHE_UNITS, (page) => page.length);
  // Finished replies per origin, so a warm page costs one socket write.
  const rendered = new LruCache<Reply>(RENDERED_CACHE_BYTES, (reply) => reply.body.length * 3);
  const icons = new LruCache<Buffer>(ICON_CACHE_ENTRIES, () => 1);
  // Open connections, kept so that close() can end them: server.close() by itself waits for active
  // ones to finish.
  const sockets = new Set<Socket>();
  // Timers still pending for held and dripping replies; left running, they would fire after
  // close() and keep the process alive.
  const timers = new Set<NodeJS.Timeout>();
  let closing: Promise<void> | null = null;
  // This and the port below are known only after listening; originOf and mayControl read them
  // afresh on each request.
  let ownOrigin = '';
  let bound = 0;

  const template = (found: Extract<Route, { type: 'page' }>, hostile: boolean): string => {
    // The suffix keeps a page with planted script apart from the normal one. A URL path cannot
    // contain a raw "#", so no address can produce this key.
    const key = hostile ? `${found.key}#hostile` : found.key;
    let page = templates.get(key);
    if (page === undefined) {
      page = found.make({ hostile });
      templates.set(key, page);
    }
    return page;
  };

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      // Removes itself before running, so the set holds only timers that are still waiting.
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  function originOf(req: IncomingMessage): string {
    const claimed = req.headers.host;
    return claimed !== undefined && HOST_PATTERN.test(claimed) ? `http://${claimed}` : ownOrigin;
  }

  // Builds the fault-free answer for a path, going through the finished replies first, then the
  // templates, then the page functions. Its result may come straight from a cache.
  function normalReply(path: string, base: string, hostile: boolean): Reply {
    const found = route(roster, path);
    if (found === null) return htmlReply(404, messagePage(404, `Nothing is published at ${path}.`));
    if (found.type === 'moved') {
      return {
        status: 301,
        headers: { Location: `${base}${found.location}` },
        body: Buffer.alloc(0),
      };
    }
    if (found.type === 'icon') {
      const key = `${found.kind}/${found.slug}`;
      let png = icons.get(key);
      if (!png) {
        png = iconPng(found.kind, found.slug);
        icons.set(key, png);
      }
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: png,
      };
    }
    const key = `${base} ${found.key}${hostile ? '#hostile' : ''}`;
    let page = rendered.get(key);
    if (page === undefined) {
      page = htmlReply(200, withBase(template(found, hostile), base), found.kind);
      rendered.set(key, page);
    }
    return page;
  }

  function send(res: ServerResponse, reply: Reply): void {
    // The length comes from the final body, after any rewriting. Headers set earlier with
    // setHeader, such as the CORS one, are merged in. For HEAD, Node sends these headers and
    // leaves out the body.
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
    res.end(reply.body);
  }

  /** Rewrites a normal reply for the body-level faults; transport faults are sent later. */
  function rewrite(reply: Reply, fault: AppliedFault, path: string): Reply {
    const html = reply.html;
    // A copy, so the cases below may set headers on it. Replies without page text, such as icons,
    // pass through the markup faults with only the mark added.
    const out = marked(reply, fault.mode);
    switch (fault.mode) {
      case 'status-203':
        return { ...out, status: 203 };
      case 'wrong-charset':
        if (html === undefined) return out;
        out.headers['Content-Type'] = 'text/html; charset=iso-8859-1';
        // The text is changed but still encoded as UTF-8, so the bytes contradict both the header
        // and the meta tag.
        return { ...out, body: Buffer.from(withWrongCharset(html), 'utf8') };
      case 'invalid-utf8':
        return html === undefined ? out : { ...out, body: withInvalidUtf8(html) };
      case 'nul-byte':
        return html === undefined ? out : { ...out, body: Buffer.from(withNulBytes(html), 'utf8') };
      case 'truncated':
        // An icon is halved by bytes. A page is cut by truncateMidTag with the seed and path as
        // its key, so the same address breaks at the same place each time.
        return html === undefined
          ? { ...out, body: reply.body.subarray(0, Math.floor(reply.body.length / 2)) }
          : { ...out, body: Buffer.from(truncateMidTag(html, `${roster.seed}:${path}`), 'utf8') };
      case 'broken': {
        if (html === undefined) return out;
        // The caller's choice comes first, then the default for the page kind. An error page has
        // markup but no kind, so it uses the index entry.
        const remove = fault.options.remove ?? DEFAULT_REMOVALS[reply.kind ?? 'index'];
        const cut = withoutElement(html, remove);
        // Null means no element matched. The note in the header keeps a mistyped name from passing
        // as a page that survived the damage.
        if (cut === null) {
          out.headers['X-Sample-Fault-Note'] = `nothing matched ${remove}; page sent whole`;
          return out;
        }
        return { ...out, body: Buffer.from(cut, 'utf8') };
      }
      case 'gzip':
        // Applied whatever the client says it accepts, and to icons as well as pages.
        out.headers['Content-Encoding'] = 'gzip';
        out.headers.Vary = 'Accept-Encoding';
        return { ...out, body: gzipSync(reply.body) };
      // Reached by modes that leave the body alone: the ones that act during sending, and hostile,
      // whose script is already in the page.
      default:
        return out;
    }
  }

  function hold(res: ServerResponse): void {
    // Nothing more is sent until close(), the client, or the hold limit ends the socket.
    res.socket?.setTimeout(0);
    // Goes through later so that close() can cancel it. If the client has already left, destroying
    // the reply again does nothing.
    later(holdMs, () => res.destroy());
  }

  function drip(res: ServerResponse, reply: Reply, totalMs: number): void {
    const plan = dripPlan(reply.body.length, totalMs);
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
    let sent = 0;
    const step = (): void => {
      // Ends the chain of timers when the client has gone; no further step is scheduled.
      if (res.destroyed) return;
      const next = reply.body.subarray(sent, sent + plan.chunkSize);
      sent += next.length;
      // The last piece goes out with end, so the reply finishes properly. An empty body takes this
      // branch on the first step.
      if (sent >= reply.body.length) {
        res.end(next);
        return;
      }
      res.write(next);
      later(plan.delayMs, step);
    };
    step();
  }

  async function sendHuge(res: ServerResponse, reply: Reply): Promise<void> {
    const html = reply.html;
    // The last match is used because the padding belongs just before the real end of the page. A
    // reply without that tag, or without page text, is sent unpadded.
    const at = html?.lastIndexOf('</body>') ?? -1;
    if (html === undefined || at === -1) {
      send(res, reply);
      return;
    }
    const head = Buffer.from(html.slice(0, at), 'utf8');
    const tail = Buffer.from(html.slice(at), 'utf8');
    // Fills the page up to HUGE_BYTES, and adds nothing if it is already that large.
    const padding = Math.max(0, HUGE_BYTES - head.length - tail.length);
    res.writeHead(reply.status, {
      ...reply.headers,
      'X-Sample-Fault': 'huge',
      'Content-Length': head.length + padding + tail.length,
    });
    const chunks = [head, ...hugePadding(padding), tail];
    for (const chunk of chunks) {
      // Checked on every turn because drained also resolves when the connection closes.
      if (res.destroyed) return;
      // A false result means the socket's buffer is full. Waiting here keeps a slow client from
      // making the server queue the whole page in memory.
      if (!res.write(chunk)) await drained(res);
    }
    res.end();
  }

  // Works in two stages. The first switch handles faults that need no page and returns; the rest
  // get the normal reply, rewritten where the mode asks for it, and the second switch decides how
  // it is sent.
  function deliver(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    fault: AppliedFault | null,
  ): void {
    const base = originOf(req);
    if (fault === null) {
      send(res, normalReply(path, base, false));
      return;
    }
    const mark = { 'X-Sample-Fault': fault.mode };
    switch (fault.mode) {
      case 'refuse':
        // Closes the connection before any header is written, so the client sees a failed request
        // and not an empty reply.
        req.socket.destroy();
        return;
      case 'stall-headers':
        hold(res);
        return;
      case 'redirect-loop':
        send(res, {
          status: 302,
          headers: { ...mark, Location: `${base}${req.url ?? path}` },
          body: Buffer.alloc(0),
        });
        return;
      case 'status-204':
        // Written without send, which would add a Content-Length header that a 204 must not carry.
        res.writeHead(204, mark);
        res.end();
        return;
      case 'status-404':
        send(res, marked(htmlReply(404, messagePage(404, 'Page not found.')), fault.mode));
        return;
      case 'status-500':
        send(res, marked(htmlReply(500, messagePage(500, 'Internal server error.')), fault.mode));
        return;
    }
    // hostile is chosen at rendering time, because its script is planted by the page functions and
    // not added afterwards.
    const reply = rewrite(normalReply(path, base, fault.mode === 'hostile'), fault, path);
    switch (fault.mode) {
      case 'reset-mid-body': {
        res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
        // The connection is cut in the write callback, once the half page has been handed over;
        // cutting it right away could discard those bytes.
        res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => res.destroy());
        return;
      }
      case 'stall-body':
        res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
        // A third of the page against a header that promises all of it, so the client keeps
        // waiting for the rest.
        res.write(reply.body.subarray(0, Math.floor(reply.body.length / 3)));
        hold(res);
        return;
      case 'slow-drip':
        drip(res, reply, fault.options.dripMs ?? DEFAULT_DRIP_MS);
        return;
      case 'huge':
        // Nobody awaits this promise, so its failure is handled here. The headers may already be
        // out, which leaves dropping the connection.
        sendHuge(res, reply).catch(() => res.destroy());
        return;
      default:
        send(res, reply);
    }
  }

  // Returns null when the body is too large, as opposed to an empty string when there is none.
  async function readBody(req: IncomingMessage): Promise<string | null> {
    const parts: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      const part = chunk as Buffer;
      size += part.length;
      // Tested before the part is stored, so no more than the limit is kept in memory.
      if (size > MAX_CONTROL_BODY) return null;
      parts.push(part);
    }
    // Joined before decoding, since a multi-byte character can be split between two parts.
    return Buffer.concat(parts).toString('utf8');
  }

  // Expects handle to have checked permission and answered OPTIONS already. Each rejected POST
  // returns before the fault table is touched.
  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    query: URLSearchParams,
  ): Promise<void> {
    const state = (): Record<string, unknown> => ({ faults: faults.list(), modes: FAULT_MODES });
    if (req.method === 'GET' || req.method === 'HEAD') {
      send(res, jsonReply(200, state()));
      return;
    }
    if (req.method === 'DELETE') {
      const path = query.get('path');
      // Without a path the whole table is cleared, which the reply reports as "*".
      faults.clear(path ?? undefined);
      send(res, jsonReply(200, { cleared: path ?? '*', rules: faults.list().length }));
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'GET, POST, DELETE, OPTIONS');
      send(res, jsonReply(405, { error: 'use GET, POST or DELETE' }));
      return;
    }
    const text = await readBody(req);
    if (text === null) {
      send(res, jsonReply(413, { error: `request body over ${MAX_CONTROL_BODY} bytes` }));
      return;
    }
    let input: unknown;
    try {
      input = JSON.parse(text);
    } catch {
      send(res, jsonReply(400, { error: 'body is not JSON' }));
      return;
    }
    // Null and arrays also have the type "object", so both are excluded by hand.
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      send(
        res,
        jsonReply(400, { error: 'body must be a JSON object like {"path":"*","mode":"refuse"}' }),
      );
      return;
    }
    const { path, mode, times, remove, dripMs } = input as Record<string, unknown>;
    try {
      // Options are checked before set is called, so a bad one cannot leave a half-made rule.
      const extra = checkFaultOptions({ remove, dripMs });
      // The casts check nothing at run time: these values are as the client sent them, and a bad
      // path, mode or count comes back as a FaultError.
      faults.set(path as string, mode as FaultMode, times as number | undefined, extra);
    } catch (error) {
      // Bad input gets a 400 with its message; anything else goes up to the server's catch and
      // becomes a 500.
      if (!(error instanceof FaultError)) throw error;
      send(res, jsonReply(400, { error: error.message }));
      return;
    }
    // Short: the caller knows what it asked for; GET lists the table.
    send(res, jsonReply(200, { set: mode, rules: faults.list().length }));
  }

  // Returns null when no fault is asked for and throws a FaultError for an unknown mode, which
  // handle turns into a 400.
  function queryFault(query: URLSearchParams): AppliedFault | null {
    const mode = query.get('fault');
    if (mode === null) return null;
    if (!isFaultMode(mode)) {
      throw new FaultError(
        `unknown fault mode ${JSON.stringify(mode)}; known: ${FAULT_MODES.join(', ')}`,
      );
    }
    const drip = query.get('dripMs');
    return {
      mode,
      options: checkFaultOptions({
        remove: query.get('remove') ?? undefined,
        dripMs: drip === null ? undefined : Number(drip),
      }),
    };
  }

  /** Faults are switched by the owner only: a loopback client, not another site's page. */
  function mayControl(req: IncomingMessage): boolean {
    // Both halves are needed: a browser on this machine has a loopback address even while it shows
    // another site's page, and only the Origin header tells the two apart.
    return isLoopback(req.socket.remoteAddress) && !isForeignOrigin(req.headers.origin, bound);
  }

  // The order of checks matters: control endpoint first, then method, then permission for a query
  // fault, and the fault table last. Requests turned away earlier do not use up a counted rule.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let target: URL;
    try {
      // A request line usually holds just a path, which URL cannot parse without a base. The
      // base's host is never used afterwards.
      target = new URL(req.url ?? '/', 'http://sample.invalid');
    } catch {
      res.setHeader('Access-Control-Allow-Origin', '*');
      send(res, htmlReply(400, messagePage(400, 'Malformed request target.')));
      return;
    }
    // Handled before faults are looked up, so a rule for "*" with refuse cannot lock the owner out
    // of the endpoint that clears it.
    if (target.pathname === FAULTS_PATH) {
      // No CORS here: a page elsewhere can neither read the table nor pass a preflight.
      if (!mayControl(req)) {
        send(res, jsonReply(403, { error: 'fault control is for loopback clients only' }));
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { Allow: 'GET, POST, DELETE, OPTIONS' });
        res.end();
        return;
      }
      await control(req, res, target.searchParams);
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      send(res, htmlReply(405, messagePage(405, 'Only GET and HEAD are served here.')));
      return;
    }
    let fault: AppliedFault | null;
    // Tests for the presence of the parameter, so a client without permission gets 403 even for a
    // mode that does not exist.
    if (target.searchParams.has('fault') && !mayControl(req)) {
      send(res, htmlReply(403, messagePage(403, 'Faults are for loopback clients only.')));
      return;
    }
    try {
      fault = queryFault(target.searchParams);
    } catch (error) {
      if (!(error instanceof FaultError)) throw error;
      send(res, htmlReply(400, messagePage(400, error.message)));
      return;
    }
    // The table is asked only when the query named no fault, so a query fault wins and leaves the
    // count of a path rule as it was.
    fault ??= faults.take(target.pathname);
    deliver(req, res, target.pathname, fault);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the broken reply is cut off; before
      // that, a 500 page can still be sent.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(res, htmlReply(500, messagePage(500, `Sample site failure: ${String(error)}`)));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an event and not thrown. The listener turns it into a rejection
    // and is removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system chooses, so the real number has to be read back here.
  bound = (server.address() as AddressInfo).port;
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;

  return {
    url: ownOrigin,
    port: bound,
    faults,
    close(): Promise<void> {
      // Timers go first so that no held or dripping reply acts again. The server then stops
      // accepting, and destroying the sockets lets its callback run, which resolves the promise.
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}

// ---------------------------------------------------------------- command line

const USAGE = 'usage: tsx sample-site/server.ts [--champions N] [--items N] [--runes N] [--seed N]';

/**
 * Returns only the flags that were given, so the defaults stay with the server. An unknown flag or
 * a bad value throws an error that ends with the usage line.
 */
export function parseArgs(
  argv: string[],
): Pick<SampleSiteOptions, 'champions' | 'items' | 'runes' | 'seed'> {
  const out: Record<string, number> = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = /^--(champions|items|runes|seed)(?:=(.*))?$/.exec(argv[i]);
    if (!flag) throw new Error(`unknown argument ${JSON.stringify(argv[i])}\n${USAGE}`);
    // Moves on to the next argument only when there was no equals sign. "--items=" gives an empty
    // text, which is then refused and not replaced by the next argument.
    const raw = flag[2] ?? argv[++i];
    // Digits only, so "-2", "1.5" and "1e3" are refused although Number could read them.
    const value = raw === undefined || !/^\d+$/.test(raw) ? NaN : Number(raw);
    if (Number.isNaN(value)) throw new Error(`--${flag[1]} needs a whole number\n${USAGE}`);
    // A flag given twice keeps its last value.
    out[flag[1]] = value;
  }
  return out;
}

async function main(): Promise<void> {
  const rawPort = process.env.PORT ?? '8787';
  // An empty PORT is refused here too, because only an unset one gets the default.
  if (!/^\d+$/.test(rawPort))
    throw new Error(`PORT must be a port number, got ${JSON.stringify(rawPort)}`);
  const site = await startSampleSite({
    ...parseArgs(process.argv.slice(2)),
    port: Number(rawPort),
    // Loopback unless asked: a phone on the same network needs HOST=0.0.0.0.
    host: process.env.HOST || undefined,
  });
  console.log(`Sample guide site at ${site.url}`);
  const stop = (): void => {
    // Exits after the connections are closed. Each signal is handled once, so sending the same one
    // again during the shutdown gets the system's default action.
    site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing the module, as the tests do, must not start a server; this runs only when it is the
// program's entry point.
if (require.main === module) {
  main().catch((error: unknown) => {
    // Prints the message without a stack trace, since the expected failures are bad arguments or a
    // port in use.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
