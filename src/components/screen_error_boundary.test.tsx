import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenErrorBoundary } from './screen_error_boundary';

jest.mock('../platform/store_launcher', () => ({ accessStore: jest.fn() }));

const fault = new Error('broken record');

/** Throws while `state.broken`; otherwise a button that counts its taps. */
function Fragile({ state: state }: { state: { broken: boolean }; tick?: number }) {
  const [taps, setTaps] = useState(0);
  if (state.broken) throw fault;
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${taps} taps`}</Text>
    </Pressable>
  );
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('ScreenErrorBoundary', () => {
  it('shows the error view for a render fault and logs the fault', () => {
    render(
      <ScreenErrorBoundary>
        <Fragile state={{ broken: true }} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText(/^Can not load this page\./)).toBeOnTheScreen();
    expect(screen.queryByText(/^Network connection error/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith(fault, expect.any(String));
  });

  it('"Try again" mounts the screen afresh, as often as it is pressed', () => {
    // Given a screen that has state of its own, and then fails
    const state = { broken: false };
    const page = (tick: number) => (
      <ScreenErrorBoundary>
        <Fragile state={state} tick={tick} />
      </ScreenErrorBoundary>
    );
    const { rerender } = render(page(0));
    fireEvent.press(screen.getByText('0 taps'));
    expect(screen.getByText('1 taps')).toBeOnTheScreen();
    state.broken = true;
    rerender(page(1));
    expect(screen.getByText(/^Can not load this page\./)).toBeOnTheScreen();

    // When "Try again" meets the same fault, the error view stays and keeps working
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    // Then, once it renders again, the screen starts over rather than keeping its old state
    state.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('0 taps')).toBeOnTheScreen();
    expect(screen.queryByText(/^Can not load this page\./)).toBeNull();
  });

  it('keeps the rest of the app working', () => {
    render(
      <View>
        <ScreenErrorBoundary>
          <Fragile state={{ broken: true }} />
        </ScreenErrorBoundary>
        <ScreenErrorBoundary>
          <Fragile state={{ broken: false }} />
        </ScreenErrorBoundary>
      </View>,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('0 taps'));
    expect(screen.getByText('1 taps')).toBeOnTheScreen();
  });

  it.each([
    { name: 'with a way back', back: true },
    { name: 'without one', back: false },
  ])('offers "Back" only $name', ({ back }) => {
    const onBack = jest.fn();
    render(
      <ScreenErrorBoundary onBack={back ? onBack : undefined}>
        <Fragile state={{ broken: true }} />
      </ScreenErrorBoundary>,
    );
    if (!back) {
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      return;
    }
    expect(screen.getByText('Error page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows its screen untouched when nothing fails', () => {
    render(
      <ScreenErrorBoundary>
        <Fragile state={{ broken: false }} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('0 taps')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
