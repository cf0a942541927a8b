import { fireEvent, screen } from '@testing-library/react-native';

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
});
