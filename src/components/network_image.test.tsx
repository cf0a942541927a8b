import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated } from 'react-native';

import { NetworkImage, loadableUri } from './network_image';

describe('loadableUri', () => {
  it.each([
    ['https://guide.test/a.png', 'https://guide.test/a.png'],
    ['HTTP://guide.test/a.png', 'HTTP://guide.test/a.png'],
    [' https://guide.test/a.png ', 'https://guide.test/a.png'],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['//guide.test/a.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j loads %j', (uri, expected) => {
    expect(loadableUri(uri)).toBe(expected);
  });
});

// The placeholder is hidden from screen readers; these look at it all the same.
const hidden = { includeHiddenElements: true };

describe('NetworkImage', () => {
  it.each([null, '', 'data:image/png;base64,AAAA'])(
    'loads nothing for %j and keeps its placeholder',
    (uri) => {
      render(<NetworkImage uri={uri} width={70} height={70} />);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByTestId('loading-image', hidden)).toBeOnTheScreen();
    },
  );

  it.each([
    { cache: undefined, policy: 'disk' },
    { cache: false, policy: 'memory' },
  ])('fades a web picture in over 500 ms with cache $cache', ({ cache, policy }) => {
    render(<NetworkImage uri="https://guide.test/a.png" width={64} height={64} cache={cache} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://guide.test/a.png' });
    expect(image.props.transition).toBe(500);
    expect(image.props.cachePolicy).toBe(policy);
  });

  it('keeps the placeholder until the picture arrives, then fades it out over a second', () => {
    try {
      render(<NetworkImage uri="https://guide.test/a.png" width={64} height={64} />);
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByTestId('loading-image', hidden)).toBeOnTheScreen();
      const timing = jest.spyOn(Animated, 'timing');
      act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 0, duration: 1000 }),
      );
      act(() => jest.advanceTimersByTime(1100));
      expect(screen.queryByTestId('loading-image', hidden)).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('shows no placeholder when asked not to', () => {
    render(<NetworkImage uri={null} width={70} height={70} placeholder={false} />);
    expect(screen.queryByTestId('loading-image', hidden)).toBeNull();
  });

  describe('for screen readers', () => {
    it.each([
      { uri: 'https://guide.test/a.png', placeholder: true },
      { uri: null, placeholder: true },
      { uri: 'https://guide.test/a.png', placeholder: false },
    ])(
      'a named picture ($uri, placeholder $placeholder) is one image with that name',
      ({ uri, placeholder }) => {
        render(
          <NetworkImage
            uri={uri}
            width={64}
            height={64}
            placeholder={placeholder}
            accessibilityLabel="Ember Blade"
            testID="picture"
          />,
        );
        const image = screen.getByRole('image', { name: 'Ember Blade' });
        expect(image).toBe(screen.getByTestId('picture'));
        expect(image.props.accessible).toBe(true);
        // Its placeholder adds nothing of its own.
        expect(screen.queryByTestId('loading-image')).toBeNull();
      },
    );

    it.each([undefined, ''])('a picture named %j is decoration, hidden with its parts', (label) => {
      render(
        <NetworkImage
          uri="https://guide.test/a.png"
          width={64}
          height={64}
          accessibilityLabel={label}
          testID="picture"
        />,
      );
      expect(screen.queryByTestId('picture')).toBeNull();
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      expect(screen.getByTestId('picture', hidden)).toBeOnTheScreen();
      expect(screen.getByTestId('loading-image', hidden)).toBeOnTheScreen();
    });
  });
});
