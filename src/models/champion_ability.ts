export class ChampionAbility {
  imageHref: string | null = '';
  name = '';
  /** Outer HTML of the description element; rendered, never executed. */
  description = '';
  letter = '';
  stats: string[] = [];
}
