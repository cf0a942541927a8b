/*
 * Renders BodyBuilder with a fixed status and finds the visible body by its test id. The first
 * table runs through five statuses, asserting both that the expected body is there and that the
 * other two are absent. The second looks inside the error view, using its buttons to tell which
 * error kind and which reload callback were handed down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APIRequestStatus } from '../core/api_request_status';
import { BodyBuilder } from './body_builder';

const cases = [
  { status: APIRequestStatus.unInitialized, shows: 'loading-page' },
  { status: APIRequestStatus.loading, shows: 'loading-page' },
  { status: APIRequestStatus.loaded, shows: 'content' },
  { status: APIRequestStatus.error, shows: 'error-view' },
  { status: APIRequestStatus.connectionError, shows: 'error-view' },
];

describe('BodyBuilder', () => {
  it.each(cases)('shows $shows for status $status', ({ status, shows }) => {
    const child = jest.fn(() => <Text testID="content">content</Text>);
    render(<BodyBuilder apiRequestStatus={status} child={child} reload={() => {}} />);
    for (const id of ['loading-page', 'content', 'error-view']) {
      if (id === shows) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // The content is only built when it is shown.
    expect(child).toHaveBeenCalledTimes(shows === 'content' ? 1 : 0);
  });

  it.each([
    { status: APIRequestStatus.error, update: true },
    { status: APIRequestStatus.connectionError, update: false },
  ])('passes the error kind of $status and its reload', ({ status, update }) => {
    const reload = jest.fn();
    render(<BodyBuilder apiRequestStatus={status} child={() => null} reload={reload} />);
    // `queryByRole` gives null for a missing button, so `!!` turns presence into the row's
    // boolean: true for error, false for connectionError.
    expect(!!screen.queryByRole('button', { name: 'Update' })).toBe(update);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
