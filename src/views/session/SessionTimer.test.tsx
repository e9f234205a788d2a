/*
 * Runs SessionTimer and its helpers on fake time, against the imported serverClock fed with
 * made-up replies. The set-up pins the device's clock, drops the readings of the test before,
 * notes one reply that agrees with the device and puts `probe` in as the source of further
 * readings. A test then moves time on, notes replies of its own or calls the captured app-state
 * listeners, and reads the pill's text and the calls of `onExpire`. `serverAheadMs`, `probe` and
 * `appStateListeners` are shared between the helpers and set anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { serverClock } from '@/services/api/serverClock';

import {
  calculateRemaining,
  FRESH_READING_WAIT_S,
  formatTime,
  OFFSET_JUMP_FLOOR_S,
  READING_RETRY_S,
  SessionTimer,
  timerLook,
} from './SessionTimer';

/**
 * A whole second, so `NOW` is an integer and neither the seconds of a `Date` header nor the
 * rounding in `calculateRemaining` shifts an expected count by one.
 */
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

/**
 * Filled by the stubbed `addEventListener` and emptied by its `remove`, so the length tells how
 * many subscriptions are live.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
/** The server's true time is the device's plus this; a request for a reading is answered with it. */
let serverAheadMs = 0;
let restoreProbe: () => void;
/**
 * Reads `serverAheadMs` when it is called, not when it is set up, so a test can change the
 * server's lead after `beforeEach` and later requests follow it.
 */
const answer = async () => replyAt(Date.now() + serverAheadMs);
const probe = jest.fn(answer);

beforeEach(() => {
  // Fake time has to come before the first `replyAt`, which pairs the server's time with
  // `Date.now()`.
  jest.useFakeTimers({ now: NOW_MS });
  // The device and the server agree, unless a test says otherwise.
  serverAheadMs = 0;
  // Forgetting comes before the new reply, or a reading left by the test before could bear it out
  // or contradict it.
  serverClock.forget();
  replyAt(NOW_MS);
  // The reset drops recorded calls and any rejecting or one-off answer a test has set, but it
  // takes the usual answer away too, so that is put back.
  probe.mockReset().mockImplementation(answer);
  restoreProbe = serverClock.setProbe(probe);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  restoreProbe();
  jest.useRealTimers();
});

const shown = () => screen.getByTestId('session-timer');
const text = () => screen.getByText(/^\d\d:\d\d(:\d\d)?$/).props.children as string;
/**
 * Moves `Date.now()` along with the timers, but awaits no promise; where a probe's reply matters,
 * use `settle`. A step of 0.01 is enough to run a timeout of zero.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** Timers and the replies they bring (a reply comes on a later turn). */
const settle = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The app goes to the background for `n` seconds, in which no tick runs, then
 * comes back. The device's clock may be set on by `correctionMs` meanwhile.
 */
async function awayFor(n: number, correctionMs = 0) {
  // The timer treats 'active' as a return only if the state before it was another one, so the
  // background event has to be sent first.
  await act(async () => appStateListeners.forEach((l) => l('background')));
  // Setting the system time moves `Date.now()` without running any timer, which is how the time
  // away passes without a tick.
  jest.setSystemTime(Date.now() + n * 1000 + correctionMs);
  // The server's true time does not move with the correction, so its lead shrinks by as much: 70
  // minutes ahead and a device set on by 70 minutes leaves 0.
  serverAheadMs -= correctionMs;
  await act(async () => appStateListeners.forEach((l) => l('active')));
}

