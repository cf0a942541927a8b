import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { getLinkingURL } from 'expo-linking';

import { BuildSettings } from '../../core/build_settings';
import type { RootStackParamList } from './routes';

// Each detail page's address is its kind and the guide page's path, e.g.
// /champion/ardenfall-stormvale/build/halvard/. The guide host never travels in an address:
// the page's URL is always rebuilt on the configured guide site, so a link cannot send the
// app anywhere else.

type DetailName = 'ChampionDetail' | 'ItemDetail' | 'RuneDetail';

const KINDS: Record<string, DetailName> = {
  champion: 'ChampionDetail',
  item: 'ItemDetail',
  rune: 'RuneDetail',
};
const KIND_OF: Record<DetailName, string> = {
  ChampionDetail: 'champion',
  ItemDetail: 'item',
  RuneDetail: 'rune',
};

// Only plain path segments: no dot segments, escapes, queries, fragments or empty segments.
const SEGMENT = /^(?!\.+$)[A-Za-z0-9._~-]+$/;

/** `segments` joined as a path when every one is plain, else null. */
function plainPath(segments: string[], trailingSlash: boolean): string | null {
  if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s))) return null;
  return `/${segments.join('/')}${trailingSlash ? '/' : ''}`;
}

/**
 * The path of a page's `href` when it is plain, else null. Only the path is kept: an address
 * always opens it on the configured guide site, whatever host the href named.
 */
export function guidePathOf(href: string | null): string | null {
  const match = href ? /^https?:\/\/[^/?#]+(\/[^?#]*)$/.exec(href) : null;
  if (!match) return null;
  const rest = match[1];
  const segments = rest.split('/').filter((s, i, all) => i > 0 && (i < all.length - 1 || s));
  return plainPath(segments, rest.endsWith('/')) === rest ? rest : null;
}

/** The page URL on the guide site for a path taken from an address, or null if it is not plain. */
export function guideHrefOf(path: string, base = BuildSettings.guideBaseUrl): string | null {
  const segments = path.split('/');
  const trailingSlash = path.endsWith('/');
  if (segments[0] === '') segments.shift();
  if (trailingSlash) segments.pop();
  const plain = plainPath(segments, trailingSlash);
  return plain === null ? null : `${base}${plain}`;
}

type Route = { name: string; params?: object; state?: unknown };
type LinkState = PartialState<NavigationState<RootStackParamList>>;

/** The address of the page on top; a page without one shows the address of the page below. */
export function addressOf(state: { routes: Route[]; index?: number }): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const { name, params } = state.routes[i];
    if (!(name in KIND_OF)) continue;
    const href = (params as { href?: string | null } | undefined)?.href ?? null;
    const path = guidePathOf(href);
    if (path !== null) return `/${KIND_OF[name as DetailName]}${path}`;
  }
  return '/';
}

/**
 * The pages for an address: the main screen, and over it the detail page it names. An address
 * of a detail page whose path is not plain opens that page without a URL, which ends in its
 * error view; any other address opens the main screen.
 */
export function stateOf(address: string): LinkState {
  const path = address.replace(/^\/*/, '/');
  const [, kind = '', ...rest] = path.split('/');
  const name = KINDS[kind];
  const main = { name: 'Main' as const };
  if (!Object.hasOwn(KINDS, kind) || rest.join('') === '') return { routes: [main] };
  const href = guideHrefOf(`/${rest.join('/')}`);
  const page =
    name === 'ChampionDetail'
      ? { name, params: { href } }
      : // No catalogue opened it, so none would take a banner away again.
        { name, params: { href, isShowAd: false } };
  return { routes: [main, { ...page, path: address }], index: 1 };
}

/** The web origin, where there is one: links to this page are the app's own addresses. */
function webOrigin(): string[] {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? [origin] : [];
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quillmere://', ...webOrigin()],
  config: { initialRouteName: 'Main', screens: {} },
  // The launch link is known at once: the first frame is already the linked page, rather than
  // nothing while an asynchronous look-up runs.
  getInitialURL: () => getLinkingURL(),
  getStateFromPath: (path) => stateOf(path),
  getPathFromState: (state) => addressOf(state as { routes: Route[]; index?: number }),
  // A link that arrives while the app runs opens its page over whatever is shown, even over
  // another page of the same kind (a navigate would only change that page's params). The
  // container dispatches any action; its type names only the navigate family.
  getActionFromState: (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top && top.name !== 'Main') {
      return StackActions.push(top.name, top.params) as unknown as LinkAction;
    }
    return CommonActions.navigate('Main');
  },
};
