import { APIRequestStatus } from '../core/api_request_status';
import { StatusHolder } from './status_holder';

/** Shared logic of the three catalogue holders; the subclasses name the list field. */
export abstract class ListProvider<T> extends StatusHolder {
  protected list: T[] = [];
  protected begun = false;

  protected constructor(protected readonly load: () => Promise<T[]>) {
    super();
  }

  /** Starts a load and returns at once; the outcome arrives through notifications. */
  getFeeds(): Promise<void> {
    this.begun = true;
    this.setApiRequestStatus(APIRequestStatus.loading);
    return this.loadList();
  }

  /** The load itself: its list is stored, then the holder reports loaded. */
  protected loadList(): Promise<void> {
    return this.startLoad(this.load, (list) => this.setData(list));
  }

  /** The first load, unless one has begun already (the app's start may begin it). */
  getFeedsOnce(): Promise<void> {
    return this.begun ? Promise.resolve() : this.getFeeds();
  }

  setData(list: T[]): void {
    this.list = list;
    this.notifyListeners();
  }
}
