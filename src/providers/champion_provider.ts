import { Champion } from '../models/champion';
import { Api } from '../scraping/api';
import { ListProvider } from './list_provider';

export class ChampionProvider extends ListProvider<Champion> {
  constructor(load: () => Promise<Champion[]> = () => Api.getChampionList()) {
    super(load);
  }

  get championList(): Champion[] {
    return this.list;
  }
}
