/** One item, from the item catalogue or from a champion's item line. */
export class ChampionItem {
  imageHref: string | null = '';
  name = '';
  href: string | null = '';
  category = '';
}
