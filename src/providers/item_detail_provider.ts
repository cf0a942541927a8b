import { ItemDetail } from '../models/item_detail';
import { Api } from '../scraping/api';
import { DetailProvider } from './detail_provider';

export class ItemDetailProvider extends DetailProvider<ItemDetail> {
  constructor(load: (href: string | null) => Promise<ItemDetail> = (href) => Api.getItem(href)) {
    super(() => new ItemDetail(), load);
  }
}
