import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Stage } from '../core/render_stages';
import { useFirstFramePainted, useRenderStage } from './use_render_stage';

function Stages({ first, last }: { first: Stage; last: Stage }) {
  return <Text testID="stage">{String(useRenderStage(first, last))}</Text>;
}

function Painted() {
  return <Text testID="stage">{String(useFirstFramePainted())}</Text>;
}

const stage = () => screen.getByTestId('stage').props.children as string;
// One paint wait: the frame drawn, then the next one begun (16 ms frames on the fake clock).
const paint = () => act(() => jest.advanceTimersByTimeAsync(32));

describe('useRenderStage', () => {
  it('opens one stage per painted frame from the first it is given and stops at the last', async () => {
    render(<Stages first={Stage.header} last={Stage.rest} />);
    expect(stage()).toBe(String(Stage.header));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stage()).toBe(String(Stage.header));
    await paint();
    expect(stage()).toBe(String(Stage.openTab));
    await paint();
    expect(stage()).toBe(String(Stage.rest));
    await paint();
    await paint();
    expect(stage()).toBe(String(Stage.rest));
  });

  it('tells once the first frame is painted, and stays so', async () => {
    render(<Painted />);
    expect(stage()).toBe('false');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stage()).toBe('false');
    await paint();
    expect(stage()).toBe('true');
    await paint();
    expect(stage()).toBe('true');
  });
});
