import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { runeCardLook } from '../../components/category_card';
import { CategoryCatalogue } from '../../components/category_catalogue';
import { useAfterFirstFrame } from '../../components/use_render_stage';
import { useHolder, useHolderOnce } from '../../core/use_holder';
import type { Rune } from '../../models/rune';
import { RuneProvider } from '../../providers/rune_provider';
import { pushDetailPage, pushPage } from '../shell/navigation';

/** The "Runes" tab: the rune catalogue as cards. */
export function RuneScreen() {
  const navigation = useNavigation();
  const starter = useHolderOnce(RuneProvider);
  const provider = useHolder(RuneProvider);
  useAfterFirstFrame(() => void starter.getFeeds());

  const reload = useCallback(() => void provider.getFeeds(), [provider]);
  const open = useCallback(
    (rune: Rune) => pushDetailPage(navigation, 'RuneDetail', { href: rune.href, isShowAd: true }),
    [navigation],
  );
  return (
    <CategoryCatalogue
      title="Runes"
      emptyText="No runes found"
      list={provider.runeList}
      apiRequestStatus={provider.apiRequestStatus}
      look={runeCardLook}
      reload={reload}
      onSearch={() => pushPage(navigation, 'RuneSearch', { list: provider.runeList })}
      onOpen={open}
    />
  );
}
