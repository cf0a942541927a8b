import { ChampionCounterItem } from './champion_counter_item';

export class ChampionCounter {
  title = '';
  items: ChampionCounterItem[] = [];
}
