import { YoutubeView } from 'react-native-youtube-bridge';

import {
  CAPTION_SCRIPT,
  type PlayerOptionsFor,
  type YoutubePlayerViewComponent,
} from './youtube_captions';

// The script runs in the player's page before the IFrame API loads.
const webViewProps = { injectedJavaScriptBeforeContentLoaded: CAPTION_SCRIPT };

export const YoutubePlayerView: YoutubePlayerViewComponent = ({ player, width, height }) => (
  <YoutubeView player={player} width={width} height={height} webViewProps={webViewProps} />
);

export const playerOptions: PlayerOptionsFor = (options) => options;
