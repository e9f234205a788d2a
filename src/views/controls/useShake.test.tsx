/*
 * Plays useShake on fake timers and reads the horizontal offset at its turning points. Shaken
 * hands the hook's shake function out through trigger, so a test has to render first, then call
 * trigger inside act, and only then advance the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { EMAIL_SHAKE, useShake, type ShakeMotion } from './useShake';

let trigger: () => void = () => {};

function Shaken({ motion }: { motion?: ShakeMotion }) {
  const { shake, shakeStyle } = useShake(motion);
  useEffect(() => {
    trigger = shake;
  }, [shake]);
  return <Animated.View testID="shaken" style={shakeStyle} />;
}

/**
 * A style without a transform reads as 0, the resting position.
 */
const offsetNow = (): number => {
  const style = getAnimatedStyle(screen.getByTestId('shaken')) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
};

it('swings to −10, +10, −10, +10 and comes to rest at 400 ms', () => {
  jest.useFakeTimers();
  render(<Shaken />);
  act(() => trigger());
  // Advances by ms, not to ms: the steps 50, 100, 100, 100, 50 land at 50, 150, 250, 350 and 400.
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    return Math.round(offsetNow());
  };
  expect([at(50), at(100), at(100), at(100), at(50)]).toEqual([-10, 10, -10, 10, 0]);
  jest.useRealTimers();
});

it('the e-mail shake swings ±8 and comes to rest at 340 ms', () => {
  jest.useFakeTimers();
  render(<Shaken motion={EMAIL_SHAKE} />);
  act(() => trigger());
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    return Math.round(offsetNow());
  };
  expect([at(50), at(80), at(80), at(80), at(50)]).toEqual([-8, 8, -8, 8, 0]);
  jest.useRealTimers();
});
