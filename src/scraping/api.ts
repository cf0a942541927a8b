// Placeholder signatures so the rest of the app compiles; replaced by the real gateway.
import { Champion } from '../models/champion';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ItemDetail } from '../models/item_detail';
import { Rune } from '../models/rune';
import { RuneDetail } from '../models/rune_detail';

const notYet = (): never => {
  throw new Error('Api not built yet');
};

export class Api {
  static getChampionList(): Promise<Champion[]> {
    return Promise.resolve().then(notYet);
  }
  static getItemList(): Promise<ChampionItem[]> {
    return Promise.resolve().then(notYet);
  }
  static getRuneList(): Promise<Rune[]> {
    return Promise.resolve().then(notYet);
  }
  static getChampion(_url: string | null): Promise<ChampionDetail> {
    return Promise.resolve().then(notYet);
  }
  static getChampionCounter(_url: string | null): Promise<ChampionCounter[]> {
    return Promise.resolve().then(notYet);
  }
  static getItem(_url: string | null): Promise<ItemDetail> {
    return Promise.resolve().then(notYet);
  }
  static getRune(_url: string | null): Promise<RuneDetail> {
    return Promise.resolve().then(notYet);
  }
}
