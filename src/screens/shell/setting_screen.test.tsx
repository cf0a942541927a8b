import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { AdConsent } from '../../platform/ad_consent';
import { accessStore } from '../../platform/store_launcher';
import { renderApp, settle } from '../testing/app_fixture';

jest.mock('../../scraping/api', () => ({ Api: {} }));
jest.mock('../../platform/store_launcher', () => ({ accessStore: jest.fn() }));

async function openApps() {
  renderApp();
  await settle();
  fireEvent.press(screen.getByLabelText(/^Apps, tab/));
  await settle();
}

describe('SettingScreen', () => {
  beforeEach(() => jest.mocked(accessStore).mockClear());

  it('lists "Review", "Update" and "Aldrenko" under a "Setting" bar', async () => {
    await openApps();
    expect(screen.getByText('Setting')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Setting' })).toBeOnTheScreen();
    const entries = ['Review', 'Update', 'Aldrenko'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(entries).toHaveLength(3);
    // The entries' icons (and the tab bar's) are drawn, not read.
    const glyph = /[\uE000-\uF8FF]/;
    expect(screen.queryAllByText(glyph)).toHaveLength(0);
    expect(screen.getAllByText(glyph, { includeHiddenElements: true }).length).toBeGreaterThan(3);
  });

  it.each(['Review', 'Update'])('"%s" opens the store page once per tap', async (name) => {
    await openApps();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(accessStore).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(accessStore).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('About')).toBeNull();
  });

  it('shows the About dialog for "Aldrenko" and closes it with "OK"', async () => {
    await openApps();
    fireEvent.press(screen.getByRole('button', { name: 'Aldrenko' }));
    await settle();
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    expect(screen.getByText('Build by @Aldrenko')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Build by @Aldrenko')).toBeNull();
    expect(accessStore).not.toHaveBeenCalled();
    for (const name of ['Review', 'Update', 'Aldrenko']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('is modal for the screen reader, which it sends to its title', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openApps();
    fireEvent.press(screen.getByRole('button', { name: 'Aldrenko' }));
    await settle();
    const text = screen.getByText('Build by @Aldrenko');
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
    expect(dialog.findAllByProps({ children: 'Build by @Aldrenko' }).length).toBeGreaterThan(0);
    expect(text).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    // Sent to the title's own box, the one element that is the heading.
    expect(focus).toHaveBeenCalled();
    for (const [target, event] of focus.mock.calls) {
      const { props } = target as unknown as { props: Record<string, unknown> };
      expect({ event, accessible: props.accessible, role: props.accessibilityRole }).toEqual({
        event: 'focus',
        accessible: true,
        role: 'header',
      });
    }
    focus.mockRestore();
  });
});

describe('Privacy choices', () => {
  const answer = (privacy: 'REQUIRED' | 'NOT_REQUIRED') => ({
    status: privacy === 'REQUIRED' ? 'OBTAINED' : 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: privacy === 'REQUIRED',
  });
  const form = jest.mocked(AdsConsent.showPrivacyOptionsForm);

  afterEach(async () => {
    form.mockResolvedValue(answer('NOT_REQUIRED') as never);
    await AdConsent.showPrivacyOptions();
    form.mockClear();
  });

  it('is not listed where the consent SDK does not require it', async () => {
    await openApps();
    await act(() => AdConsent.gather());
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  });

  it('is listed where it is required, and reopens the consent form on each tap', async () => {
    jest.mocked(accessStore).mockClear();
    form.mockResolvedValue(answer('REQUIRED') as never);
    await act(() => AdConsent.showPrivacyOptions());
    form.mockClear();
    await openApps();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(
      expect.arrayContaining(['Review', 'Update', 'Privacy choices', 'Aldrenko']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    await settle();
    expect(form).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Privacy choices' })).toBeOnTheScreen();
    expect(accessStore).not.toHaveBeenCalled();
  });
});
