import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePaintStages } from './use_paint_stages';

function Stages({ of }: { of: number }) {
  return <Text testID="stage">{String(usePaintStages(of))}</Text>;
}

const stage = () => screen.getByTestId('stage').props.children as string;
// One paint wait: the frame drawn, then the next one begun (16 ms frames on the fake clock).
const paint = () => act(() => jest.advanceTimersByTimeAsync(32));

describe('usePaintStages', () => {
  it('opens one stage per painted frame and stops at the last', async () => {
    render(<Stages of={2} />);
    expect(stage()).toBe('0');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stage()).toBe('0');
    await paint();
    expect(stage()).toBe('1');
    await paint();
    expect(stage()).toBe('2');
    await paint();
    await paint();
    expect(stage()).toBe('2');
  });
});
