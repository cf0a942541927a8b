import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBar, materialIcon } from '../components/app_bar';
import { BodyBuilder } from '../components/body_builder';
import { ChampionGrid } from '../components/champion_grid';
import { useAfterFirstFrame } from '../components/use_after_first_frame';
import { Accent, ThemeConfig } from '../core/theme_config';
import { useHolder, useHolderOnce } from '../core/use_holder';
import type { Champion } from '../models/champion';
import { ChampionProvider } from '../providers/champion_provider';
import { pushDetailPage, pushPage } from './navigation';

/** The "Champ" tab: every champion of the catalogue as a portrait grid. */
export function ChampionScreen() {
  const navigation = useNavigation();
  const starter = useHolderOnce(ChampionProvider);
  const provider = useHolder(ChampionProvider);
  const champions = provider.championList;

  useAfterFirstFrame(() => void starter.getFeeds());

  const reload = useCallback(() => void provider.getFeeds(), [provider]);
  const open = useCallback(
    (champion: Champion) => pushDetailPage(navigation, 'ChampionDetail', { href: champion.href }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="Champions"
        actions={
          <Appbar.Action
            icon={materialIcon('search')}
            size={24}
            color="white"
            accessibilityLabel="Search"
            disabled={champions.length === 0}
            onPress={() => pushPage(navigation, 'ChampionSearch', { list: champions })}
          />
        }
      />
      <BodyBuilder
        apiRequestStatus={provider.apiRequestStatus}
        reload={reload}
        child={() => (
          <ChampionGrid
            champions={champions}
            onOpen={open}
            refreshControl={
              // getFeeds returns before the load ends, so the indicator never stays.
              <RefreshControl refreshing={false} onRefresh={reload} colors={[Accent.green]} />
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
