import { APIRequestStatus } from '../core/api_request_status';
import { reportUnobserved } from '../core/unobserved';
import { DetailEntry } from './detail_entry';
import { DetailHolder } from './detail_holder';
import { statusOf } from './status_holder';

/** Shared logic of the item and rune detail holders: one record and status per open page. */
export abstract class DetailProvider<T extends { name: string }> extends DetailHolder<
  T,
  DetailEntry<T>
> {
  protected constructor(
    emptyRecord: () => T,
    private readonly load: (href: string | null) => Promise<T>,
  ) {
    super(() => new DetailEntry(emptyRecord()));
  }

  /**
   * Starts loading the page into its entry and returns at once. A failure, also one thrown
   * while storing, is classified and then only logged. A page that has closed, or a load that
   * a newer one of the same page has overtaken, changes nothing; its failure is still logged.
   */
  getFeeds(href: string | null): Promise<void> {
    const entry = this.live(href);
    // Only an open page loads: its screen has closed before its load began.
    if (!entry) return Promise.resolve();
    const isNewest = entry.loads.begin();
    this.setStatus(entry, APIRequestStatus.loading);
    // The page's app bar shows no name while it loads again.
    entry.detail.name = '';
    let pending: Promise<T>;
    try {
      pending = this.load(href);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((record) => {
        if (!this.current(href, entry, isNewest)) return;
        this.setData(href, record);
        this.setStatus(entry, APIRequestStatus.loaded);
      })
      .catch((e: unknown) => {
        if (this.current(href, entry, isNewest)) this.setStatus(entry, statusOf(e));
        reportUnobserved(e);
      });
    return Promise.resolve();
  }

  setData(href: string | null, detail: T): void {
    const entry = this.live(href);
    if (!entry) return;
    entry.detail = detail;
    this.changed(entry);
  }
}
