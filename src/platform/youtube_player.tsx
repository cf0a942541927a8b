import { YoutubeView } from 'react-native-youtube-bridge';

import {
  CAPTION_SCRIPT,
  type PlayerOptionsFor,
  type ResetPlayerApi,
  type YoutubePlayerViewComponent,
} from './youtube_captions';

// The script runs in the player's page before the IFrame API loads.
const webViewProps = { injectedJavaScriptBeforeContentLoaded: CAPTION_SCRIPT };

export const YoutubePlayerView: YoutubePlayerViewComponent = ({ player, width, height }) => (
  <YoutubeView player={player} width={width} height={height} webViewProps={webViewProps} />
);

export const playerOptions: PlayerOptionsFor = (options) => options;

// Each player has a web view of its own, which loads the player's script afresh.
export const resetPlayerApi: ResetPlayerApi = () => {};
