import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { runeCardLook } from '../../components/category_card';
import { CategoryList } from '../../components/category_list';
import { SearchPage } from '../../components/search_page';
import type { Rune } from '../../models/rune';
import { pushDetailPage } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';

/** Searches the rune list captured when the page opened. */
export function RuneSearch({ route }: NativeStackScreenProps<RootStackParamList, 'RuneSearch'>) {
  const navigation = useNavigation();
  const open = useCallback(
    (rune: Rune) => pushDetailPage(navigation, 'RuneDetail', { href: rune.href, isShowAd: true }),
    [navigation],
  );
  const _buildSearchList = useCallback(
    (entries: Rune[]) => <CategoryList entries={entries} look={runeCardLook} onOpen={open} />,
    [open],
  );
  return (
    <SearchPage list={route.params.list} label="Search Runes" buildSearchList={_buildSearchList} />
  );
}
