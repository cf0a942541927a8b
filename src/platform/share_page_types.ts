import { BuildSettings } from '../core/build_settings';

/** A page of the guide site as it is shared: its name and its address. */
export type SharedPage = { title: string; url: string };

/**
 * How a share ended: handed to the system's share sheet (`shared`), closed by the user
 * (`dismissed`), the address put on the clipboard instead (`copied`), or neither (`failed`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** What each platform offers: whether it can share at all, and the share itself. */
export type PageSharer = {
  canShare(): boolean;
  share(page: SharedPage): Promise<ShareOutcome>;
};

const WEB_ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?([/?#].*)?$/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };
// Spaces, controls and backslashes: an address that a share target could read otherwise.
const UNSAFE = /[\s\p{Cc}\\]/u;

/** "scheme://host:port" of a plain http(s) address, with the scheme's own port spelled out. */
function originOf(url: string): string | null {
  if (UNSAFE.test(url)) return null;
  const match = WEB_ADDRESS.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return `${scheme}://${match[2].toLowerCase()}:${match[3] ?? DEFAULT_PORT[scheme]}`;
}

/**
 * The address to share for a page's `href`: the href itself when it is a plain http(s)
 * address on the guide site (its scheme, host and port), else null (nothing to share). A page
 * is only ever shared as the guide site's own address, never wherever a scraped link points.
 */
export function shareAddressOf(
  href: string | null | undefined,
  guideBaseUrl: string = BuildSettings.guideBaseUrl,
): string | null {
  if (!href) return null;
  const origin = originOf(href);
  return origin !== null && origin === originOf(guideBaseUrl) ? href : null;
}
