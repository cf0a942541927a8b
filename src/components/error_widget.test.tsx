/*
 * Checks the error view's wording, its buttons and what a screen reader meets, for both values of
 * `isConnectionError`. The store launcher is mocked, so pressing "Update" only records a call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { accessStore } from '../platform/store_launcher';
import { MyErrorWidget, getErrorText } from './error_widget';

// Jest hoists this call above the imports, so the component under test receives the same mock that
// the assertions inspect.
jest.mock('../platform/store_launcher', () => ({ accessStore: jest.fn() }));

describe('MyErrorWidget', () => {
  // One mock serves the whole module; without clearing, its call count would carry over into later
  // tests.
  beforeEach(() => jest.mocked(accessStore).mockClear());

  it('words the two kinds of failure exactly', () => {
    expect(getErrorText(true)).toBe('Network connection error. \nPlease try again.');
    expect(getErrorText(false)).toBe(
      'Can not load this page. \nPlease try again. \n Or update the latest Version.',
    );
  });

  it('offers only "Try again" for a connection failure', () => {
    const reload = jest.fn();
    render(<MyErrorWidget reload={reload} isConnectionError />);
    expect(screen.getByText(getErrorText(true))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Nothing is disabled after a press: each press reloads again.
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('offers "Try again" and "Update" for any other failure', () => {
    const reload = jest.fn();
    render(<MyErrorWidget reload={reload} isConnectionError={false} />);
    expect(screen.getByText(getErrorText(false))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(accessStore).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // Pressing the second button after the first shows that the callbacks are separate: both
    // counts end at one.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(accessStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    { isConnectionError: true, icons: 2 },
    { isConnectionError: false, icons: 3 },
  ])(
    'isConnectionError $isConnectionError: a reader skips all $icons icon glyphs',
    ({ isConnectionError, icons }) => {
      render(<MyErrorWidget reload={() => {}} isConnectionError={isConnectionError} />);
      // Icon fonts draw from the private-use area, which a reader would spell out.
      const glyph = /[\uE000-\uF8FF]/;
      expect(screen.queryAllByText(glyph)).toHaveLength(0);
      // Zero matches above and the full count here together prove that the glyphs are drawn yet
      // hidden. A connection error has two, wifi-off and refresh; the other kind adds
      // system-update.
      expect(screen.getAllByText(glyph, { includeHiddenElements: true })).toHaveLength(icons);
    },
  );
});
