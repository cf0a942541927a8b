import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ThemeConfig } from '../core/theme_config';
import { LoadingWidget } from './loading_widget';

describe('LoadingWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      isImage: false,
      testID: 'loading-page',
      period: 2400,
      background: ThemeConfig.primaryColor,
      hidden: false,
    },
    { isImage: true, testID: 'loading-image', period: 1800, background: undefined, hidden: true },
  ])(
    'isImage $isImage repeats every $period ms on background $background and stops when gone',
    ({ isImage, testID, period, background, hidden }) => {
      const timing = jest.spyOn(Animated, 'timing');
      const stops: jest.Mock[] = [];
      const realLoop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const loop = realLoop(animation, config);
        const stop = jest.fn(() => loop.stop());
        stops.push(stop);
        return { ...loop, stop };
      });

      const { unmount } = render(<LoadingWidget isImage={isImage} />);
      // The page form is announced; the stand-in for a picture is not.
      expect(screen.queryByTestId(testID) === null).toBe(hidden);
      const style = StyleSheet.flatten(
        screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
      );
      expect(style.backgroundColor).toBe(background);
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 1, duration: period }),
      );
      expect(stops.length).toBeGreaterThan(0);
      unmount();
      for (const stop of stops) expect(stop).toHaveBeenCalled();
    },
  );
});
