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
  /** A larger body fails instead of filling the phone's memory. */
  maxBodyBytes: number;
  maxRedirects: number;
}

export const defaultFetchOptions: FetchOptions = {
  idleTimeoutMs: BuildSettings.requestIdleTimeoutMs,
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
export function isHttpUrl(url: string): boolean {
  // The URL parser drops leading C0 controls and blanks, so the check does too.
  return /^[\u0000-\u0020]*https?:/i.test(url);
}

/** The URL's scheme, for messages that must not echo page text. */
function schemeOf(url: string): string {
  const m = /^[\u0000-\u0020]*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() + ':' : '(none)';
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
    return new Error(`HandshakeException: Handshake error (${code}) (${url})`);
  }
  const known = code !== undefined ? SOCKET_CODES[code] : undefined;
  const what =
    known ?? (during === 'body' ? 'Connection closed while receiving data' : 'Connection failed');
  return new Error(`SocketException: ${what} (${url})`);
}

function timedOut(url: string): Error {
  return new Error(`SocketException: Connection timed out (${url})`);
}

function tooLarge(url: string, max: number): Error {
  return new Error(`Response too large (over ${max} bytes) for ${url}`);
}

/** A deadline that restarts whenever the request makes progress. */
class IdleTimer {
  readonly controller = new AbortController();
  fired = false;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.touch();
  }

  touch(): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** Set once a browser has shown that it hides redirects from us. */
let manualRedirectsHidden = false;

async function send(url: string, timer: IdleTimer): Promise<Response> {
  const init: RequestInit = {
    method: 'GET',
    redirect: manualRedirectsHidden ? 'follow' : 'manual',
    signal: timer.controller.signal,
  };
  let response: Response;
  try {
    response = await fetch(url, init);
    if (response.type === 'opaqueredirect') {
      // Browsers do not show a redirect's target: let the browser follow it.
      manualRedirectsHidden = true;
      timer.touch();
      response = await fetch(url, { ...init, redirect: 'follow' });
    }
  } catch (e) {
    if (timer.fired) throw timedOut(url);
    throw networkFailure(e, url, 'connect');
  }
  timer.touch();
  return response;
}

async function readBody(
  response: Response,
  url: string,
  timer: IdleTimer,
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
      buffer = await response.arrayBuffer();
    } catch (e) {
      if (timer.fired) throw timedOut(url);
      throw networkFailure(e, url, 'body');
    }
    if (buffer.byteLength > maxBytes) throw tooLarge(url, maxBytes);
    return new Uint8Array(buffer);
  }

  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (e) {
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

  const timer = new IdleTimer(opts.idleTimeoutMs);
  try {
    let current = url;
    let response = await send(current, timer);
    for (let hops = 0; REDIRECT_STATUSES.has(response.status); hops++) {
      const location = response.headers.get('location');
      if (location === null) break;
      discard(response);
      if (hops >= opts.maxRedirects) {
        throw new Error(
          `RedirectException: Redirect limit exceeded (${opts.maxRedirects}) for ${url}`,
        );
      }
      let next: string;
      try {
        next = new URL(location, current).href;
      } catch {
        throw new Error(`RedirectException: Invalid redirect location for ${current}`);
      }
      if (!isHttpUrl(next)) {
        throw new Error(`RedirectException: Unsupported redirect scheme ${schemeOf(next)}`);
      }
      current = next;
      response = await send(current, timer);
    }
    if (response.status < 200 || response.status > 299) {
      discard(response);
      throw new Error(`HttpException: Status ${response.status} for ${current}`);
    }
    const bytes = await readBody(response, current, timer, opts.maxBodyBytes);
    return { status: response.status, body: decodeUtf8(bytes) };
  } finally {
    timer.stop();
  }
}
