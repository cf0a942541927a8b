import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { APIRequestStatus } from '../core/api_request_status';
import { Accent, ThemeConfig } from '../core/theme_config';
import { AppBar, materialIcon } from './app_bar';
import { BodyBuilder } from './body_builder';
import type { CategoryCardLook, CategoryEntry } from './category_card';
import { CategoryList } from './category_list';

/** The item or rune tab: app bar with search, then the status-driven card list. */
export function CategoryCatalogue<T extends CategoryEntry>({
  title,
  list,
  apiRequestStatus,
  look,
  reload,
  onSearch,
  onOpen,
}: {
  title: string;
  list: readonly T[] | null | undefined;
  apiRequestStatus: APIRequestStatus;
  look: CategoryCardLook;
  reload: () => void;
  onSearch: () => void;
  onOpen: (entry: T) => void;
}) {
  const entries = list ?? [];
  const refresh = useCallback(() => reload(), [reload]);
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        actions={
          <Appbar.Action
            icon={materialIcon('search')}
            size={24}
            color="white"
            accessibilityLabel="Search"
            disabled={entries.length === 0}
            onPress={onSearch}
          />
        }
      />
      <BodyBuilder
        apiRequestStatus={apiRequestStatus}
        reload={reload}
        child={() => (
          <CategoryList
            entries={entries}
            look={look}
            onOpen={onOpen}
            refreshControl={
              // getFeeds returns before the load ends, so the indicator never stays.
              <RefreshControl refreshing={false} onRefresh={refresh} colors={[Accent.green]} />
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
