import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { Api } from '../scraping/api';
import { StatusHolder } from './status_holder';

export interface ChampionDetailLoaders {
  getChampion: (href: string | null) => Promise<ChampionDetail>;
  getChampionCounter: (url: string | null) => Promise<ChampionCounter[]>;
}

const apiLoaders: ChampionDetailLoaders = {
  getChampion: (href) => Api.getChampion(href),
  getChampionCounter: (url) => Api.getChampionCounter(url),
};

/**
 * Resolves once the frame after the next one begins, so the next one has been painted. Without
 * frames (Node) it waits one task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** Loads a champion in two stages: its guide page, then its counter page. */
export class ChampionDetailProvider extends StatusHolder {
  detail = new ChampionDetail();

  constructor(
    private readonly loaders: ChampionDetailLoaders = apiLoaders,
    /** Between the stages: the counter page's parse must not hold back the header's paint. */
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
  ) {
    super();
  }

  /** Resolves once the counters are stored; rejects with the failure that ended the load. */
  async getFeeds(href: string | null): Promise<void> {
    this.setApiRequestStatus(APIRequestStatus.loading);
    this.detail.name = '';
    try {
      const record = await this.loaders.getChampion(href);
      this.detail = record;
      this.setApiRequestStatus(APIRequestStatus.loaded);
      await this.afterPaint();
      // Fill this load's own record even if a later load has replaced the held one.
      const counters = await this.loaders.getChampionCounter(record.counterUrl);
      record.counters = counters;
      this.setApiRequestStatus(APIRequestStatus.loaded);
    } catch (e) {
      this.checkError(e);
      throw e;
    }
  }
}
