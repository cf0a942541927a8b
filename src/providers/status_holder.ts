import { APIRequestStatus } from '../core/api_request_status';
import { ChangeNotifier } from '../core/change_notifier';
import { Functions } from '../core/functions';
import { reportUnobserved } from '../core/unobserved';
import { LoadGeneration } from './load_generation';

/** A failed load's status: `connectionError` for the network's failures, else `error`. */
export function statusOf(failure: unknown): APIRequestStatus {
  return Functions.checkConnectionError(failure)
    ? APIRequestStatus.connectionError
    : APIRequestStatus.error;
}

/** The status half every holder shares: the last load's status and its classification. */
export abstract class StatusHolder extends ChangeNotifier {
  apiRequestStatus: APIRequestStatus = APIRequestStatus.loading;
  protected readonly loads = new LoadGeneration();

  setApiRequestStatus(status: APIRequestStatus): void {
    this.apiRequestStatus = status;
    this.notifyListeners();
  }

  checkError(failure: unknown): void {
    this.setApiRequestStatus(statusOf(failure));
  }

  /**
   * Runs a load in the background and returns at once. Its result is stored and then reported
   * as loaded; a failure, also one thrown while storing, is classified and then only logged.
   * Once a later load has started, this one changes nothing here; its failure is still logged.
   */
  protected startLoad<T>(load: () => Promise<T>, store: (value: T) => void): Promise<void> {
    const isNewest = this.loads.begin();
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((value) => {
        if (!isNewest()) return;
        store(value);
        this.setApiRequestStatus(APIRequestStatus.loaded);
      })
      .catch((e: unknown) => {
        if (isNewest()) this.checkError(e);
        reportUnobserved(e);
      });
    return Promise.resolve();
  }
}
