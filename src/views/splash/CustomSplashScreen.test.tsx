/*
 * Checks when the splash reports its end, using fake timers and a mocked callback. The cases rest
 * on two spans, a minimum of 1500 ms and a fade of 300 ms, and probe each side of their limits,
 * including changes of readiness, callback and mounting on the way.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CustomSplashScreen } from './CustomSplashScreen';

// One act per step: React commits the minimum-time flag between timers, as it does on a device.
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must be in place before a test renders, so that the timeouts set by the component run on the
  // fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CustomSplashScreen', () => {
  it('holds the full minimum when ready at mount, then fades for 300 ms', () => {
    const onFinish = jest.fn();
    render(<CustomSplashScreen isReady onAnimationFinish={onFinish} />);
    expect(screen.getByText('VELMORA')).toBeOnTheScreen();
    advance(1500);
    // One millisecond short of the end: 1500 + 299 = 1799, so the callback is due with the next
    // step at 1800.
    advance(299);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('waits for a late readiness and finishes 300 ms after it', () => {
    const onFinish = jest.fn();
    const { rerender } = render(<CustomSplashScreen isReady={false} onAnimationFinish={onFinish} />);
    // Well past the minimum, so readiness alone is holding the fade back.
    advance(4000);
    expect(onFinish).not.toHaveBeenCalled();
    rerender(<CustomSplashScreen isReady onAnimationFinish={onFinish} />);
    advance(299);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('cancels the fade timer when readiness drops, and times a new fade when it returns', () => {
    const onFinish = jest.fn();
    const { rerender } = render(<CustomSplashScreen isReady onAnimationFinish={onFinish} />);
    advance(1500);
    // Only 100 of the 300 ms are used before readiness drops; the later fade starts again from
    // zero.
    advance(100);
    rerender(<CustomSplashScreen isReady={false} onAnimationFinish={onFinish} />);
    advance(1000);
    expect(onFinish).not.toHaveBeenCalled();
    rerender(<CustomSplashScreen isReady onAnimationFinish={onFinish} />);
    advance(300);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('does not restart a timed fade when only the callback changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<CustomSplashScreen isReady onAnimationFinish={first} />);
    advance(1500);
    advance(150);
    rerender(<CustomSplashScreen isReady onAnimationFinish={second} />);
    // 150 + 150 completes the first fade. A restarted one would be only halfway here, and the
    // second callback would not have been called.
    advance(150);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the minimum time', 1000],
    ['during the fade', 1650],
  ])('never calls back after it goes away %s', (_when, at) => {
    const onFinish = jest.fn();
    const { unmount } = render(<CustomSplashScreen isReady onAnimationFinish={onFinish} />);
    // Split at the minimum: 1000 becomes 1000 and 0, while 1650 becomes 1500 and 150, halfway
    // through the fade.
    advance(Math.min(at, 1500));
    advance(at - Math.min(at, 1500));
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('fades and stays mounted without a finish callback', () => {
    render(<CustomSplashScreen isReady />);
    advance(3000);
    expect(screen.getByTestId('custom-splash')).toBeOnTheScreen();
  });
});
