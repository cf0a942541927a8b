import { ChampionItemLine } from './champion_item_line';

export class ChampionItemLane {
  imageHref: string | null = '';
  items: ChampionItemLine[] = [];
}
