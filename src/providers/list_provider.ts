import { APIRequestStatus } from '../core/api_request_status';
import { ChangeNotifier } from '../core/change_notifier';
import { Functions } from '../core/functions';
import { reportUnobserved } from '../core/unobserved';

/** Shared logic of the three catalogue holders; the subclasses name the list field. */
export abstract class ListProvider<T> extends ChangeNotifier {
  apiRequestStatus: APIRequestStatus = APIRequestStatus.loading;
  protected list: T[] = [];

  protected constructor(private readonly load: () => Promise<T[]>) {
    super();
  }

  /** Starts a load and returns at once; the outcome arrives through notifications. */
  getFeeds(): Promise<void> {
    this.setApiRequestStatus(APIRequestStatus.loading);
    let pending: Promise<T[]>;
    try {
      pending = this.load();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((list) => {
        this.setData(list);
        this.setApiRequestStatus(APIRequestStatus.loaded);
      })
      .catch((e: unknown) => {
        this.checkError(e);
        reportUnobserved(e);
      });
    return Promise.resolve();
  }

  setData(list: T[]): void {
    this.list = list;
    this.notifyListeners();
  }

  setApiRequestStatus(status: APIRequestStatus): void {
    this.apiRequestStatus = status;
    this.notifyListeners();
  }

  checkError(failure: unknown): void {
    this.setApiRequestStatus(
      Functions.checkConnectionError(failure)
        ? APIRequestStatus.connectionError
        : APIRequestStatus.error,
    );
  }
}
