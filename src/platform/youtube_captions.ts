import type { ReactElement } from 'react';
import type { YoutubePlayer, YoutubePlayerVars } from 'react-native-youtube-bridge';

// The contract of the YouTube view on each platform, and the caption defaults both install.

type YoutubePlayerViewProps = { player: YoutubePlayer; width: number; height: number };

/** The YouTube view with English captions switched on; one per platform. */
export type YoutubePlayerViewComponent = (props: YoutubePlayerViewProps) => ReactElement;

/** The card's player options in the form this platform's player reads them. */
export type PlayerOptionsFor = (options: YoutubePlayerVars) => YoutubePlayerVars;

/** Readies the page for a new player after one could not load. */
export type ResetPlayerApi = () => void;

/** Player options the bridge has no setting for; added to every player the page creates. */
const CAPTION_PLAYER_VARS = { cc_load_policy: 1, cc_lang_pref: 'en' } as const;

type PlayerConstructor = {
  new (element: unknown, options?: { playerVars?: Record<string, unknown> }): object;
  prototype: object;
  withCaptions?: boolean;
};

export type CaptionWindow = {
  YT?: { Player?: PlayerConstructor };
  onYouTubeIframeAPIReady?: unknown;
};

/**
 * Wraps the IFrame API's player constructor so every player gets the caption options, both
 * when the API is already there and when it announces itself through onYouTubeIframeAPIReady.
 * The native page runs the same steps from CAPTION_SCRIPT; keep the two in step.
 */
export function installCaptionDefaults(win: CaptionWindow): void {
  const patch = () => {
    const Player = win.YT?.Player;
    if (!win.YT || !Player || Player.withCaptions) return;
    const Wrapped = function (
      element: unknown,
      options?: { playerVars?: Record<string, unknown> },
    ) {
      const opts = options ?? {};
      opts.playerVars = { ...CAPTION_PLAYER_VARS, ...opts.playerVars };
      return new Player(element, opts);
    } as unknown as PlayerConstructor;
    Wrapped.prototype = Player.prototype;
    Wrapped.withCaptions = true;
    win.YT.Player = Wrapped;
  };
  patch();
  let ready: unknown;
  Object.defineProperty(win, 'onYouTubeIframeAPIReady', {
    configurable: true,
    get: () => ready,
    set: (fn: unknown) => {
      ready =
        typeof fn === 'function'
          ? (...args: unknown[]) => {
              patch();
              return (fn as (...a: unknown[]) => unknown)(...args);
            }
          : fn;
    },
  });
}

/** installCaptionDefaults for the player's own web page inside the native web view. */
export const CAPTION_SCRIPT = `(function (win) {
  var extra = ${JSON.stringify(CAPTION_PLAYER_VARS)};
  function patch() {
    var Player = win.YT && win.YT.Player;
    if (!Player || Player.withCaptions) return;
    var Wrapped = function (element, options) {
      var opts = options || {};
      var vars = {};
      var key;
      for (key in extra) vars[key] = extra[key];
      for (key in opts.playerVars || {}) vars[key] = opts.playerVars[key];
      opts.playerVars = vars;
      return new Player(element, opts);
    };
    Wrapped.prototype = Player.prototype;
    Wrapped.withCaptions = true;
    win.YT.Player = Wrapped;
  }
  patch();
  var ready;
  Object.defineProperty(win, 'onYouTubeIframeAPIReady', {
    configurable: true,
    get: function () { return ready; },
    set: function (fn) {
      ready = typeof fn === 'function'
        ? function () { patch(); return fn.apply(this, arguments); }
        : fn;
    }
  });
})(window);
true;`;
