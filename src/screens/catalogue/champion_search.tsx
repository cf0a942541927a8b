import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { ChampionGrid } from '../../components/champion_grid';
import { SearchPage } from '../../components/search_page';
import type { Champion } from '../../models/champion';
import { pushDetailPage } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';

/** Searches the champion list captured when the page opened. */
export function ChampionSearch({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChampionSearch'>) {
  const navigation = useNavigation();
  const open = useCallback(
    (champion: Champion) => pushDetailPage(navigation, 'ChampionDetail', { href: champion.href }),
    [navigation],
  );
  const _buildSearchList = useCallback(
    (entries: Champion[]) => <ChampionGrid champions={entries} onOpen={open} />,
    [open],
  );
  return (
    <SearchPage
      list={route.params.list}
      label="Search Champions"
      buildSearchList={_buildSearchList}
    />
  );
}
