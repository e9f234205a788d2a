import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Stop } from 'react-native-svg';

import { AppLoader } from './AppLoader';
import { AppLogo } from './AppLogo';

describe('AppLogo', () => {
  it.each([
    [{}, '#5300ee'],
    [{ color: '#FF0000' }, '#FF0000'],
  ])('with %p draws 150 by 150, its gradient starting at %s', (props, firstStop) => {
    render(<AppLogo {...props} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 150, height: 150, viewBox: '0 0 100 100' });
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor)).toEqual([firstStop, '#7C4DFF']);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 78, cy: 22, r: 10, fill: '#03DAC4' });
  });

  it('gives each logo its own gradient id', () => {
    render(
      <>
        <AppLogo />
        <AppLogo color="#000000" />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(Svg).map((svg) => svg.findByProps({ x1: '0' }).props.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('AppLoader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('pulses a full-size logo centred on its 80 by 80 box, and stops when it goes away', () => {
    const { unmount } = render(<AppLoader />);
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    const box = screen.getByTestId('app-loader-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 80, height: 80, alignItems: 'center' });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 150, height: 150 });
    unmount();
    // The endless pulse must not keep scheduling frames once the loader is gone.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
