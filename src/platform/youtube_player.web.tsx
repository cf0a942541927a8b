import { YoutubeView } from 'react-native-youtube-bridge';

import {
  installCaptionDefaults,
  type CaptionWindow,
  type YoutubePlayerViewComponent,
} from './youtube_player_types';

// Before the bridge asks for the IFrame API, so its first player already gets captions.
if (typeof window !== 'undefined') installCaptionDefaults(window as unknown as CaptionWindow);

export const YoutubePlayerView: YoutubePlayerViewComponent = ({ player, width, height }) => (
  <YoutubeView player={player} width={width} height={height} />
);
