export class ChampionSpellItem {
  imageHref: string | null = '';
  /** The guide page names no spells; always empty. */
  name = '';
}
