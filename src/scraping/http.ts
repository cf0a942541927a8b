// One GET of a guide page on the platform fetch. Failures carry the text the holders
// classify by: "SocketException" / "HandshakeException" for the network, anything else
// for an error of the page.
import { BuildSettings } from '../core/build_settings';
import { decodeUtf8 } from './utf8';

export interface Page {
  status: number;
  body: string;
}

export interface FetchOptions {
  /** Fails the request when nothing arrives for this long. */
  idleTimeoutMs: number;
  /** Fails the request when it has not ended this long after it started, progress or not. */
  totalTimeoutMs: number;
  /** A larger body fails instead of filling the phone's memory. */
  maxBodyBytes: number;
  maxRedirects: number;
  /** The request itself; the platform fetch unless set (the commands set Node's http). */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

export const defaultFetchOptions: FetchOptions = {
  idleTimeoutMs: BuildSettings.requestIdleTimeoutMs,
  totalTimeoutMs: BuildSettings.requestTotalTimeoutMs,
  maxBodyBytes: 20 * 1024 * 1024,
  maxRedirects: 5,
};

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// Error codes of Node's TLS layer; browsers and React Native report TLS failures as a
// plain network failure.
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

const SOCKET_CODES: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  ENOTFOUND: 'Failed host lookup',
  EAI_AGAIN: 'Failed host lookup',
  ETIMEDOUT: 'Connection timed out',
  EHOSTUNREACH: 'No route to host',
  ENETUNREACH: 'Network is unreachable',
  EPIPE: 'Broken pipe',
  UND_ERR_SOCKET: 'Connection closed',
  UND_ERR_CLOSED: 'Connection closed',
  UND_ERR_CONNECT_TIMEOUT: 'Connection timed out',
  UND_ERR_HEADERS_TIMEOUT: 'Connection timed out',
  UND_ERR_BODY_TIMEOUT: 'Connection timed out',
};

/** Only http(s) is fetched: a scraped javascript:, file: or data: link never is. */
function isHttpUrl(url: string): boolean {
  // The URL parser drops leading C0 controls and blanks, so the check does too.
  return /^[\u0000-\u0020]*https?:/i.test(url);
}

/** The URL's scheme, for messages that must not echo page text. */
function schemeOf(url: string): string {
  const m = /^[\u0000-\u0020]*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() + ':' : '(none)';
}

// C0 and C1 controls, DEL and the two Unicode line separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Control characters written as JSON-style escapes, so a log line stays one line. */
export function escapeControls(text: string): string {
  return text.replace(
    CONTROL,
    (c) => SHORT_ESCAPES[c] ?? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** Where the user-info of an absolute URL ends: its last "@" before the path. */
function userInfoEnd(url: string): { start: number; end: number } | null {
  const scheme = /^[\u0000-\u0020]*[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]*/.exec(url);
  if (scheme === null) return null;
  const start = scheme[0].length;
  let stop = url.slice(start).search(/[/\\?#]/);
  stop = stop === -1 ? url.length : start + stop;
  const end = url.lastIndexOf('@', stop - 1);
  return end >= start ? { start, end } : null;
}

/**
 * True when the URL names a user or a password, or cannot be parsed: then none can be ruled
 * out (the URL polyfill on phones overflows its stack on a path of many thousand segments).
 */
export function hasCredentials(url: string): boolean {
  const parsed = parsedUrl(url);
  return parsed === null || parsed.username !== '' || parsed.password !== '';
}

function parsedUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function refuseCredentials(url: string): void {
  // Sent in the clear and echoed by every log line: never followed.
  const parsed = parsedUrl(url);
  if (parsed === null) throw new Error(`URL that cannot be parsed refused: ${logUrl(url)}`);
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error(`URL with credentials refused: ${logUrl(url)}`);
  }
}

/** The URL as log lines and failure texts show it: password masked, controls escaped. */
export function logUrl(url: string): string {
  const info = userInfoEnd(url);
  let out = url;
  if (info !== null) {
    const colon = url.indexOf(':', info.start);
    if (colon !== -1 && colon < info.end) {
      out = url.slice(0, colon + 1) + '***' + url.slice(info.end);
    }
  }
  return escapeControls(out);
}

function codeOf(e: unknown): string | undefined {
  // undici wraps the system error as `cause`, sometimes twice.
  let cur: unknown = e;
  for (let depth = 0; depth < 4 && cur !== null && typeof cur === 'object'; depth++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return undefined;
}

function networkFailure(e: unknown, url: string, during: 'connect' | 'body'): Error {
  const code = codeOf(e);
  if (code !== undefined && TLS_CODE.test(code)) {
    return new Error(`HandshakeException: Handshake error (${code}) (${logUrl(url)})`);
  }
  const known = code !== undefined ? SOCKET_CODES[code] : undefined;
  const what =
    known ?? (during === 'body' ? 'Connection closed while receiving data' : 'Connection failed');
  return new Error(`SocketException: ${what} (${logUrl(url)})`);
}

function timedOut(url: string): Error {
  return new Error(`SocketException: Connection timed out (${logUrl(url)})`);
}

function tooLarge(url: string, max: number): Error {
  return new Error(`Response too large (over ${max} bytes) for ${logUrl(url)}`);
}

/**
 * The two deadlines of a request: one that restarts whenever the request makes progress,
 * and one for the whole request. Every wait goes through `race`, so it ends when a
 * deadline passes even if the platform never settles the promise it is waiting on.
 */
class Deadlines {
  readonly controller = new AbortController();
  fired = false;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private readonly total: ReturnType<typeof setTimeout>;
  private readonly waiting = new Set<(e: Error) => void>();

  constructor(
    private readonly idleMs: number,
    totalMs: number,
  ) {
    this.total = setTimeout(() => this.fire(), totalMs);
    this.touch();
  }

  touch(): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.idle = setTimeout(() => this.fire(), this.idleMs);
  }

  /** `work`, or a rejection once a deadline has passed. */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.fired) {
      work.catch(() => undefined);
      return Promise.reject(new Error('deadline passed'));
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      work.then(
        (value) => {
          this.waiting.delete(reject);
          resolve(value);
        },
        (e: unknown) => {
          this.waiting.delete(reject);
          reject(e);
        },
      );
    });
  }

  stop(): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    clearTimeout(this.total);
    this.idle = undefined;
  }

  private fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.stop();
    this.controller.abort();
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const reject of waiting) reject(new Error('deadline passed'));
  }
}

