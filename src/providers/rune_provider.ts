import { Rune } from '../models/rune';
import { Api } from '../scraping/api';
import { ListProvider } from './list_provider';

export class RuneProvider extends ListProvider<Rune> {
  constructor(load: () => Promise<Rune[]> = () => Api.getRuneList()) {
    super(load);
  }

  get runeList(): Rune[] {
    return this.list;
  }
}
