import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { CategoryCard, type CategoryCardLook, type CategoryEntry } from './category_card';

/** Item or rune cards in list order, with room below the last one. */
export function CategoryList<T extends CategoryEntry>({
  entries,
  look,
  onOpen,
  refreshControl,
}: {
  entries: readonly T[];
  look: CategoryCardLook;
  onOpen: (entry: T) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const renderItem = useCallback<ListRenderItem<T>>(
    // The card hands back the entry it was given, which is a T.
    ({ item }) => (
      <CategoryCard entry={item} look={look} onOpen={onOpen as (e: CategoryEntry) => void} />
    ),
    [look, onOpen],
  );
  return (
    <FlatList
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOfIndex}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={styles.content}
      ListFooterComponent={<View style={styles.footer} />}
      testID="category-list"
    />
  );
}

function keyOfIndex(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingTop: 6,
  },
  footer: {
    height: 100,
  },
});
