import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { serverClock } from '@/services/api/serverClock';

import { calculateRemaining, formatTime, SessionTimer, timerLook } from './SessionTimer';

const NOW_MS = 1_800_000_000_000;
const NOW = NOW_MS / 1000;
const MINUTE_MS = 60_000;

/**
 * A reply telling that the server's time is `serverMs` (whole seconds) on the
 * device's clock now. A `Date` header names whole seconds and the clock takes
 * the middle of the second it names, so the header is read as if received
 * half a second into it.
 */
const replyAt = (serverMs: number) => serverClock.note(new Date(serverMs).toUTCString(), Date.now() + 500);

let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_MS });
  // The device and the server agree, unless a test says otherwise.
  serverClock.forget();
  replyAt(NOW_MS);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const shown = () => screen.getByTestId('session-timer');
const text = () => screen.getByText(/^\d\d:\d\d(:\d\d)?$/).props.children as string;
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** The app goes to the background for `n` seconds, in which no tick runs, then comes back. */
async function awayFor(n: number) {
  await act(async () => appStateListeners.forEach((l) => l('background')));
  jest.setSystemTime(Date.now() + n * 1000);
  await act(async () => appStateListeners.forEach((l) => l('active')));
}

describe('formatTime and the look', () => {
  it.each([
    [3600 + 2 * 60 + 5, '01:02:05', 'normal'],
    [3600, '01:00:00', 'normal'],
    [3599, '59:59', 'normal'],
    [600, '10:00', 'normal'],
    [599, '09:59', 'warning'],
    [300, '05:00', 'warning'],
    [299, '04:59', 'urgent'],
    [59, '00:59', 'urgent'],
    [0, '00:00', 'urgent'],
  ])('%i s reads %s in the %s look', (s, formatted, look) => {
    expect(formatTime(s)).toBe(formatted);
    expect(timerLook(s)).toBe(look);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [NOW + 90, 90],
    [NOW - 5, 0],
  ])('calculateRemaining(%s) is %i', (end, expected) => {
    expect(calculateRemaining(end, NOW_MS + 999)).toBe(expected);
  });
});

describe('SessionTimer', () => {
  it('counts down each second and reports the end once, outside the update', () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 3} onExpire={onExpire} />);
    expect(text()).toBe('00:03');
    seconds(2);
    expect(text()).toBe('00:01');
    seconds(1);
    expect(text()).toBe('00:00');
    seconds(0.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
    seconds(30);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('shows 00:00 in the urgent look and expires once for an end already past', () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW - 60} onExpire={onExpire} />);
    expect(text()).toBe('00:00');
    expect(shown()).toHaveStyle({ backgroundColor: '#FEE2E2', borderColor: '#FCA5A5' });
    expect(onExpire).not.toHaveBeenCalled();
    seconds(0.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
    seconds(5);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('shows the true time left after two minutes in the background', async () => {
    render(<SessionTimer endTimestamp={NOW + 600} />);
    expect(shown()).toHaveStyle({ backgroundColor: '#1E293B' });
    await awayFor(120);
    expect(text()).toBe('08:00');
    expect(shown()).toHaveStyle({ backgroundColor: '#FEF3C7' });
  });

  it('expires exactly once when the time ran out in the background', async () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30} onExpire={onExpire} />);
    await awayFor(90);
    seconds(1);
    expect(text()).toBe('00:00');
    expect(onExpire).toHaveBeenCalledTimes(1);
    await awayFor(10);
    seconds(3);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('re-arms on a new end time and reports that end once', () => {
    const onExpire = jest.fn();
    const view = render(<SessionTimer endTimestamp={NOW + 1} onExpire={onExpire} />);
    seconds(1.5);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // 1.5 s have passed: 300 s are left of the new end.
    view.rerender(<SessionTimer endTimestamp={NOW + 301} onExpire={onExpire} />);
    expect(text()).toBe('05:00');
    seconds(299);
    expect(text()).toBe('00:01');
    expect(onExpire).toHaveBeenCalledTimes(1);
    seconds(1.01);
    expect(text()).toBe('00:00');
    expect(onExpire).toHaveBeenCalledTimes(2);
    seconds(10);
    expect(onExpire).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, null, 0])('draws nothing and never expires without an end (%s)', (end) => {
    const onExpire = jest.fn();
    const view = render(<SessionTimer endTimestamp={end} onExpire={onExpire} />);
    expect(view.toJSON()).toBeNull();
    seconds(10);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('stops its tick and its app-state listener when it goes away', () => {
    const onExpire = jest.fn();
    const view = render(<SessionTimer endTimestamp={NOW + 2} onExpire={onExpire} />);
    expect(appStateListeners).toHaveLength(1);
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
    seconds(5);
    expect(onExpire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('against a device clock that is wrong', () => {
  // The server's time is NOW throughout; the device's clock is off by `skew`.
  const deviceOff = (skewMs: number) => {
    serverClock.forget();
    jest.setSystemTime(NOW_MS + skewMs);
    replyAt(NOW_MS);
  };

  it.each([
    ['70 minutes ahead', 70 * MINUTE_MS],
    ['70 minutes behind', -70 * MINUTE_MS],
    ['a few seconds ahead', 4_000],
  ])('counts the server\'s time left with the device %s', (_case, skew) => {
    deviceOff(skew);
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    expect(text()).toBe('30:00');
    seconds(29 * 60 + 59);
    expect(text()).toBe('00:01');
    expect(onExpire).not.toHaveBeenCalled();
    seconds(1.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('ends at once a test whose end the server has passed, though the device is behind', () => {
    deviceOff(-70 * MINUTE_MS);
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW - 60} onExpire={onExpire} />);
    expect(text()).toBe('00:00');
    seconds(0.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('follows a reading that comes while it counts, in the background and back', async () => {
    render(<SessionTimer endTimestamp={NOW + 30 * 60} />);
    expect(text()).toBe('30:00');
    // The device's clock is set 70 minutes on while the app is away for two.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    jest.setSystemTime(Date.now() + 72 * MINUTE_MS);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    // Read on the old offset until a reply tells the new one.
    expect(text()).toBe('00:00');
    act(() => replyAt(NOW_MS + 2 * MINUTE_MS));
    expect(text()).toBe('28:00');
  });

  it('never ends a test it has not counted on the device\'s clock alone, and ends it once the server says so', () => {
    serverClock.forget();
    jest.setSystemTime(NOW_MS + 70 * MINUTE_MS);
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    seconds(5);
    expect(onExpire).not.toHaveBeenCalled();
    // The server's time comes with a reply: 30 minutes are left of its clock.
    act(() => replyAt(NOW_MS + 5_000));
    expect(text()).toBe('29:55');
    seconds(60);
    expect(onExpire).not.toHaveBeenCalled();

    // A test whose end has passed on the server's clock too ends at once.
    const ended = jest.fn();
    render(<SessionTimer endTimestamp={NOW - 60} onExpire={ended} />);
    seconds(0.01);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
