import { YoutubeView, type YoutubePlayerVars } from 'react-native-youtube-bridge';

import {
  installCaptionDefaults,
  type CaptionWindow,
  type PlayerOptionsFor,
  type YoutubePlayerViewComponent,
} from './youtube_captions';

// Before the bridge asks for the IFrame API, so its first player already gets captions.
if (typeof window !== 'undefined') installCaptionDefaults(window as unknown as CaptionWindow);

export const YoutubePlayerView: YoutubePlayerViewComponent = ({ player, width, height }) => (
  <YoutubeView player={player} width={width} height={height} />
);

// The bridge's web player takes its settings from a nested `playerVars` (and the start
// second as `startTime` there); given only the flat options it would drop every one.
export const playerOptions: PlayerOptionsFor = (options) => {
  const nested: YoutubePlayerVars & { playerVars: YoutubePlayerVars } = {
    ...options,
    playerVars: options,
  };
  return nested;
};
