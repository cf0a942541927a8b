import {
  startSampleSite,
  type FaultMode,
  type FaultOptions,
  type SampleSite,
  type SampleSiteOptions,
} from '../sample-site/server';

export type { FaultMode, FaultOptions };

export type RunningSite = SampleSite;

/** Roster size and seed; the harness chooses the port. */
export type SiteOptions = Omit<SampleSiteOptions, 'port' | 'host'>;

export type StartSite = (options: SiteOptions & { port: number }) => Promise<RunningSite>;

export function loadStartSite(): StartSite {
  return (options) => startSampleSite({ ...options, host: '127.0.0.1' });
}
