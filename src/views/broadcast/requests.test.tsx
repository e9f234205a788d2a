/*
 * Checks the test notification first as plain data from its builder, then by tapping it in a
 * rendered navigator wired to the tap routing. The taps use the builder's own payload, so changing
 * a route there changes the results here.
 */
import { api } from '@/services/api/client';
import type { RootNavigatorInputs } from '@/state/shell/useRootNavigatorDuties';
import { useTapRouting } from '@/state/shell/useTapRouting';
import { installFakeServer, ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { elapse, renderNavigator, tap } from '@test/navigator';

import { buildTestNotificationRequest, SAMPLE_OTP_CODE } from './requests';

describe('buildTestNotificationRequest', () => {
  it('makes two requests that differ only in the install id and the time', () => {
    const first = buildTestNotificationRequest('install-a', 1000);
    const second = buildTestNotificationRequest('install-b', 2000);
    expect(first.device_id).toBe('install-a');
    expect(first.data.timestamp).toBe(1000);
    // Gives the second request the first one's id and time and compares the whole objects, so any
    // other varying field, such as a random id, would fail.
    expect({ ...second, device_id: 'install-a', data: { ...second.data, timestamp: 1000 } }).toEqual(first);
  });

  it('carries one six-digit sample code on the copy button and in the code block', () => {
    const { data } = buildTestNotificationRequest('install-a', 1000);
    expect(SAMPLE_OTP_CODE).toMatch(/^\d{6}$/);
    expect(data.actions[0]).toMatchObject({ id: 'copy_otp', data: { otpCode: SAMPLE_OTP_CODE } });
    expect(data.otp.code).toBe(SAMPLE_OTP_CODE);
  });
});

describe('tapping the test notification', () => {
  // Adapts the navigator's inputs object to the three separate arguments of useTapRouting.
  const useDuty = ({ splashFinished, lastAction, clearLastAction }: RootNavigatorInputs) =>
    useTapRouting(splashFinished, lastAction, clearLastAction);
  const payload = buildTestNotificationRequest('install-a', 1000).data;

  beforeEach(() => {
    jest.useFakeTimers();
    installFakeServer(api, () => ok({}));
  });
  // Restores real timers after each test so the fake clock does not carry over into another one.
  afterEach(() => jest.useRealTimers());

  // The body keeps its route with the leading slash, which the allow-list does
  // not hold; the copy button has no route of its own and falls back to it.
  it.each([
    ['a tap on the notification itself', undefined],
    ['"Copy OTP"', 'copy_otp'],
  ])('%s is refused for its route "/(tabs)"', async (_case, actionId) => {
    const app = renderNavigator(useDuty, { initialUrl: '/progress-placeholder' });
    await app.finishSplash();
    await tap(payload, actionId);
    // An unchanged pathname alone could also mean the tap was lost; the logged line proves it was
    // handled and refused for its route.
    expect(app.getPathname()).toBe('/progress-placeholder');
    expect(loggedLines('warn')).toContainEqual(['[Notifications] Blocked invalid notification route:', '/(tabs)']);
  });

  it('"Action 2" opens the tabs', async () => {
    const app = renderNavigator(useDuty, { initialUrl: '/progress-placeholder' });
    await app.finishSplash();
    await tap(payload, 'action_2');
    await elapse();
    // Compares segments because a group in parentheses does not appear in the pathname.
    expect(app.getSegments()).toEqual(['(tabs)']);
    expect(loggedLines('warn')).toEqual([]);
  });
});
