import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../testing/app_fixture';
import { AppRoot } from './app_root.web';

// A file of its own: the navigator's chunk is fetched once per run of the app's modules.

jest.mock('../../scraping/api', () => ({ Api: {} }));
// How often the navigator's chunk is still to fail before it arrives: its first use fails.
let mockChunkFailures = 1;
jest.mock('./app_navigator', () => {
  const actual = jest.requireActual<typeof import('./app_navigator')>('./app_navigator');
  return {
    __esModule: true,
    navigationRef: actual.navigationRef,
    get AppNavigator() {
      if (mockChunkFailures > 0) {
        mockChunkFailures -= 1;
        throw new Error('chunk did not arrive');
      }
      return actual.AppNavigator;
    },
  };
});

afterEach(() => {
  Reflect.deleteProperty(window, 'location');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the web start at a page address', () => {
  it('draws no catalogue before the navigator, and ends in the error view when it cannot come', async () => {
    Object.defineProperty(window, 'location', {
      value: { pathname: '/champion/ardenfall-stormvale/build/halvard/' },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', {
      value: { querySelector: () => null },
      configurable: true,
    });
    const { load } = renderApp({}, AppRoot);
    await settle();
    expect(screen.queryByRole('button', { name: 'Halvard' })).toBeNull();
    expect(screen.queryByText('Champions')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The navigator, on its main screen here: a phone's test build has no address to follow.
    expect(screen.getByLabelText(/^Champ, tab/)).toBeSelected();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(load.champions).toHaveBeenCalledTimes(1);
  });
});
