import { RuneDetail } from '../models/rune_detail';
import { Api } from '../scraping/api';
import { DetailProvider } from './detail_provider';

export class RuneDetailProvider extends DetailProvider<RuneDetail> {
  constructor(load: (href: string | null) => Promise<RuneDetail> = (href) => Api.getRune(href)) {
    super(() => new RuneDetail(), load);
  }
}
