import { ChampionItem } from './champion_item';

export class ChampionItemLine {
  title = '';
  items: ChampionItem[] = [];
}
