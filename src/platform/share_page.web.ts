import type { PageSharer, SharedPage, ShareOutcome } from './share_page_types';

type ShareNavigator = {
  share?: (data: SharedPage) => Promise<void>;
  canShare?: (data: SharedPage) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const browser = (): ShareNavigator | undefined =>
  (globalThis as { navigator?: ShareNavigator }).navigator;

async function copy(url: string): Promise<ShareOutcome> {
  const clipboard = browser()?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return 'failed';
  try {
    await clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

// The Web Share API where the browser has one; the clipboard where it has none, or refuses
// this page (no share target, or the tap's activation already spent).
async function share(page: SharedPage): Promise<ShareOutcome> {
  const nav = browser();
  const data = { title: page.title, url: page.url };
  if (typeof nav?.share === 'function' && nav.canShare?.(data) !== false) {
    try {
      // Called straight from the tap: the browser allows a share only within its activation.
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  return copy(page.url);
}

/** A page outside a secure context has neither the share sheet nor the clipboard. */
function canShare(): boolean {
  const nav = browser();
  return typeof nav?.share === 'function' || typeof nav?.clipboard?.writeText === 'function';
}

export const pageSharer: PageSharer = { canShare, share };
