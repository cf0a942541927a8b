import type { Champion } from '../../models/champion';
import type { ChampionItem } from '../../models/champion_item';
import type { Rune } from '../../models/rune';

/** Every page pushed over the main screen, with what it is opened with. */
export type RootStackParamList = {
  Main: undefined;
  ChampionDetail: { href: string | null };
  ItemDetail: { href: string | null; isShowAd: boolean };
  RuneDetail: { href: string | null; isShowAd: boolean };
  ChampionSearch: { list: Champion[] };
  ItemSearch: { list: ChampionItem[] };
  RuneSearch: { list: Rune[] };
};
