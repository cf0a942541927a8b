import { useCallback, useEffect } from 'react';

import { CataloguePage } from '../../components/catalogue_page';
import { ChampionGrid } from '../../components/champion_grid';
import { useAfterFirstFrame } from '../../components/use_render_stage';
import { APIRequestStatus } from '../../core/api_request_status';
import { useHolder, useHolderOnce } from '../../core/use_holder';
import type { Champion } from '../../models/champion';
import { ChampionProvider } from '../../providers/champion_provider';
import { pushDetailPage, pushPage } from '../shell/navigation';
import { useOpener } from '../shell/opener';
import { prefetchScreens } from '../shell/screens';

/** The "Champ" tab: every champion of the catalogue as a portrait grid. */
export function ChampionScreen() {
  const navigation = useOpener();
  const starter = useHolderOnce(ChampionProvider);
  const provider = useHolder(ChampionProvider);
  const champions = provider.championList;

  // The app's start may have begun the load already (src/start.ts).
  useAfterFirstFrame(() => void starter.getFeedsOnce());

  // Once the grid is up, the pages a tap opens are fetched before they are needed.
  const loaded = provider.apiRequestStatus === APIRequestStatus.loaded;
  useEffect(() => {
    if (loaded) prefetchScreens();
  }, [loaded]);

  const reload = useCallback(() => void provider.getFeeds(), [provider]);
  const open = useCallback(
    (champion: Champion) => pushDetailPage(navigation, 'ChampionDetail', { href: champion.href }),
    [navigation],
  );

  return (
    <CataloguePage
      title="Champions"
      isEmpty={champions.length === 0}
      apiRequestStatus={provider.apiRequestStatus}
      reload={reload}
      onSearch={() => pushPage(navigation, 'ChampionSearch', { list: champions })}
      list={(refreshControl) => (
        <ChampionGrid
          champions={champions}
          onOpen={open}
          refreshControl={refreshControl}
          emptyText="No champions found"
        />
      )}
    />
  );
}
