import { APIRequestStatus } from '../core/api_request_status';
import { afterThisFrame } from '../core/render_stages';
import { reportUnobserved } from '../core/unobserved';
import { Champion } from '../models/champion';
import { Api } from '../scraping/api';
import { readChampionListEarly } from './early_request';
import { ListProvider } from './list_provider';

/** Whether two lists hold the same records in the same order. */
export function sameChampions(a: readonly Champion[], b: readonly Champion[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.name !== y.name || x.imageHref !== y.imageHref || x.href !== y.href) return false;
    if (x.category !== y.category) return false;
  }
  return true;
}

/**
 * The champion catalogue. The first load may draw its tiles before the parser is in: they are
 * read from the page asked for at start (`readChampionListEarly`), shown as loaded, and once
 * the frame with them has been painted the same page is read in full, which has the last word.
 */
export class ChampionProvider extends ListProvider<Champion> {
  /** The full read, waiting for the grid's first frame. */
  private fullReadDue: (() => void) | undefined;

  constructor(
    load: () => Promise<Champion[]> = () => Api.getChampionList(),
    private readonly readAhead: () =>
      Promise<Champion[] | null> | undefined = readChampionListEarly,
    private readonly afterFrame: (task: () => void) => void = afterThisFrame,
  ) {
    super(load);
  }

  get championList(): Champion[] {
    return this.list;
  }

  getFeeds(): Promise<void> {
    this.fullReadDue = undefined;
    const ahead = this.readAhead();
    if (ahead === undefined) return super.getFeeds();
    this.begun = true;
    this.setApiRequestStatus(APIRequestStatus.loading);
    const isNewest = this.loads.begin();
    void ahead.then((tiles) => {
      if (!isNewest()) return;
      if (tiles === null) {
        void this.loadList();
        return;
      }
      this.list = tiles;
      this.setApiRequestStatus(APIRequestStatus.loaded);
      const fullRead = () => {
        if (isNewest()) void this.replaceTiles(tiles, isNewest);
      };
      // A grid on screen draws the tiles in the commit this notification makes; without one,
      // the grid draws them in its first frame and says so (`getFeedsOnce`).
      if (this.hasListeners) this.afterFrame(fullRead);
      else this.fullReadDue = fullRead;
    });
    return Promise.resolve();
  }

  /** The first load, unless one has begun; a grid's first frame also starts a full read due. */
  getFeedsOnce(): Promise<void> {
    const due = this.fullReadDue;
    if (due === undefined) return super.getFeedsOnce();
    this.fullReadDue = undefined;
    due();
    return Promise.resolve();
  }

  /** Reads the page in full; its records replace the tiles unless they are the same. */
  private async replaceTiles(tiles: Champion[], isNewest: () => boolean): Promise<void> {
    let record: Champion[];
    try {
      record = await this.load();
    } catch (e) {
      if (isNewest()) this.checkError(e);
      reportUnobserved(e);
      return;
    }
    if (!isNewest() || sameChampions(tiles, record)) return;
    this.setData(record);
  }
}
