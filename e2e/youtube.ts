import type { Page } from '@playwright/test';

// YouTube is out of reach here. A stand-in for its IFrame API makes an iframe from exactly
// the options it is given, the embed and the still picture are answered locally, and the
// players it made are kept on `window.__players` for the test to read and to fail.
const FAKE_IFRAME_API = `
(function () {
  window.__players = [];
  function Player(id, opts) {
    var host = document.getElementById(id);
    var vars = opts.playerVars || {};
    var query = Object.keys(vars)
      .filter(function (k) { return vars[k] !== undefined; })
      .map(function (k) { return k + '=' + encodeURIComponent(vars[k]); })
      .join('&');
    var frame = document.createElement('iframe');
    frame.src = 'https://www.youtube.com/embed/' + encodeURIComponent(opts.videoId) + '?' + query;
    frame.title = 'YouTube video player';
    frame.style.width = '100%';
    frame.style.height = '100%';
    host.appendChild(frame);
    this.frame = frame;
    this.playerInfo = { muted: false, volume: 100, currentTime: 0, duration: 60, playerState: -1 };
    window.__players.push({ videoId: opts.videoId, vars: vars, events: opts.events || {} });
    var self = this;
    if (window.__playerReady !== false) {
      setTimeout(function () { opts.events.onReady && opts.events.onReady({ target: self }); }, 0);
    }
  }
  var noop = function () {};
  ['playVideo', 'pauseVideo', 'stopVideo', 'seekTo', 'setVolume', 'mute', 'unMute',
   'setPlaybackRate', 'loadVideoById', 'cueVideoById', 'setSize'].forEach(function (name) {
    Player.prototype[name] = noop;
  });
  Player.prototype.isMuted = function () { return false; };
  Player.prototype.getVolume = function () { return 100; };
  Player.prototype.getCurrentTime = function () { return 0; };
  Player.prototype.getDuration = function () { return 60; };
  Player.prototype.getVideoLoadedFraction = function () { return 0; };
  Player.prototype.getPlayerState = function () { return -1; };
  Player.prototype.getPlaybackRate = function () { return 1; };
  Player.prototype.getAvailablePlaybackRates = function () { return [1]; };
  Player.prototype.destroy = function () { this.frame.remove(); };
  window.YT = { Player: Player, PlayerState: { PLAYING: 1 } };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

// A 1×1 grey PNG.
const STILL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

export const IFRAME_API = 'https://www.youtube.com/iframe_api';

/** Answers YouTube locally; with `ready: false` its players never say they are ready. */
export async function fakeYouTube(page: Page, { ready = true }: { ready?: boolean } = {}) {
  await page.route(IFRAME_API, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.__playerReady = ${ready};\n${FAKE_IFRAME_API}`,
    }),
  );
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body style="background:#000"></body>' }),
  );
  await page.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: STILL }),
  );
}
