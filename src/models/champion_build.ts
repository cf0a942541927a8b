import { ChampionRuneItem } from './champion_build_item';
import { ChampionSpellItem } from './champion_spell_item';

export class ChampionBuild {
  imageHref: string | null = '';
  title = '';
  runeTitle = '';
  spellTitle = '';
  runeItems: ChampionRuneItem[] = [];
  spellItems: ChampionSpellItem[] = [];
}
