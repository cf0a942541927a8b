import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { itemSearchCardLook } from '../../components/category_card';
import { CategoryList } from '../../components/category_list';
import { SearchPage } from '../../components/search_page';
import type { ChampionItem } from '../../models/champion_item';
import { pushDetailPage } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';

/** Searches the item list captured when the page opened. */
export function ItemSearch({ route }: NativeStackScreenProps<RootStackParamList, 'ItemSearch'>) {
  const navigation = useNavigation();
  const open = useCallback(
    (item: ChampionItem) =>
      pushDetailPage(navigation, 'ItemDetail', { href: item.href, isShowAd: true }),
    [navigation],
  );
  const _buildSearchList = useCallback(
    (entries: ChampionItem[]) => (
      <CategoryList entries={entries} look={itemSearchCardLook} onOpen={open} />
    ),
    [open],
  );
  return (
    <SearchPage list={route.params.list} label="Search Items" buildSearchList={_buildSearchList} />
  );
}
