import { playerOptions as nativeOptions } from './youtube_player';
import * as webPlayer from './youtube_player.web';
import { CAPTION_SCRIPT, installCaptionDefaults, type CaptionWindow } from './youtube_captions';

type Options = { playerVars?: Record<string, unknown> };

/** A stand-in for the IFrame API's player: it remembers what it was made with. */
class FakePlayer {
  constructor(
    readonly element: unknown,
    readonly options: Options,
  ) {}
}

const installs = [
  { name: 'web', install: (win: CaptionWindow) => installCaptionDefaults(win) },
  {
    name: 'native page script',
    // The script is written for a page's `window`; here it gets the stand-in one.
    install: (win: CaptionWindow) => new Function('window', CAPTION_SCRIPT)(win),
  },
];

const pageVars = { autoplay: 1, controls: 0, start: 0, mute: 0 };

describe.each(installs)('captions ($name)', ({ install }) => {
  it('adds English captions to a player made once the API announces itself', () => {
    const win: CaptionWindow = {};
    install(win);
    let made: unknown;
    win.onYouTubeIframeAPIReady = () => {
      made = new win.YT!.Player!('player', { playerVars: { ...pageVars } });
    };
    win.YT = { Player: FakePlayer as unknown as NonNullable<CaptionWindow['YT']>['Player'] };
    (win.onYouTubeIframeAPIReady as () => void)();
    expect(made).toBeInstanceOf(FakePlayer);
    expect((made as FakePlayer).options.playerVars).toEqual({
      ...pageVars,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
    });
  });

  it('wraps an API that is already loaded, once', () => {
    const win: CaptionWindow = {
      YT: { Player: FakePlayer as unknown as NonNullable<CaptionWindow['YT']>['Player'] },
    };
    install(win);
    const wrapped = win.YT!.Player;
    install(win);
    expect(win.YT!.Player).toBe(wrapped);
    expect(wrapped).not.toBe(FakePlayer);
    const made = new win.YT!.Player!('player', {}) as FakePlayer;
    expect(made).toBeInstanceOf(FakePlayer);
    expect(made.element).toBe('player');
    expect(made.options.playerVars).toEqual({ cc_load_policy: 1, cc_lang_pref: 'en' });
  });
});

describe('player options', () => {
  const options = { autoplay: true, muted: false, controls: false, startTime: 0 };

  it('hands them to the native player as they are', () => {
    expect(nativeOptions(options)).toEqual(options);
  });

  it('nests them where the web player reads them', () => {
    expect(webPlayer.playerOptions(options)).toEqual({ ...options, playerVars: options });
  });
});
