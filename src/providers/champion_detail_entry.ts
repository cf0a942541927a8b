import { APIRequestStatus } from '../core/api_request_status';
import { ChampionDetail } from '../models/champion_detail';
import { DetailEntry } from './detail_entry';
import { LoadGeneration } from './load_generation';

/** An open guide: its record, and its counter page's own status beside the guide's. */
export class ChampionDetailEntry extends DetailEntry<ChampionDetail> {
  /** The counter page's status, so that its failure leaves the guide on screen. */
  counterStatus: APIRequestStatus = APIRequestStatus.loading;
  /** The guide is in and its counter page not yet asked for: the screen's to start. */
  countersDue = false;
  readonly counterLoads = new LoadGeneration();

  constructor() {
    super(new ChampionDetail());
  }
}
