import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeClockAt } from '@test/clock';
import { installFakeServer, ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderWithProviders } from '@test/render';
import { deviceState } from '@test/standins/device';
import { notificationState } from '@test/standins/notifications';
import { secureStoreData, secureStoreFaults } from '@test/standins/secureStore';

import { api } from '@/services/api/client';
import { STORAGE_KEYS } from '@/services/storage/keys';

import { SettingsRoute } from './SettingsRoute';

const MUTE = STORAGE_KEYS.muteNotifications;
const ALERTS_ON = 'Alerts are active for new messages.';
const ALERTS_OFF = "Don't miss responses from instructors.";

/**
 * Bodies of the registration requests sent during the current test; an empty list proves that the
 * server was never told about the device.
 */
let registrations: unknown[];
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  registrations = [];
  // Any request gets an empty success, so a test fails on what the screen does and not on a
  // missing reply.
  installFakeServer(api, (req) => {
    if (req.url === '/notifications/register') registrations.push(req.body);
    return ok({});
  });
  appStateListeners = [];
  // Keeps the listeners the screen adds, since nothing here emits real app-state changes. The
  // returned remove() takes the listener out again, so an unmounted screen is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  // By day unless a test opens the screen at another time: the badge depends on the hour.
  openAt(2026, 11, 28, 10, 0);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The month counts from zero as in the Date constructor, so 11 is December. The time is local,
 * which is what the quiet-hours check reads.
 */
function openAt(year: number, month: number, day: number, hour: number, minute: number) {
  fakeClockAt(new Date(year, month, day, hour, minute));
}

const theSwitch = () => screen.getByRole('switch', { name: 'Push Notifications' });

