import { ChampionItem } from '../models/champion_item';
import { Api } from '../scraping/api';
import { ListProvider } from './list_provider';

export class ItemProvider extends ListProvider<ChampionItem> {
  constructor(load: () => Promise<ChampionItem[]> = () => Api.getItemList()) {
    super(load);
  }

  get itemList(): ChampionItem[] {
    return this.list;
  }
}
