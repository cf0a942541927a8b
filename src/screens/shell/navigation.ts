import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AdManager } from '../../platform/ad_manager';
import {
  guideHeaderOrAfter,
  requestDetailEarly,
  requestGuideEarly,
} from '../../providers/early_request';
import { pushAction, type Opener } from './opener';
import type { RootStackParamList } from './routes';

/**
 * Pushes a page over the app and runs `onClosed` once, when the opener is shown again.
 * The push bubbles up from a tab page to the app's stack, and the opener's next focus is
 * the moment the pushed page (and anything opened over it) is gone.
 */
export function pushPage<Name extends keyof RootStackParamList>(
  navigation: Opener,
  name: Name,
  params: RootStackParamList[Name],
  onClosed?: () => void,
): void {
  navigation.dispatch(pushAction(name, params));
  if (!onClosed) return;
  const unsubscribe = navigation.addListener('focus', () => {
    unsubscribe();
    onClosed();
  });
}

/**
 * How long a tapped guide waits for its header to be read before its screen opens anyway, with
 * its loading view. Read in time, the screen's first frame draws the guide's header: no
 * loading view drawn for a frame, and the rest of the page read once that frame is out.
 */
const GUIDE_WAIT_MS = 150;

let guideOpening = false;

/**
 * Opens a detail page that shows a banner, and lets the banner go when it closes. Its page is
 * asked for with the tap; the screen's load takes the response over. A champion's guide opens
 * once its header is read or `GUIDE_WAIT_MS` have passed; taps meanwhile open nothing more.
 */
export function pushDetailPage<Name extends 'ChampionDetail' | 'ItemDetail' | 'RuneDetail'>(
  navigation: Opener,
  name: Name,
  params: RootStackParamList[Name],
): void {
  const push = () =>
    pushPage(navigation, name, params, () => {
      void AdManager.dispose().catch(() => {});
    });
  if (name !== 'ChampionDetail') {
    requestDetailEarly(params.href);
    push();
    return;
  }
  if (guideOpening) return;
  requestGuideEarly(params.href);
  const read = guideHeaderOrAfter(params.href, GUIDE_WAIT_MS);
  if (read === undefined) {
    push();
    return;
  }
  guideOpening = true;
  void read.then(() => {
    guideOpening = false;
    push();
  });
}

/**
 * Opens a champion's guide over the guide the user is on. Both share one banner slot: the
 * guide on top takes it, and on the way back the guide beneath gets a banner again. That
 * guide still shows its own champion, as it left it. `askEarly` is false for a guide already
 * open further down, whose page the new one shows from there.
 */
export function pushGuideOverGuide(
  navigation: Opener & Pick<NavigationProp<ParamListBase>, 'isFocused'>,
  href: string | null,
  askEarly = true,
): void {
  if (askEarly) requestGuideEarly(href);
  pushPage(navigation, 'ChampionDetail', { href }, () => {
    void AdManager.dispose()
      .catch(() => {})
      .then(() => {
        // Left again before the old banner was gone: the page now shown owns the slot.
        if (navigation.isFocused()) AdManager.loadBannerAd();
      });
  });
}
