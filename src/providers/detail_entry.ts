import { APIRequestStatus } from '../core/api_request_status';
import { LoadGeneration } from './load_generation';

/**
 * What a detail holder keeps for one open page: its record and the status of its last load.
 * A fresh entry is `unInitialized`: no screen has asked for its page yet.
 */
export class DetailEntry<T> {
  apiRequestStatus: APIRequestStatus = APIRequestStatus.unInitialized;
  /** Screens showing this page; the entry goes when the last one closes. */
  screens = 0;
  /** Changes with every notification about this entry, so a screen redraws for its own only. */
  version = 0;
  readonly loads = new LoadGeneration();

  constructor(public detail: T) {}
}
