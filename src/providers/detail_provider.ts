import { APIRequestStatus } from '../core/api_request_status';
import { ChangeNotifier } from '../core/change_notifier';
import { Functions } from '../core/functions';
import { reportUnobserved } from '../core/unobserved';

/** Shared logic of the item and rune detail holders. */
export abstract class DetailProvider<T extends { name: string }> extends ChangeNotifier {
  apiRequestStatus: APIRequestStatus = APIRequestStatus.loading;

  protected constructor(
    public detail: T,
    private readonly load: (href: string | null) => Promise<T>,
  ) {
    super();
  }

  getFeeds(href: string | null): Promise<void> {
    this.setApiRequestStatus(APIRequestStatus.loading);
    // The screen redraws with an empty title while the new page loads.
    this.detail.name = '';
    let pending: Promise<T>;
    try {
      pending = this.load(href);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((record) => {
        this.setData(record);
        this.setApiRequestStatus(APIRequestStatus.loaded);
      })
      .catch((e: unknown) => {
        this.checkError(e);
        reportUnobserved(e);
      });
    return Promise.resolve();
  }

  setData(detail: T): void {
    this.detail = detail;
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