async function renderSettings() {
  const view = renderWithProviders(<SettingsRoute />);
  await screen.findByText('Push Notifications');
  // The permission and the stored flag are both read before the switch settles.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

describe('chat settings: the push switch', () => {
  // Alerts show as on only when the permission is granted and the stored flag is not 'true'. A
  // flag that was never stored counts as not muted, so granted with undefined gives true, while
  // denied with 'false' still gives false.
  it.each([
    ['granted', 'false', true],
    ['granted', undefined, true],
    ['granted', 'true', false],
    ['denied', 'false', false],
    ['undetermined', undefined, false],
  ] as const)('permission %s with the stored mute %p shows alerts on: %p', async (permission, stored, on) => {
    notificationState.permission = permission;
    if (stored !== undefined) secureStoreData.set(MUTE, stored);
    await renderSettings();
    await waitFor(() => expect(theSwitch()).toHaveProp('value', on));
    expect(screen.getByText(on ? ALERTS_ON : ALERTS_OFF)).toBeOnTheScreen();
    expect(screen.getByTestId(on ? 'push-icon-on' : 'push-icon-off')).toBeOnTheScreen();
    expect(screen.getByText('Chat Settings')).toBeOnTheScreen();
    expect(screen.getByText('22:00 - 07:00')).toBeOnTheScreen();
  });

  it('turning it off with permission stores the mute flag and shows the orange bell', async () => {
    await renderSettings();
    await waitFor(() => expect(theSwitch()).toHaveProp('value', true));
    // The switch speaks of alerts and the store of muting, so the value is inverted on the way:
    // false here is stored as 'true'.
    fireEvent(theSwitch(), 'valueChange', false);
    await waitFor(() => expect(theSwitch()).toHaveProp('value', false));
    expect(secureStoreData.get(MUTE)).toBe('true');
    expect(screen.getByText(ALERTS_OFF)).toBeOnTheScreen();
    expect(screen.getByTestId('push-icon-off')).toBeOnTheScreen();
  });

  it('without permission, turning it on clears the mute flag and it stays off, asking nothing', async () => {
    notificationState.permission = 'denied';
    secureStoreData.set(MUTE, 'true');
    const { queryClient } = await renderSettings();
    fireEvent(theSwitch(), 'valueChange', true);
    // The switch reads false before and after this change, so it cannot signal that the toggle is
    // done; the cached mute status can, as it goes from true to false.
    await waitFor(() => expect(queryClient.getQueryData(['notifications', 'mute-status'])).toBe(false));
    expect(secureStoreData.get(MUTE)).toBe('false');
    expect(theSwitch()).toHaveProp('value', false);
    expect(notificationState.permissionRequests).toBe(0);
  });

  it('keeps the switch as it was when the flag cannot be stored', async () => {
    await renderSettings();
    await waitFor(() => expect(theSwitch()).toHaveProp('value', true));
    secureStoreFaults.set = new Error('keystore locked');
    fireEvent(theSwitch(), 'valueChange', false);
    // The switch is already on, so waitFor would pass at once, before the failed write had any
    // effect. A fixed pause gives a wrong change time to appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(theSwitch()).toHaveProp('value', true);
  });

  it('reads the permission again when the app returns to the foreground', async () => {
    notificationState.permission = 'denied';
    await renderSettings();
    expect(theSwitch()).toHaveProp('value', false);

    // Granted in the system settings while the app was away.
    notificationState.permission = 'granted';
    // The permission is already granted at this point, so a switch that stays off shows that going
    // to the background triggers no new read; only 'active' does.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(theSwitch()).toHaveProp('value', false);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    await waitFor(() => expect(theSwitch()).toHaveProp('value', true));
  });
});

describe('chat settings: the silent badge', () => {
  // The rows sit on both edges of the range: 21:59 is still outside and 22:00 inside, 6:59 inside
  // and 7:00 outside. 23:30 lies before midnight and 6:59 after it, so both halves of the range
  // are covered.
  it.each([
    [21, 59, false],
    [22, 0, true],
    [23, 30, true],
    [6, 59, true],
    [7, 0, false],
  ])('opened at %i:%i shows "Silent Mode Active": %p', async (hour, minute, shown) => {
    openAt(2026, 11, 28, hour, minute);
    await renderSettings();
    expect(screen.queryByText('Silent Mode Active') !== null).toBe(shown);
  });

  it('pulses only its icon: the label and everything around it stay opaque', async () => {
    openAt(2026, 11, 28, 23, 30);
    await renderSettings();
    const pulse = screen.getByTestId('silent-mode-pulse');
    expect(within(pulse).queryByText('Silent Mode Active')).toBeNull();
    expect(within(screen.getByTestId('silent-mode-badge')).getByText('Silent Mode Active')).toBeOnTheScreen();
    // Opacity on an ancestor would fade the label too, so the walk goes from the label up to the
    // root. A node without a style or an opacity counts as 1.
    for (let node: ReactTestInstance | null = screen.getByText('Silent Mode Active'); node; node = node.parent) {
      expect(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.opacity ?? 1).toBe(1);
    }
  });

  it('is decided when the screen opens: opened at 21:59, none after 22:00', async () => {
    openAt(2026, 11, 31, 21, 59);
    await renderSettings();
    // Moves the clock past 22:00 without mounting the screen again, so the answer taken at 21:59
    // has to survive the redraw below.
    jest.setSystemTime(new Date(2026, 11, 31, 22, 5));
    // Any redraw: the mute switch.
    fireEvent(theSwitch(), 'valueChange', false);
    await waitFor(() => expect(theSwitch()).toHaveProp('value', false));
    expect(screen.queryByText('Silent Mode Active')).toBeNull();
  });
});

describe('chat settings: "Fix Notification Link"', () => {
  const fix = () => fireEvent.press(screen.getByRole('button', { name: 'Fix Notification Link' }));

  it('with a token registers the device and says "Success"', async () => {
    await renderSettings();
    fix();
    await screen.findByText('Success');
    expect(screen.getByText('Notification connection has been regenerated successfully.')).toBeOnTheScreen();
    // Waited for separately, since the dialog alone does not prove that the request has reached
    // the server.
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toMatchObject({ device_token: 'fcm-token-123', platform: 'android' });
    expect(screen.queryByText('Notifications Not Enabled')).toBeNull();
  });

  it('reads the permission again after asking, so a permission just granted turns the switch on', async () => {
    notificationState.permission = 'undetermined';
    notificationState.permissionOnRequest = 'granted';
    await renderSettings();
    expect(theSwitch()).toHaveProp('value', false);
    fix();
    await screen.findByText('Success');
    await waitFor(() => expect(theSwitch()).toHaveProp('value', true));
  });

  // Three different causes end in the same way: the setup finishes without a token, which must
  // lead to the warning and to no registration.
  it.each([
    ['the permission is refused', () => {
      notificationState.permission = 'undetermined';
      notificationState.permissionOnRequest = 'denied';
    }],
    ['the device is not a physical one', () => {
      deviceState.isDevice = false;
    }],
    ['the push service gives no token', () => {
      notificationState.pushToken = null;
    }],
  ])('when %s warns that notifications are not enabled, never "Success"', async (_case, arrange) => {
    // Has to run before the render, since the permission is first read when the screen mounts.
    arrange();
    await renderSettings();
    fix();
    await screen.findByText('Notifications Not Enabled');
    expect(
      screen.getByText('Notifications are not enabled on this device. Allow them in the system settings, then try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Success')).toBeNull();
    expect(registrations).toHaveLength(0);
  });

  it('shows no dialog when the token fetch fails', async () => {
    notificationState.faults.token = new Error('push service unavailable');
    await renderSettings();
    fix();
    // The log line is the only visible sign that the attempt has failed. Without waiting for it,
    // the two checks for a missing dialog would pass before anything had happened.
    await waitFor(() =>
      expect(loggedLines('warn')).toContainEqual([
        '[Chat] Notification link could not be regenerated',
        'push service unavailable',
      ]),
    );
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Notifications Not Enabled')).toBeNull();
  });
});
