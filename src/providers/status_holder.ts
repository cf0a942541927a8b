import { APIRequestStatus } from '../core/api_request_status';
import { ChangeNotifier } from '../core/change_notifier';
import { Functions } from '../core/functions';
import { reportUnobserved } from '../core/unobserved';

/** The status half every holder shares: the last load's status and its classification. */
export abstract class StatusHolder extends ChangeNotifier {
  apiRequestStatus: APIRequestStatus = APIRequestStatus.loading;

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

  /**
   * Runs a load in the background and returns at once. Its result is stored and then reported
   * as loaded; a failure, also one thrown while storing, is classified and then only logged.
   */
  protected startLoad<T>(load: () => Promise<T>, store: (value: T) => void): Promise<void> {
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((value) => {
        store(value);
        this.setApiRequestStatus(APIRequestStatus.loaded);
      })
      .catch((e: unknown) => {
        this.checkError(e);
        reportUnobserved(e);
      });
    return Promise.resolve();
  }
}
