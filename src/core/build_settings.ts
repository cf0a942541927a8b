// Read once at start. `process.env.EXPO_PUBLIC_*` must be spelled out in full so the
// bundler can inline it; in Node (CLI, Jest) it is the real environment.

const DEFAULT_GUIDE_BASE_URL = 'http://localhost:8787';
const DEFAULT_REQUEST_IDLE_TIMEOUT_MS = 30_000;
const DEFAULT_REQUEST_TOTAL_TIMEOUT_MS = 120_000;

/** The guide site's address as the app joins paths to it: no slash at the end. */
export function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export const BuildSettings = {
  guideBaseUrl: stripTrailingSlash(
    process.env.EXPO_PUBLIC_GUIDE_BASE_URL || DEFAULT_GUIDE_BASE_URL,
  ),
  /** iOS App Store id (10 digits). */
  storeAppId: process.env.EXPO_PUBLIC_STORE_APP_ID || '1234567890',
  /** A request that receives nothing for this long fails as a network failure. */
  requestIdleTimeoutMs: positiveInt(
    process.env.EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS,
    DEFAULT_REQUEST_IDLE_TIMEOUT_MS,
  ),
  /** A request still running this long after it started fails, even while data arrives. */
  requestTotalTimeoutMs: positiveInt(
    process.env.EXPO_PUBLIC_REQUEST_TOTAL_TIMEOUT_MS,
    DEFAULT_REQUEST_TOTAL_TIMEOUT_MS,
  ),
  androidBannerId:
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  iosBannerId:
    process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID || 'ca-app-pub-3940256099942544/4339318960',
};
