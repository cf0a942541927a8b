import { ChampionAbility } from './champion_ability';
import { ChampionBuild } from './champion_build';
import { ChampionCounter } from './champion_counter';
import { ChampionItemLane } from './champion_item_lane';

export interface ChampionDetailInit {
  name?: string;
  description?: string;
  imageHref?: string | null;
  counterUrl?: string | null;
  damage?: string;
  toughness?: string;
  utility?: string;
  difficulty?: string;
}

/**
 * A champion's guide page. The lists stay `null` until the scraper sets them;
 * `counters` is filled later by the detail holder from the counter page.
 */
export class ChampionDetail {
  name: string;
  description: string;
  imageHref: string | null;
  counterUrl: string | null;
  damage: string;
  toughness: string;
  utility: string;
  difficulty: string;
  video: string | null = '';
  abilities: ChampionAbility[] | null = null;
  builds: ChampionBuild[] | null = null;
  itemLanes: ChampionItemLane[] | null = null;
  counters: ChampionCounter[] | null = null;

  constructor(init: ChampionDetailInit = {}) {
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.imageHref = init.imageHref === undefined ? '' : init.imageHref;
    this.counterUrl = init.counterUrl === undefined ? '' : init.counterUrl;
    this.damage = init.damage ?? '';
    this.toughness = init.toughness ?? '';
    this.utility = init.utility ?? '';
    this.difficulty = init.difficulty ?? '';
  }
}
