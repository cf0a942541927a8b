import { APIRequestStatus } from '../core/api_request_status';
import { StatusHolder } from './status_holder';

/** Shared logic of the item and rune detail holders. */
export abstract class DetailProvider<T extends { name: string }> extends StatusHolder {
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
    return this.startLoad(
      () => this.load(href),
      (record) => this.setData(record),
    );
  }

  setData(detail: T): void {
    this.detail = detail;
    this.notifyListeners();
  }
}
