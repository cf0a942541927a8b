/*
 * Covers which addresses may be shared and how a share ends on phones and in browsers. The address
 * check is a pure function, tested from a table against a fixed base. The phone sharer runs
 * against a spied `Share.share`, while the browser sharer runs against a replaced global
 * `navigator`. Both sharers turn every result or rejection into an outcome string, so the tests
 * await that string and then look at which calls were made.
 */
import { Platform, Share } from 'react-native';

import { pageSharer as nativeSharer } from './share_page';
import * as web from './share_page.web';
import { shareAddressOf } from './share_page_types';

const PAGE = {
  title: 'Ember Blade',
  url: 'https://guide.test/ardenfall-stormvale/items/ember-blade/',
};

describe('shareAddressOf', () => {
  const base = 'https://guide.test';
  it.each<[href: string | null, shared: boolean]>([
    ['https://guide.test/ardenfall-stormvale/build/halvard/', true],
    ['https://GUIDE.test/items/ember-blade/?ref=app#top', true],
    ['https://guide.test:443/items/ember-blade/', true],
    ['http://guide.test:443/items/ember-blade/', false],
    ['http://guide.test/items/ember-blade/', false],
    ['https://guide.test:8443/items/ember-blade/', false],
    ['https://evil.test/items/ember-blade/', false],
    ['https://guide.test.evil.test/items/', false],
    ['https://guide.test@evil.test/items/', false],
    ['https://user:pw@guide.test/items/', false],
    ['javascript:alert(1)//guide.test', false],
    ['ftp://guide.test/items/ember-blade/', false],
    ['//guide.test/items/ember-blade/', false],
    ['/items/ember-blade/', false],
    ['https://guide.test/items/ember blade/', false],
    ['https://guide.test/items/\nember-blade/', false],
    ['https://guide.test\\@evil.test/', false],
    ['', false],
    [null, false],
  ])('%j: shared %s', (href, shared) => {
    // A match returns the href exactly as given, so the upper-case host, query and fragment come
    // back unchanged.
    expect(shareAddressOf(href, base)).toBe(shared ? href : null);
  });

  it('takes a guide site on a port, as the sample site runs', () => {
    const local = 'http://localhost:8787';
    expect(shareAddressOf('http://localhost:8787/items/a/', local)).toBe(
      'http://localhost:8787/items/a/',
    );
    expect(shareAddressOf('http://localhost/items/a/', local)).toBeNull();
  });
});

describe('the phone share sheet', () => {
  let share: jest.SpiedFunction<typeof Share.share>;
  beforeEach(() => {
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  });
  // Restores the spy and also the `Platform.OS` value swapped by `replaceProperty`.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      os: 'android' as const,
      content: { title: PAGE.title, message: PAGE.url },
      options: { dialogTitle: PAGE.title },
    },
    {
      os: 'ios' as const,
      content: { title: PAGE.title, url: PAGE.url },
      options: { subject: PAGE.title },
    },
  ])('on $os shares the address once, titled by the page', async ({ os, content, options }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(nativeSharer.share(PAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(content, options);
  });

  it('tells a dismissed sheet and a failed one apart', async () => {
    // Overrides the default from `beforeEach` for one call; the rejection below then takes the
    // sharer's catch branch.
    share.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(nativeSharer.share(PAGE)).resolves.toBe('dismissed');
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(nativeSharer.share(PAGE)).resolves.toBe('failed');
  });
});

describe('the browser share', () => {
  type Nav = {
    share?: jest.Mock;
    canShare?: jest.Mock;
    clipboard?: { writeText: jest.Mock };
  };
  const withNavigator = (nav: Nav) => {
    // The browser sharer reads `navigator` anew on each call, so a stub set after the import still
    // takes effect. It has to be configurable, or the next test could not redefine it and the
    // cleanup could not delete it.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    return nav;
  };
  // Read while the tests are being collected, before any stub is set; undefined means the
  // environment had no own `navigator`, and cleanup then deletes the stub.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // The sharer tells these two apart by `name` alone: `AbortError` means the user closed the
  // sheet, and any other error falls through to the clipboard.
  const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('no activation'), { name: 'NotAllowedError' });

  it('hands the page to the Web Share API where there is one', async () => {
    const nav = withNavigator({
      share: jest.fn().mockResolvedValue(undefined),
      clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
    });
    expect(web.pageSharer.canShare()).toBe(true);
    await expect(web.pageSharer.share(PAGE)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ title: PAGE.title, url: PAGE.url });
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the share sheet', async () => {
    const nav = withNavigator({
      share: jest.fn().mockRejectedValue(abort()),
      clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
    });
    await expect(web.pageSharer.share(PAGE)).resolves.toBe('dismissed');
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no Web Share API', nav: (): Nav => ({}) },
    {
      name: 'a share the browser refuses',
      nav: (): Nav => ({ share: jest.fn().mockRejectedValue(refused()) }),
    },
    {
      name: 'a page the browser cannot share',
      // Only an explicit `false` from `canShare` skips the share; a browser without that method
      // still gets the attempt.
      nav: (): Nav => ({ share: jest.fn(), canShare: jest.fn().mockReturnValue(false) }),
    },
  ])('copies the address to the clipboard with $name', async ({ nav }) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    const stub = withNavigator({ ...nav(), clipboard: { writeText } });
    expect(web.pageSharer.canShare()).toBe(true);
    await expect(web.pageSharer.share(PAGE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(PAGE.url);
    // Of the three cases only the last defines `canShare`, and there the sheet must not even be
    // tried.
    if (stub.canShare) expect(stub.share).not.toHaveBeenCalled();
  });

  it('reports a copy the clipboard refuses as failed', async () => {
    // With no `share` function the sharer goes straight to the clipboard, whose rejection has no
    // further fallback.
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(refused()) } });
    await expect(web.pageSharer.share(PAGE)).resolves.toBe('failed');
  });

  it('offers no share without Web Share API and clipboard (a page not served securely)', () => {
    withNavigator({});
    expect(web.pageSharer.canShare()).toBe(false);
  });
});
