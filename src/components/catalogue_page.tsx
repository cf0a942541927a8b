import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { APIRequestStatus } from '../core/api_request_status';
import { Accent, ThemeConfig } from '../core/theme_config';
import { AppBar, AppBarButton } from './app_bar';
import { BodyBuilder } from './body_builder';

/** A catalogue tab: app bar with search (off while the list is empty), then the status body. */
export function CataloguePage({
  title,
  isEmpty,
  apiRequestStatus,
  reload,
  onSearch,
  list,
}: {
  title: string;
  isEmpty: boolean;
  apiRequestStatus: APIRequestStatus;
  reload: () => void;
  onSearch: () => void;
  /** The loaded list, pulled to refresh through the control it is handed. */
  list: (refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        actions={
          <AppBarButton icon="search" label="Search" disabled={isEmpty} onPress={onSearch} />
        }
      />
      <BodyBuilder
        apiRequestStatus={apiRequestStatus}
        reload={reload}
        child={() =>
          list(
            // getFeeds returns before the load ends, so the indicator never stays.
            <RefreshControl refreshing={false} onRefresh={reload} colors={[Accent.green]} />,
          )
        }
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
