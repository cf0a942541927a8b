import { existsSync } from 'node:fs';
import path from 'node:path';

// The shape of a running sample guide site, as the browser tests use it.
export type SiteFaults = {
  set(pathOrStar: string, mode: string, times?: number, options?: Record<string, unknown>): unknown;
  clear(pathOrStar?: string): unknown;
};

export type RunningSite = {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: SiteFaults;
};

/** Passed through to the site's start function (roster sizes and the like). */
export type SiteOptions = Record<string, unknown>;

export type StartSite = (options: SiteOptions & { port?: number }) => Promise<RunningSite>;

const repoRoot = path.resolve(__dirname, '..');
const sampleSiteModule = path.join(repoRoot, 'sample-site', 'server.ts');

function isStartSite(value: unknown): value is StartSite {
  return typeof value === 'function';
}

/** The real sample site when it is there, else the small stand-in beside this file. */
export function loadStartSite(): StartSite {
  const modulePath = existsSync(sampleSiteModule)
    ? sampleSiteModule
    : path.join(__dirname, 'stand_in_site.ts');
  // require, not import(): the test runner compiles TypeScript only on the require path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const loaded: unknown = require(modulePath);
  const exports = loaded as { startSampleSite?: unknown; default?: { startSampleSite?: unknown } };
  const start = exports.startSampleSite ?? exports.default?.startSampleSite;
  if (!isStartSite(start)) {
    throw new Error(`${modulePath} does not export startSampleSite()`);
  }
  return start;
}
