/** One rune of a champion's rune build. */
export class ChampionRuneItem {
  imageHref: string | null = '';
  name = '';
  href: string | null = '';
}
