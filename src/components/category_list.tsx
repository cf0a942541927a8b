import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { CategoryCard, type CategoryCardLook, type CategoryEntry } from './category_card';
import { EmptyListText } from './empty_list_text';

/** Item or rune cards in list order, with room below the last one. */
export function CategoryList<T extends CategoryEntry>({
  entries,
  look,
  onOpen,
  refreshControl,
  emptyText,
}: {
  entries: readonly T[];
  look: CategoryCardLook;
  onOpen: (entry: T) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown in place of the cards when there are none. */
  emptyText?: string;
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
      ListEmptyComponent={emptyText === undefined ? undefined : <EmptyListText text={emptyText} />}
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
    flexGrow: 1,
    paddingTop: 6,
  },
  footer: {
    height: 100,
  },
});
