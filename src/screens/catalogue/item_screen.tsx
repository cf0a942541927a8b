import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { itemCardLook } from '../../components/category_card';
import { CategoryCatalogue } from '../../components/category_catalogue';
import { useAfterFirstFrame } from '../../components/use_render_stage';
import { useHolder, useHolderOnce } from '../../core/use_holder';
import type { ChampionItem } from '../../models/champion_item';
import { ItemProvider } from '../../providers/item_provider';
import { pushDetailPage, pushPage } from '../shell/navigation';

/** The "Items" tab: the item catalogue as cards coloured by category. */
export function ItemScreen() {
  const navigation = useNavigation();
  const starter = useHolderOnce(ItemProvider);
  const provider = useHolder(ItemProvider);
  useAfterFirstFrame(() => void starter.getFeeds());

  const reload = useCallback(() => void provider.getFeeds(), [provider]);
  const open = useCallback(
    (item: ChampionItem) =>
      pushDetailPage(navigation, 'ItemDetail', { href: item.href, isShowAd: true }),
    [navigation],
  );
  return (
    <CategoryCatalogue
      title="Items"
      emptyText="No items found"
      list={provider.itemList}
      apiRequestStatus={provider.apiRequestStatus}
      look={itemCardLook}
      reload={reload}
      onSearch={() => pushPage(navigation, 'ItemSearch', { list: provider.itemList })}
      onOpen={open}
    />
  );
}
