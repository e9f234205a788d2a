/*
 * Exercises the notification hook together with the process-wide controller, the mute flag and
 * push registration. Several accessors are mounted under one query cache, responses are delivered
 * through the test platform, and results are read from the hooks and from what the platform,
 * secure store and fake server recorded. Fake timers drive the busy window, so the tests advance
 * time explicitly and the order of taps and time steps matters.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { api } from '@/services/api/client';
import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { deviceState } from '@test/standins/device';
import {
  DEFAULT_ACTION_ID,
  deliverResponse,
  notificationResponse,
  notificationState,
  presentForeground,
  responseListenerCount,
  setColdStartResponse,
} from '@test/standins/notifications';
import { secureStoreData } from '@test/standins/secureStore';

import { installForegroundPresentation } from './presentation';
import type { NotificationResponseEvent } from './port';
import type { LastAction } from './types';
import { useGlobalNotifications } from './useGlobalNotifications';

/**
 * Has no navigation and no button list, so a record built from it has undefined navigation.
 */
const REMINDER_PAYLOAD = { type: 'revision_reminder', data: { source: 'daily' } };

function makeWrapper() {
  // Retries are off so that a refused request fails at once instead of waiting through retry
  // delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // The client is created outside the component, so a new render keeps the same cache.
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Mounts `count` accessors under one cache, each recording every record it is handed. */
function mountAccessors(count: number) {
  // Made once and used for all the hooks: they are separate trees, yet a change to the cache in
  // one reaches the others.
  const wrapper = makeWrapper();
  const seen: LastAction[][] = [];
  const hooks = Array.from({ length: count }, (_, i) => {
    seen.push([]);
    return renderHook(
      () => {
        const value = useGlobalNotifications();
        const { lastAction } = value;
        // Runs when the record's identity changes, so `seen` counts records handed out, not
        // renders. Null after a clear is not counted.
        useEffect(() => {
          if (lastAction) seen[i].push(lastAction);
        }, [lastAction]);
        return value;
      },
      { wrapper },
    );
  });
  return { hooks, seen, first: hooks[0] };
}

/** Lets pending promise chains and due timers run. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A tap or press while the app runs, handled to the end. */
const tap = (response: NotificationResponseEvent) =>
  act(async () => {
    deliverResponse(response);
    // Advancing by 0 ms lets the promise chain finish without using up any of the busy window.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  // The busy window is a real timeout of 2000 ms; fake timers make its edges exact and spare the
  // wait.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('process-wide handling', () => {
  it('sets up channels, categories and one listener however many accessors mount', async () => {
    mountAccessors(3);
    await elapse(0);
    // The order is that of the constants, because the channels are registered one after another.
    expect(notificationState.channels.map((c) => c.id)).toEqual(['general', 'high_priority']);
    expect(notificationState.channels[1]).toMatchObject({ importance: 'high', vibrationPattern: [0, 250, 250, 250] });
    expect(notificationState.categories.map((c) => c.id)).toEqual([
      'REVISION_REMINDER',
      'OTP',
      'RICH_TWO_ACTIONS',
      'RICH_SINGLE_ACTION',
    ]);
    expect(notificationState.categories[0].buttons).toEqual([
      { id: 'start_now', title: 'Start Now', opensApp: true },
      { id: 'snooze_30', title: 'Snooze 30 Minutes', opensApp: false },
    ]);
    // The listener is added only on the first start, so three mounts still leave one.
    expect(responseListenerCount()).toBe(1);
  });

  it('logs a failed set-up and keeps handling taps', async () => {
    // Channels are registered before categories, so this fault stops the set-up partway. The
    // listener does not depend on that result.
    notificationState.faults.category = new Error('no categories');
    const { first } = mountAccessors(1);
    await elapse(0);
    expect(loggedLines('warn')).toContainEqual([
      '[Notifications] Failed to register notification categories',
      'no categories',
    ]);
    await tap(notificationResponse(REMINDER_PAYLOAD));
    expect(first.result.current.lastAction).not.toBeNull();
  });

  it('snoozes once with three accessors mounted', async () => {
    const { hooks, seen } = mountAccessors(3);
    await elapse(0);
    // The snooze press dismisses the notification first, then schedules the new one, then
    // publishes the record.
    await tap(notificationResponse(REMINDER_PAYLOAD, 'snooze_30', 'reminder-9'));

    expect(notificationState.dismissed).toEqual(['reminder-9']);
    expect(notificationState.scheduled).toHaveLength(1);
    expect(notificationState.scheduled[0]).toMatchObject({
      trigger: { kind: 'interval', seconds: 1800, repeats: false },
      content: {
        title: 'Revision Reminder (Snoozed)',
        body: 'Ready to start your 30-minute delayed revision?',
        sound: true,
        priority: 'high',
        categoryId: 'REVISION_REMINDER',
      },
    });
    const record = hooks[0].result.current.lastAction;
    expect(record).toMatchObject({ actionId: 'snooze_30', notificationId: 'reminder-9', navigation: undefined });
    // Compared by identity: the accessors share one record, not equal copies.
    for (const h of hooks) expect(h.result.current.lastAction).toBe(record);
    // One entry per accessor shows that the single press was published once.
    expect(seen.map((s) => s.length)).toEqual([1, 1, 1]);
  });

  // With the window opened by 'a' at 0 ms, 'b' arrives at 1990 ms and is dropped. The next 10 ms
  // reach 2000, the flag is released, and 'c' is taken.
  it('drops a second response inside the busy window and takes one after it', async () => {
    const { first } = mountAccessors(2);
    await elapse(0);
    await tap(notificationResponse(REMINDER_PAYLOAD, DEFAULT_ACTION_ID, 'a'));
    expect(first.result.current.lastAction?.notificationId).toBe('a');
    // Clears the record but not the busy flag, so a null after 'b' proves that 'b' was dropped.
    act(() => first.result.current.clearLastAction());

    await elapse(1990);
    await tap(notificationResponse(REMINDER_PAYLOAD, DEFAULT_ACTION_ID, 'b'));
    expect(first.result.current.lastAction).toBeNull();

    await elapse(10);
    await tap(notificationResponse(REMINDER_PAYLOAD, DEFAULT_ACTION_ID, 'c'));
    expect(first.result.current.lastAction?.notificationId).toBe('c');
  });

  it('clears the busy flag 2000 ms after a response whose handling failed', async () => {
    notificationState.faults.dismiss = new Error('dismiss failed');
    const { first } = mountAccessors(1);
    await elapse(0);
    // A button press has to be dismissed before its record is set, so the failing dismissal leaves
    // no record. A plain tap would not reach the fault.
    await tap(notificationResponse(REMINDER_PAYLOAD, 'start_now', 'a'));
    expect(first.result.current.lastAction).toBeNull();
    expect(loggedLines('warn')).toContainEqual([
      '[Notifications] Failed to handle notification response',
      'dismiss failed',
    ]);

    // With the fault gone, only the busy flag can explain why 'b' leaves no record.
    delete notificationState.faults.dismiss;
    // 1999 ms is still inside the window; the 1 ms added below ends it. The failure neither
    // shortens nor extends it.
    await elapse(1999);
    await tap(notificationResponse(REMINDER_PAYLOAD, 'start_now', 'b'));
    expect(first.result.current.lastAction).toBeNull();

    await elapse(1);
    await tap(notificationResponse(REMINDER_PAYLOAD, 'start_now', 'c'));
    expect(first.result.current.lastAction?.notificationId).toBe('c');
  });

  it('takes up the launching tap once when the listener sees it too', async () => {
    const launch = notificationResponse({ type: 'course', navigation: { route: 'course/[id]', params: { id: 7 } } });
    // Set before mounting, because the launching response is read once, when the first accessor
    // starts the handling.
    setColdStartResponse(launch);
    const { hooks, seen } = mountAccessors(2);
    await elapse(0);
    // The same response now comes through the listener. The cold-start pick-up has already taken
    // the busy flag, so this one is dropped.
    await tap(launch);

    expect(seen.map((s) => s.length)).toEqual([1, 1]);
    expect(hooks[1].result.current.lastAction).toMatchObject({
      actionId: DEFAULT_ACTION_ID,
      navigation: { route: 'course/[id]', params: { id: 7 } },
    });
    // The pick-up clears the stored response after publishing the record.
    expect(notificationState.lastResponse).toBeNull();
    // A plain tap is never dismissed by the controller, and only the snooze button schedules
    // anything.
    expect(notificationState.dismissed).toEqual([]);
    expect(notificationState.scheduled).toEqual([]);
  });

  it('logs a failed cold-start pick-up without a record', async () => {
    // The read fails before the busy flag is taken, so there is neither a record nor a busy
    // window.
    notificationState.faults.lastResponse = new Error('module gone');
    const { first } = mountAccessors(1);
    await elapse(0);
    expect(first.result.current.lastAction).toBeNull();
    expect(loggedLines('warn')).toContainEqual([
      '[Notifications] Failed to process initial notification response',
      'module gone',
    ]);
  });

  // The columns are the pressed action, the ids expected to be dismissed, and the expected
  // navigation. Button presses dismiss the notification whether or not the payload lists them; a
  // tap on the notification itself does not.
  it.each([
    ['a button the payload does not list', 'action_2', ['n-1'], { route: '(tabs)' }],
    ['a listed button with its own target', 'action_1', ['n-1'], { route: 'chat/new' }],
    ['a tap on the notification itself', DEFAULT_ACTION_ID, [], { route: '(tabs)' }],
  ])('%s', async (_name, actionId, dismissed, navigation) => {
    // Only 'action_1' has its own target; the other two cases fall back to the payload's '(tabs)'.
    const payload = {
      type: 'rich',
      navigation: { route: '(tabs)' },
      actions: [{ id: 'action_1', title: 'Open', navigation: { route: 'chat/new' } }],
    };
    const { first } = mountAccessors(1);
    await elapse(0);
    await tap(notificationResponse(payload, actionId, 'n-1'));
    expect(notificationState.dismissed).toEqual(dismissed);
    expect(first.result.current.lastAction).toMatchObject({ actionId, navigation });
  });
});

describe('mute flag and foreground rule', () => {
  it('installs the unmuted rule before any accessor mounts', () => {
    // Called directly with no hook mounted, so the result comes from the start-up rule alone.
    installForegroundPresentation();
    expect(presentForeground()).toEqual({ alert: true, sound: true, banner: true, list: true, badge: false });
  });

  it('reads the stored flag, silences the foreground and follows a toggle in every accessor', async () => {
    // The flag is stored as text, not as a boolean, and must be there before the hooks mount.
    secureStoreData.set('hx_mute_notifications', 'true');
    const { hooks } = mountAccessors(2);
    // Waits for the stored value to arrive, since the first render can come before it.
    await waitFor(() => expect(hooks[1].result.current.isMuted).toBe(true));
    // Muting turns off alert and sound; the banner and the list entry stay.
    expect(presentForeground()).toEqual({ alert: false, sound: false, banner: true, list: true, badge: false });

    // Toggled through the first accessor and observed through the second, which proves that the
    // flag is shared. The new value must also reach the store and the foreground rule.
    act(() => hooks[0].result.current.toggleMute(false));
    await waitFor(() => expect(hooks[1].result.current.isMuted).toBe(false));
    expect(secureStoreData.get('hx_mute_notifications')).toBe('false');
    expect(presentForeground()).toMatchObject({ alert: true, sound: true, badge: false });
  });

  // An empty store must not silence anything.
  it('counts as unmuted while nothing is stored', async () => {
    const { first } = mountAccessors(1);
    await elapse(0);
    expect(first.result.current.isMuted).toBe(false);
    expect(presentForeground().sound).toBe(true);
  });
});

describe('push registration', () => {
  // Gives the same reply to each request and returns the list of requests sent.
  function server(reply: FakeReply = ok()) {
    return installFakeServer(api, () => reply).sent;
  }

  it('asks nothing and sends nothing off a physical device', async () => {
    deviceState.isDevice = false;
    // Undetermined on purpose: if the device check came too late, a permission request would be
    // counted.
    notificationState.permission = 'undetermined';
    const sent = server();
    const { first } = mountAccessors(1);
    await expect(first.result.current.setupNotifications()).resolves.toBeNull();
    expect(notificationState.permissionRequests).toBe(0);
    expect(sent).toHaveLength(0);
  });

  // The columns are the permission beforehand, the answer when asked, the expected number of
  // requests, and the expected token. A permission already granted must not prompt again, and a
  // refusal must end in null with nothing sent.
  it.each([
    ['already granted', 'granted', 'granted', 0, 'fcm-token-123'],
    ['granted when asked', 'undetermined', 'granted', 1, 'fcm-token-123'],
    ['refused when asked', 'undetermined', 'denied', 1, null],
  ] as const)('%s', async (_name, permission, onRequest, requests, token) => {
    notificationState.permission = permission;
    notificationState.permissionOnRequest = onRequest;
    // Stored beforehand so that the device id in the request body is known.
    secureStoreData.set('hx_device_id', 'device-uuid');
    const sent = server();
    const { first } = mountAccessors(1);
    let result: string | null | undefined;
    await act(async () => {
      result = await first.result.current.setupNotifications();
    });
    expect(result).toBe(token);
    expect(notificationState.permissionRequests).toBe(requests);
    // Waits until registration has settled before the requests are counted.
    await waitFor(() => expect(first.result.current.isRegistering).toBe(false));
    if (token) {
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        method: 'POST',
        url: '/notifications/register',
        body: { device_token: token, device_id: 'device-uuid', platform: 'android' },
      });
      // Registration carries no session header, unlike the deregistration tested below.
      expect(sent[0].headers.Authorization).toBeUndefined();
    } else {
      expect(sent).toHaveLength(0);
    }
  });

  // The token is still useful to the caller, so a 500 from the server must not turn into a
  // rejection.
  it('returns the token although the server refuses the registration', async () => {
    server({ status: 500, data: { code: 'db', message: 'down' } });
    const { first } = mountAccessors(1);
    await act(async () => {
      await expect(first.result.current.setupNotifications()).resolves.toBe('fcm-token-123');
    });
    await waitFor(() => expect(first.result.current.isRegistering).toBe(false));
  });

  // Differs from getDevicePushToken in pushToken.ts, which turns the same failure into null.
  it('passes a token failure to the caller', async () => {
    notificationState.faults.token = new Error('no play services');
    const { first } = mountAccessors(1);
    await expect(first.result.current.setupNotifications()).rejects.toThrow('no play services');
  });

  it('deregisters a token with the session and lets the caller see a refusal', async () => {
    // The stored session token is what appears as the bearer value below.
    secureStoreData.set('userToken', 'session-1');
    // The fake server reads this variable at each request, so assigning a new reply changes the
    // next answer.
    let reply: FakeReply = ok();
    const { sent } = installFakeServer(api, () => reply);
    const { first } = mountAccessors(1);
    await act(() => first.result.current.deregisterDevice.mutateAsync('fcm-token-123'));
    expect(sent[0]).toMatchObject({
      url: '/notifications/deregister',
      body: { device_token: 'fcm-token-123' },
      headers: { Authorization: 'Bearer session-1' },
    });

    reply = { status: 403, data: { code: 'forbidden', message: 'No' } };
    await act(async () => {
      // mutateAsync passes the refusal on. The check asks only that it rejects, not what the error
      // looks like.
      await expect(first.result.current.deregisterDevice.mutateAsync('fcm-token-123')).rejects.toBeTruthy();
    });
  });
});
