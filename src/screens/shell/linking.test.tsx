import { BuildSettings } from '../../core/build_settings';
import { addressOf, guideHrefOf, guidePathOf, linking, stateOf } from './linking';

const BASE = BuildSettings.guideBaseUrl;
const HALVARD = '/ardenfall-stormvale/build/halvard/';

describe('guidePathOf', () => {
  it.each([
    { href: `${BASE}${HALVARD}`, path: HALVARD },
    { href: `https://elsewhere.test${HALVARD}`, path: HALVARD },
    {
      href: `${BASE}/ardenfall-stormvale/items/b.f-sword`,
      path: '/ardenfall-stormvale/items/b.f-sword',
    },
    { href: `${BASE}${HALVARD}?tab=2`, path: null },
    { href: `${BASE}${HALVARD}#top`, path: null },
    { href: `${BASE}/a//b/`, path: null },
    { href: `${BASE}/a/../b/`, path: null },
    { href: `${BASE}/a/%2e%2e/b/`, path: null },
    { href: `${BASE}/`, path: null },
    { href: `${BASE}`, path: null },
    { href: `javascript:alert(1)//${HALVARD}`, path: null },
    { href: HALVARD, path: null },
    { href: null, path: null },
  ])('$href → $path', ({ href, path }) => {
    expect(guidePathOf(href)).toBe(path);
  });
});

describe('guideHrefOf', () => {
  it.each([
    { path: HALVARD, href: `${BASE}${HALVARD}` },
    {
      path: 'ardenfall-stormvale/runes/fleetstep',
      href: `${BASE}/ardenfall-stormvale/runes/fleetstep`,
    },
    { path: '//evil.test/x/', href: null },
    { path: '/@evil.test/x/', href: null },
    { path: '/http:/evil.test/', href: null },
    { path: '/../admin/', href: null },
    { path: '/./x/', href: null },
    { path: '/%2F%2Fevil.test/', href: null },
    { path: '/a\\b/', href: null },
    { path: '/a b/', href: null },
    { path: '/', href: null },
    { path: '', href: null },
  ])('$path → $href', ({ path, href }) => {
    expect(guideHrefOf(path)).toBe(href);
  });
});

describe('addresses', () => {
  const main = { name: 'Main' };

  it.each([
    { kind: 'champion', route: { name: 'ChampionDetail', params: { href: `${BASE}${HALVARD}` } } },
    {
      kind: 'item',
      route: {
        name: 'ItemDetail',
        params: { href: `${BASE}/ardenfall-stormvale/items/x/`, isShowAd: true },
      },
    },
    {
      kind: 'rune',
      route: {
        name: 'RuneDetail',
        params: { href: `${BASE}/ardenfall-stormvale/runes/y/`, isShowAd: false },
      },
    },
  ])('a $kind page has an address that opens it again over the main screen', ({ kind, route }) => {
    const address = addressOf({ routes: [main, route], index: 1 });
    const path = new URL(route.params.href).pathname;
    expect(address).toBe(`/${kind}${path}`);
    const state = stateOf(address);
    expect(state.index).toBe(1);
    expect(state.routes.map((r) => r.name)).toEqual(['Main', route.name]);
    expect(state.routes[1].params).toMatchObject({ href: route.params.href });
  });

  it('opens a linked item or rune without a banner, since no catalogue would remove it', () => {
    expect(stateOf('/item/ardenfall-stormvale/items/x/').routes[1].params).toEqual({
      href: `${BASE}/ardenfall-stormvale/items/x/`,
      isShowAd: false,
    });
  });

  it('gives a search page the address below it, which cannot carry its list', () => {
    const search = { name: 'ChampionSearch', params: { list: [{ name: 'Halvard' }] } };
    expect(addressOf({ routes: [main, search], index: 1 })).toBe('/');
    const champion = { name: 'ChampionDetail', params: { href: `${BASE}${HALVARD}` } };
    expect(addressOf({ routes: [main, champion, search], index: 2 })).toBe(`/champion${HALVARD}`);
    expect(addressOf({ routes: [main, champion, search], index: 0 })).toBe('/');
  });

  it('gives a page whose href has no plain path the address below it', () => {
    const odd = { name: 'ItemDetail', params: { href: `${BASE}/x?y=1`, isShowAd: true } };
    expect(addressOf({ routes: [main, odd], index: 1 })).toBe('/');
    const none = { name: 'RuneDetail', params: { href: null, isShowAd: true } };
    expect(addressOf({ routes: [main, none] })).toBe('/');
  });

  it.each([
    '/champion/%2F%2Fevil.test/x/',
    '/item/@evil.test/x/',
    '/rune/../../admin/',
    '/champion//evil.test/',
    'champion/a?next=http://evil.test/',
  ])('opens %s as its page with no URL, which ends in the error view', (address) => {
    const state = stateOf(address);
    expect(state.routes).toHaveLength(2);
    expect(state.routes[1].params).toMatchObject({ href: null });
  });

  it.each(['/', '', '/champions', '/champion', '/champion/', '/settings/x', '/constructor/x/'])(
    'opens %j as the main screen',
    (address) => {
      expect(stateOf(address).routes.map((r) => r.name)).toEqual(['Main']);
    },
  );

  it('takes quillmere:// links on phones', () => {
    expect(linking.prefixes).toContain('quillmere://');
    // A native link arrives without its leading slash.
    expect(stateOf(`champion${HALVARD}`).routes[1].params).toEqual({ href: `${BASE}${HALVARD}` });
  });
});

describe('a link while the app runs', () => {
  it('pushes its page over the one shown, even one of the same kind', () => {
    const action = linking.getActionFromState!(stateOf(`/champion${HALVARD}`) as never);
    expect(action).toMatchObject({
      type: 'PUSH',
      payload: { name: 'ChampionDetail', params: { href: `${BASE}${HALVARD}` } },
    });
  });

  it('goes to the main screen for any other address', () => {
    expect(linking.getActionFromState!(stateOf('/nothing') as never)).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main' },
    });
  });
});
