import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { afterNextPaint } from '../core/render_stages';
import { Api } from '../scraping/api';
import { LoadGeneration } from './load_generation';
import { StatusHolder } from './status_holder';

export interface ChampionDetailLoaders {
  getChampion: (href: string | null) => Promise<ChampionDetail>;
  getChampionCounter: (url: string | null) => Promise<ChampionCounter[]>;
}

const apiLoaders: ChampionDetailLoaders = {
  getChampion: (href) => Api.getChampion(href),
  getChampionCounter: (url) => Api.getChampionCounter(url),
};

/** Loads a champion in two stages: its guide page, then its counter page. */
export class ChampionDetailProvider extends StatusHolder {
  detail = new ChampionDetail();
  /** The counter page's own status, so that its failure leaves the guide on screen. */
  counterStatus: APIRequestStatus = APIRequestStatus.loading;
  private readonly counterLoads = new LoadGeneration();

  constructor(
    private readonly loaders: ChampionDetailLoaders = apiLoaders,
    /** Between the stages: the counter page's parse must not hold back the header's paint. */
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
  ) {
    super();
  }

  /** Resolves once the counters are stored; rejects with the failure that ended the load. */
  async getFeeds(href: string | null): Promise<void> {
    const isNewest = this.loads.begin();
    const countersAreNewest = this.counterLoads.begin();
    this.counterStatus = APIRequestStatus.loading;
    this.setApiRequestStatus(APIRequestStatus.loading);
    this.detail.name = '';
    let record: ChampionDetail;
    try {
      record = await this.loaders.getChampion(href);
    } catch (e) {
      if (isNewest()) this.checkError(e);
      throw e;
    }
    if (isNewest()) {
      this.detail = record;
      this.setApiRequestStatus(APIRequestStatus.loaded);
    }
    await this.afterPaint();
    await this.fillCounters(record, countersAreNewest);
  }

  /** Loads the held champion's counter page again; the guide itself stays as it is. */
  getCounters(): Promise<void> {
    const countersAreNewest = this.counterLoads.begin();
    this.setCounterStatus(APIRequestStatus.loading);
    return this.fillCounters(this.detail, countersAreNewest);
  }

  setCounterStatus(status: APIRequestStatus): void {
    this.counterStatus = status;
    this.notifyListeners();
  }

  private async fillCounters(record: ChampionDetail, isNewest: () => boolean): Promise<void> {
    try {
      // Fill this load's own record even if a later load has replaced the held one.
      record.counters = await this.loaders.getChampionCounter(record.counterUrl);
    } catch (e) {
      if (isNewest()) this.setCounterStatus(StatusHolder.statusOf(e));
      throw e;
    }
    if (isNewest()) this.setCounterStatus(APIRequestStatus.loaded);
  }
}
