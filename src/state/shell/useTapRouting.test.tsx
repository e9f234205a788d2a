/*
 * Follows tapped notifications from delivery to the resulting route, through the real controller
 * and the tap routing hook inside a test navigator. The path shows where a tap led, the stack
 * depth tells a push from a replace, and the controller's last action shows whether the record was
 * cleared. The cases cover a tap that launched the app, repeated delivery, parameter filtering,
 * refused routes and taps that carry no route.
 */
import { screen } from 'expo-router/testing-library';

import { api } from '@/services/api/client';
import { getLastAction } from '@/services/notifications/controller';
import { authValue } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { elapse, renderNavigator, tap } from '@test/navigator';
import { notificationResponse, setColdStartResponse } from '@test/standins/notifications';

import type { RootNavigatorInputs } from './useRootNavigatorDuties';
import { useTapRouting } from './useTapRouting';

/**
 * Narrows the navigator's inputs to the three this hook takes, so no other duty runs in these
 * tests.
 */
const useDuty = ({ splashFinished, lastAction, clearLastAction }: RootNavigatorInputs) =>
  useTapRouting(splashFinished, lastAction, clearLastAction);

beforeEach(() => {
  jest.useFakeTimers();
  installFakeServer(api, () => ok({}));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tap routing', () => {
  it('routes a tap that launched the app only after the splash has ended', async () => {
    setColdStartResponse(notificationResponse({ navigation: { route: 'session/[id]', params: { id: 42 } } }));
    const app = renderNavigator(useDuty);
    await elapse(1000);
    // The record is already there but must wait: it stays uncleared and the path stays at the root
    // until the splash ends.
    expect(getLastAction()).not.toBeNull();
    expect(app.getPathname()).toBe('/');

    await app.finishSplash();
    expect(app.getPathname()).toBe('/session/42');
    expect(screen.getByText('Session')).toBeTruthy();
    expect(getLastAction()).toBeNull();
    expect(loggedLines('info')).toContainEqual([
      '[Notifications] Action received:',
      expect.any(String),
      { route: 'session/[id]', params: { id: 42 } },
    ]);
  });

  it('leads one tapped notification to exactly one navigation', async () => {
    const app = renderNavigator(useDuty);
    await app.finishSplash();
    // Taken after the splash, so later differences count just the navigations caused by taps.
    const before = app.stackDepth();

    await tap({ navigation: { route: 'course/[id]', params: { id: '3' } } });
    expect(app.getPathname()).toBe('/course/3');
    // One level deeper means a single push; a second push to the same course would leave the path
    // unchanged and show up only here.
    expect(app.stackDepth()).toBe(before + 1);
    expect(getLastAction()).toBeNull();

    // Renders after the handling push nothing more.
    await app.setAuth(authValue({ userToken: 'other' }));
    expect(app.stackDepth()).toBe(before + 1);

    // A second delivery in the same burst is dropped before it reaches us.
    const repeat = { navigation: { route: 'session/[id]', params: { id: '8' } } };
    // Puts two seconds between the course tap and the pair below, so that pair forms a burst of
    // its own.
    await elapse(2000);
    await tap(repeat);
    await tap(repeat);
    expect(app.getPathname()).toBe('/session/8');
    // Two levels above the start: one for the course, one for the session, none for the repeated
    // delivery.
    expect(app.stackDepth()).toBe(before + 2);
  });

  it('passes only the parameters the route declares, as texts', async () => {
    const app = renderNavigator(useDuty);
    await app.finishSplash();
    await tap({
      navigation: {
        route: 'chat/[id]',
        params: { id: 'c_7', name: 'Rohan', initialMetadata: { type: 'direct' }, redirect: '/admin/broadcast' },
      },
    });
    expect(app.getPathname()).toBe('/chat/c_7');
    // The undeclared redirect is dropped, and the metadata object arrives as JSON text because
    // route parameters are strings.
    expect(app.getSearchParams()).toEqual({ id: 'c_7', name: 'Rohan', initialMetadata: '{"type":"direct"}' });
  });

  // Two rows fail on the route name and two on the id: '1;DROP' is not a whole number, and
  // 'c_7/messages' holds a slash that would reach a deeper node.
  it.each([
    ['a route off the list', { route: '/(tabs)' }],
    ['the reports index by its file name', { route: '(activity)/reports/index' }],
    ['a session id that is not a whole number', { route: 'session/[id]', params: { id: '1;DROP' } }],
    ['a chat id that names another node', { route: 'chat/[id]', params: { id: 'c_7/messages' } }],
  ])('refuses %s, navigates nowhere and clears the record', async (_label, navigation) => {
    const app = renderNavigator(useDuty, { initialUrl: '/practice' });
    await app.finishSplash();
    const before = app.stackDepth();

    await tap({ navigation });
    expect(app.getPathname()).toBe('/practice');
    expect(app.stackDepth()).toBe(before);
    // Compares the full list of warnings, so each refusal must log exactly one, naming the route
    // as it was received.
    expect(loggedLines('warn')).toEqual([['[Notifications] Blocked invalid notification route:', navigation.route]]);
    // A refused record is cleared too; left in place, it would stay as the last action with
    // nothing more to do for it.
    expect(getLastAction()).toBeNull();
  });

  it('replaces the current route with the tabs for a plain tap without a route', async () => {
    const app = renderNavigator(useDuty, { initialUrl: '/practice' });
    await app.finishSplash();
    const before = app.stackDepth();

    // No action id is given, so this counts as a tap on the notification itself, which falls back
    // to the tabs.
    await tap({ type: 'broadcast' });
    expect(app.getSegments()).toEqual(['(tabs)']);
    expect(screen.getByText('Home')).toBeTruthy();
    // Equal depth shows a replace: the practice screen is gone from the stack rather than lying
    // under the tabs.
    expect(app.stackDepth()).toBe(before);
  });

  it('does not navigate for a button without a route', async () => {
    const app = renderNavigator(useDuty, { initialUrl: '/practice' });
    await app.finishSplash();

    // The second argument names a button. Without a route a button leads to no navigation, unlike
    // the plain tap above, but its record is still cleared.
    await tap({ type: 'revision_reminder' }, 'snooze_30');
    expect(app.getPathname()).toBe('/practice');
    expect(getLastAction()).toBeNull();
  });
});
