export class ChampionCounterItem {
  imageHref: string | null = '';
  name = '';
}