describe('formatTime and the look', () => {
  // Each limit is tried from both sides: 3600 and 3599 for the hours part, 600 and 599 for the
  // warning, 300 and 299 for the urgent look.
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
    // The 999 ms are rounded away, so an end 90 s ahead still gives 90 and not 89; an end 5 s back
    // is cut to 0 instead of giving -5.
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
    // The third tick has brought 00:00, but the call is put off by a timeout of zero, so time has
    // to move once more.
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
    // Even for an end already past, the call does not come from within the first drawing; the
    // effect only queues it.
    expect(onExpire).not.toHaveBeenCalled();
    seconds(0.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
    seconds(5);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('shows the true time left after two minutes in the background', async () => {
    render(<SessionTimer endTimestamp={NOW + 600} />);
    expect(shown()).toHaveStyle({ backgroundColor: '#1E293B' });
    // No tick runs while away, so the new reading can only come from the app-state listener: 600 -
    // 120 = 480 s, which is 08:00 and below the 600 of the normal look.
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
    // A second return takes the count again for the same end; `expiredFor` already holds that end,
    // which keeps it from being reported twice.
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
    // One second for the last tick and 10 ms for the queued call. The end differs from the one
    // reported before, so it is reported as well.
    seconds(1.01);
    expect(text()).toBe('00:00');
    expect(onExpire).toHaveBeenCalledTimes(2);
    seconds(10);
    expect(onExpire).toHaveBeenCalledTimes(2);
  });

  // An end of 0 is treated as no end, not as a moment long past, which would call `onExpire` at
  // once.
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
    // An interval that outlived the unmount would be counted here even if it no longer called
    // anything.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('against a device clock that is wrong', () => {
  // The server's time is NOW throughout; the device's clock is off by `skew`.
  const deviceOff = (skewMs: number) => {
    // The agreeing reply from `beforeEach` must go first, and the device's clock must be set
    // before the new reply is noted, since the offset comes from the two together. With the device
    // 70 minutes ahead, `serverAheadMs` is -70 minutes and the probe still answers with the
    // server's time.
    serverClock.forget();
    jest.setSystemTime(NOW_MS + skewMs);
    serverAheadMs = -skewMs;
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
    // A single reply is enough for the first count. On the device's clock alone, 70 minutes ahead
    // would read 00:00 and 70 minutes behind 01:40:00.
    expect(text()).toBe('30:00');
    seconds(29 * 60 + 59);
    expect(text()).toBe('00:01');
    expect(onExpire).not.toHaveBeenCalled();
    seconds(1.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('ends at once a test whose end the server has passed, though the device is behind, once a second reply bears it out', async () => {
    deviceOff(-70 * MINUTE_MS);
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW - 60} onExpire={onExpire} />);
    expect(text()).toBe('00:00');
    // The count is zero without a tick having run and the clock is not settled yet, so the timer
    // asks for another reply; this step lets it arrive and the queued call run.
    await settle();
    expect(probe).toHaveBeenCalled();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('never ends a test it has not counted on the device\'s clock alone, and ends it once the server says so', async () => {
    serverClock.forget();
    // With no probe a request brings nothing, so the replies noted below are the only source of
    // the server's time.
    serverClock.setProbe(undefined);
    jest.setSystemTime(NOW_MS + 70 * MINUTE_MS);
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    seconds(5);
    expect(onExpire).not.toHaveBeenCalled();
    // The server's time comes with replies: 30 minutes are left of its clock.
    act(() => replyAt(NOW_MS + 5_000));
    // The end less the server's time is 1800 - 5 = 1795 s. No tick had run for this end, so the
    // new count is taken whole, without the floor.
    expect(text()).toBe('29:55');
    seconds(60);
    expect(onExpire).not.toHaveBeenCalled();
    // Five seconds plus the sixty just counted: this reply agrees with the one before and settles
    // the clock, so the next timer can end without asking.
    act(() => replyAt(NOW_MS + 65_000));

    // A test whose end has passed on the server's clock too ends at once.
    const ended = jest.fn();
    render(<SessionTimer endTimestamp={NOW - 60} onExpire={ended} />);
    seconds(0.01);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('one reply while a test counts', () => {
  const MINUTE = 60 * 1000;
  const at = (ms: number) => new Date(ms).toUTCString();
  type Reply = [date: string, ageSeconds?: string];

  // The device and the server agree; at 29:59 left, replies come, the last listed last.
  it.each<[string, () => Reply[], string]>([
    ['a proxy\'s reply 31 minutes ahead', () => [[at(Date.now() + 31 * MINUTE)]], '29:58'],
    ['a reply dated in the year 9999', () => [['Fri, 31 Dec 9999 23:59:59 GMT']], '29:58'],
    ['a reply dated 1970', () => [['Thu, 01 Jan 1970 00:00:00 GMT']], '29:58'],
    ['a cache\'s reply an hour old, without an Age', () => [[at(Date.now()), ''], [at(Date.now() - 60 * MINUTE)]], '29:58'],
    ['a cache\'s reply an hour old, with its Age', () => [[at(Date.now() - 60 * MINUTE), '3600']], '29:58'],
    ['two replies that agree on 5 minutes ahead', () => [[at(Date.now() + 5 * MINUTE)], [at(Date.now() + 5 * MINUTE)]], '24:58'],
    ['two replies that agree on an hour behind', () => [[at(Date.now() - 60 * MINUTE)], [at(Date.now() - 60 * MINUTE)]], '01:29:58'],
    ['an odd reply, a true one, then the odd one again', () => [[at(Date.now() + 31 * MINUTE)], [at(Date.now())], [at(Date.now() + 31 * MINUTE)]], '29:58'],
  ])('after %s it reads %s a second later', (_case, replies, expected) => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    seconds(1);
    expect(text()).toBe('29:59');
    // The table holds functions because it is built while the tests are being collected, before
    // the fake clock is set; the dates are worked out here, one second into the count.
    act(() => replies().forEach(([date, age]) => serverClock.note(date, Date.now(), age)));
    seconds(1);
    // A reply that stands alone leaves the count as it was. Two in a row that agree move it: 29:59
    // less 5 minutes is 24:59, and an hour more is 01:29:59, each then less one tick.
    expect(text()).toBe(expected);
    seconds(5);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('runs down from a minute, not ending at once, when replies agree that its end has passed', () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    seconds(1);
    act(() => {
      replyAt(Date.now() + 31 * MINUTE_MS);
      replyAt(Date.now() + 31 * MINUTE_MS);
    });
    // The new offset alone would give 0, since 1799 s were left and the clock moved on by 1860.
    // The count had been seen running, so it stops at the smaller of 1799 and the floor of 60.
    expect(text()).toBe(formatTime(OFFSET_JUMP_FLOOR_S));
    seconds(OFFSET_JUMP_FLOOR_S - 1);
    expect(text()).toBe('00:01');
    expect(onExpire).not.toHaveBeenCalled();
    seconds(1.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('never raises a short count to the floor', () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 20} onExpire={onExpire} />);
    seconds(1);
    act(() => {
      replyAt(Date.now() + 31 * MINUTE_MS);
      replyAt(Date.now() + 31 * MINUTE_MS);
    });
    // The floor is capped by what was left: the smaller of 19 and 60 is 19, so the jump neither
    // ends this count nor lengthens it.
    expect(text()).toBe('00:19');
    seconds(19.01);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});

describe('back from the background', () => {
  // The server is 70 minutes ahead of the device, and both replies so far agree.
  const serverAhead = () => {
    // Without this the agreeing reply from `beforeEach` would stand against the two that follow.
    serverClock.forget();
    serverAheadMs = 70 * MINUTE_MS;
    replyAt(Date.now() + serverAheadMs);
    replyAt(Date.now() + serverAheadMs);
  };

  it.each<[string, () => void, number, number, string, number]>([
    // case, set-up, seconds away, device clock set on meanwhile (ms), reads, calls
    ['after two minutes away', () => undefined, 120, 0, '28:00', 0],
    ['after two minutes away, the device\'s clock corrected by 70 minutes', serverAhead, 120, 70 * MINUTE_MS, '28:00', 0],
    ['after two minutes away, the device\'s clock set back an hour', () => undefined, 120, -60 * MINUTE_MS, '28:00', 0],
    ['when the time ran out while away', () => undefined, 31 * 60, 0, '00:00', 1],
    ['when the time ran out while away, the device\'s clock corrected', serverAhead, 31 * 60, 70 * MINUTE_MS, '00:00', 1],
  ])('%s, it reads the true time left once a fresh reading has come', async (_case, setUp, away, correction, expected, calls) => {
    setUp();
    const onExpire = jest.fn();
    // The end is set from the server's clock, not from `NOW`, so the count starts at 30:00 whether
    // or not the set-up moved the server ahead.
    render(<SessionTimer endTimestamp={Math.floor(serverClock.now() / 1000) + 30 * 60} onExpire={onExpire} />);
    expect(text()).toBe('30:00');
    // A clock set on while away looks just like time gone by, so the count taken on return may be
    // wrong; the hold keeps it from ending the test until the reading comes.
    await awayFor(away, correction);
    await settle();
    expect(probe).toHaveBeenCalled();
    expect(text()).toBe(expected);
    expect(onExpire).toHaveBeenCalledTimes(calls);
    // Long enough for the 28 minutes left to run out; a test that has ended already must stay at
    // one call.
    seconds(30 * 60);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('without any reply, holds the end at 00:00 while it asks again, then ends the test', async () => {
    probe.mockRejectedValue(new Error('offline'));
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    await awayFor(31 * 60);
    await settle();
    expect(text()).toBe('00:00');
    // While the end is held the counting effect does not ask, so this one call is the listener's,
    // made on return.
    expect(probe).toHaveBeenCalledTimes(1);
    await settle(READING_RETRY_S * 1000);
    expect(probe).toHaveBeenCalledTimes(2);
    // With the two steps before, 10 + 19 s and a few milliseconds have passed since the return,
    // just short of the 30 s wait.
    await settle((FRESH_READING_WAIT_S - READING_RETRY_S - 1) * 1000);
    expect(onExpire).not.toHaveBeenCalled();
    // The wait runs out here and lifts the hold; the end is then queued, which is why one more
    // short step follows.
    await settle(1000);
    await settle();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('counts down while it waits for a reading, and ends on the count once the reading came', async () => {
    const onExpire = jest.fn();
    render(<SessionTimer endTimestamp={NOW + 30 * 60} onExpire={onExpire} />);
    // Only the first request goes without a reading, so the hold set on return stays while the
    // last 10 s (30:00 less 29:50) are counted.
    probe.mockImplementationOnce(async () => undefined);
    await awayFor(29 * 60 + 50);
    expect(text()).toBe('00:10');
    seconds(12);
    expect(text()).toBe('00:00');
    expect(onExpire).not.toHaveBeenCalled();
    // The next reply bears the clock out.
    await act(async () => replyAt(Date.now()));
    // The reading lifts the hold, the effect runs again at zero, and its queued call needs this
    // further step.
    await settle();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
