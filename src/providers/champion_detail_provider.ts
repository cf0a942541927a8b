import { APIRequestStatus } from '../core/api_request_status';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { Api } from '../scraping/api';
import { ChampionDetailEntry } from './champion_detail_entry';
import { DetailHolder } from './detail_holder';
import { takeGuideEarly } from './early_request';
import { statusOf } from './status_holder';

export interface ChampionDetailLoaders {
  getChampion: (href: string | null) => Promise<ChampionDetail>;
  getChampionCounter: (url: string | null) => Promise<ChampionCounter[]>;
}

const apiLoaders: ChampionDetailLoaders = {
  // Takes over the response asked for with the tap, if any.
  getChampion: (href) => {
    takeGuideEarly(href);
    return Api.getChampion(href);
  },
  getChampionCounter: (url) => Api.getChampionCounter(url),
};

/**
 * Loads champions' guides, one entry per open guide, in two operations: the guide page, then
 * the counter page its link names. The screen starts the second once the first is on screen.
 */
export class ChampionDetailProvider extends DetailHolder<ChampionDetail, ChampionDetailEntry> {
  constructor(private readonly loaders: ChampionDetailLoaders = apiLoaders) {
    super(() => new ChampionDetailEntry());
  }

  /**
   * Loads the guide page into its entry. Resolves once the record is stored (its counters are
   * then due); rejects with the failure that ended the load, after recording it. `header`, read
   * ahead from the same page, is what the entry shows while it loads.
   */
  async getFeeds(href: string | null, header?: ChampionDetail): Promise<void> {
    const entry = this.live(href);
    // Only an open page loads: its screen has closed before its load began.
    if (!entry) return;
    const isNewest = entry.loads.begin();
    // An earlier load's counter page no longer reports, and is not asked for.
    entry.counterLoads.begin();
    entry.countersDue = false;
    entry.counterStatus = APIRequestStatus.loading;
    if (header) entry.detail = header;
    else entry.detail.name = '';
    this.setStatus(entry, APIRequestStatus.loading);
    let record: ChampionDetail;
    try {
      record = await this.loaders.getChampion(href);
    } catch (e) {
      if (this.current(href, entry, isNewest)) this.setStatus(entry, statusOf(e));
      throw e;
    }
    if (!this.current(href, entry, isNewest)) return;
    entry.detail = record;
    entry.countersDue = true;
    this.setStatus(entry, APIRequestStatus.loaded);
  }

  /**
   * Loads the counter page of the guide the entry holds; the guide itself stays as it is.
   * Resolves once the counters are stored; rejects with the failure that ended the load.
   */
  async getCounters(href: string | null): Promise<void> {
    const entry = this.live(href);
    // No guide in, no counter link to follow.
    if (!entry || entry.apiRequestStatus !== APIRequestStatus.loaded) return;
    const isNewest = entry.counterLoads.begin();
    entry.countersDue = false;
    const record = entry.detail;
    // The first ask finds the tab loading already: nothing to redraw.
    if (entry.counterStatus !== APIRequestStatus.loading) {
      this.setCounterStatus(entry, APIRequestStatus.loading);
    }
    let counters: ChampionCounter[];
    try {
      counters = await this.loaders.getChampionCounter(record.counterUrl);
    } catch (e) {
      if (this.current(href, entry, isNewest)) this.setCounterStatus(entry, statusOf(e));
      throw e;
    }
    // Its own record takes them even when a newer load has replaced it.
    record.counters = counters;
    if (this.current(href, entry, isNewest)) this.setCounterStatus(entry, APIRequestStatus.loaded);
  }

  private setCounterStatus(entry: ChampionDetailEntry, status: APIRequestStatus): void {
    entry.counterStatus = status;
    this.changed(entry);
  }
}
