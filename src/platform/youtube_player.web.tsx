import { YoutubeView, type YoutubePlayerVars } from 'react-native-youtube-bridge';

import {
  installCaptionDefaults,
  type CaptionWindow,
  type PlayerOptionsFor,
  type ResetPlayerApi,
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

type ApiWindow = { YT?: { Player?: unknown }; _ytApiPromise?: unknown };

/**
 * The bridge loads the IFrame API once per page and keeps waiting on that one load, so after a
 * blocked or failed load every new player would wait forever too. Forgetting the failed script
 * makes the next player load it again.
 */
export const resetPlayerApi: ResetPlayerApi = () => {
  if (typeof window === 'undefined') return;
  const win = window as unknown as ApiWindow;
  if (win.YT?.Player) return;
  delete win._ytApiPromise;
  document.querySelectorAll('script[src*="youtube.com/iframe_api"]').forEach((s) => s.remove());
};