/** Set once a browser has shown that it hides redirects from us. */
let manualRedirectsHidden = false;

type Transport = NonNullable<FetchOptions['fetch']>;

function transportOf(options: FetchOptions): Transport {
  return options.fetch ?? ((url, init) => fetch(url, init));
}

async function send(url: string, timer: Deadlines, transport: Transport): Promise<Response> {
  const init: RequestInit = {
    method: 'GET',
    redirect: manualRedirectsHidden ? 'follow' : 'manual',
    signal: timer.controller.signal,
  };
  let response: Response;
  try {
    response = await timer.race(transport(url, init));
    if (response.type === 'opaqueredirect') {
      // Browsers do not show a redirect's target: let the browser follow it.
      manualRedirectsHidden = true;
      timer.touch();
      response = await timer.race(transport(url, { ...init, redirect: 'follow' }));
    }
  } catch (e) {
    if (timer.fired) throw timedOut(url);
    throw networkFailure(e, url, 'connect');
  }
  timer.touch();
  return response;
}

/**
 * A body shorter than its Content-Length was cut off. Only an unencoded body can be
 * measured: the header counts the bytes on the wire, the reader sees them decoded. A
 * browser checks the length itself and hides Content-Encoding from a cross-origin reader,
 * so its replies ("cors") are left to it.
 */
function checkComplete(response: Response, received: number, url: string): void {
  if (response.type === 'cors' || response.type === 'opaque') return;
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return;
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && received < declared) {
    throw new Error(`SocketException: Connection closed while receiving data (${logUrl(url)})`);
  }
}

async function readBody(
  response: Response,
  url: string,
  timer: Deadlines,
  maxBytes: number,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    timer.controller.abort();
    throw tooLarge(url, maxBytes);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // A fetch without body streams (React Native's own, where chosen over Expo's, which
    // streams): the idle deadline covers the whole body.
    let buffer: ArrayBuffer;
    try {
      buffer = await timer.race(response.arrayBuffer());
    } catch (e) {
      if (timer.fired) throw timedOut(url);
      throw networkFailure(e, url, 'body');
    }
    if (buffer.byteLength > maxBytes) throw tooLarge(url, maxBytes);
    checkComplete(response, buffer.byteLength, url);
    return new Uint8Array(buffer);
  }

  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await timer.race(reader.read());
    } catch (e) {
      // A reader may stay pending after its stream failed: let it go.
      reader.cancel().catch(() => undefined);
      if (timer.fired) throw timedOut(url);
      throw networkFailure(e, url, 'body');
    }
    if (step.done) break;
    timer.touch();
    total += step.value.byteLength;
    if (total > maxBytes) {
      timer.controller.abort();
      reader.cancel().catch(() => undefined);
      throw tooLarge(url, maxBytes);
    }
    chunks.push(step.value);
  }
  checkComplete(response, total, url);
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * GETs `url` with a fresh request, following at most `maxRedirects` redirects. A status
 * outside 200-299 is rejected here; the body is decoded as UTF-8 whatever it declares.
 */
export async function fetchPage(url: string, options: Partial<FetchOptions> = {}): Promise<Page> {
  const opts: FetchOptions = { ...defaultFetchOptions, ...options };
  if (!isHttpUrl(url)) throw new Error(`Unsupported URL scheme ${schemeOf(url)}`);
  refuseCredentials(url);

  const timer = new Deadlines(opts.idleTimeoutMs, opts.totalTimeoutMs);
  try {
    let current = url;
    const transport = transportOf(opts);
    let response = await send(current, timer, transport);
    for (let hops = 0; REDIRECT_STATUSES.has(response.status); hops++) {
      const location = response.headers.get('location');
      if (location === null) break;
      discard(response);
      if (hops >= opts.maxRedirects) {
        throw new Error(
          `RedirectException: Redirect limit exceeded (${opts.maxRedirects}) for ${logUrl(url)}`,
        );
      }
      let next: string;
      try {
        next = new URL(location, current).href;
      } catch {
        throw new Error(`RedirectException: Invalid redirect location for ${logUrl(current)}`);
      }
      if (!isHttpUrl(next)) {
        throw new Error(`RedirectException: Unsupported redirect scheme ${schemeOf(next)}`);
      }
      refuseCredentials(next);
      current = next;
      response = await send(current, timer, transport);
    }
    if (response.status < 200 || response.status > 299) {
      discard(response);
      throw new Error(`HttpException: Status ${response.status} for ${logUrl(current)}`);
    }
    const bytes = await readBody(response, current, timer, opts.maxBodyBytes);
    return { status: response.status, body: decodeUtf8(bytes) };
  } finally {
    timer.stop();
  }
}
