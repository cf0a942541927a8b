import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Picture } from './picture';

// The first load of expo-image fails, as a chunk that did not arrive would; the next works
// and stays loaded.
let mockLoads = 0;
jest.mock('expo-image', () => {
  mockLoads++;
  if (mockLoads === 1) throw new Error('chunk failed');
  return jest.requireActual('expo-image');
});
const { Image } = jest.requireActual<{ Image: ComponentType }>('expo-image');

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const a = { uri: 'https://guide.test/a.png' };
const b = { uri: 'https://guide.test/b.png' };

describe('Picture', () => {
  it('asks again after a failed load, loads once for all pictures, then draws them at once', async () => {
    expect(mockLoads).toBe(0);
    const first = render(<Picture source={a} />);
    await settle();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(mockLoads).toBe(1);
    first.unmount();

    const two = render(
      <>
        <Picture source={a} contentFit="cover" />
        <Picture source={b} />
      </>,
    );
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    await settle();
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual([a, b]);
    expect(images[0].props.contentFit).toBe('cover');
    expect(mockLoads).toBe(2);
    two.unmount();

    render(<Picture source={b} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(b);
    expect(mockLoads).toBe(2);
  });
});
