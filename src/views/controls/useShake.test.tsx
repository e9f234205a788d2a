import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { useShake } from './useShake';

let trigger: () => void = () => {};

function Shaken() {
  const { shake, shakeStyle } = useShake();
  useEffect(() => {
    trigger = shake;
  }, [shake]);
  return <Animated.View testID="shaken" style={shakeStyle} />;
}

const offsetNow = (): number => {
  const style = getAnimatedStyle(screen.getByTestId('shaken')) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
};

it('swings to −10, +10, −10, +10 and comes to rest at 400 ms', () => {
  jest.useFakeTimers();
  render(<Shaken />);
  act(() => trigger());
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    return Math.round(offsetNow());
  };
  expect([at(50), at(100), at(100), at(100), at(50)]).toEqual([-10, 10, -10, 10, 0]);
  jest.useRealTimers();
});
