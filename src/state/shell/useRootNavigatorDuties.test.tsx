import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { api } from '@/services/api/client';
import { ChatService } from '@/services/chat/ChatService';
import { getLastAction } from '@/services/notifications/controller';
import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import type { AuthContextValue } from '@/state/auth/types';
import { authValue, AuthValueProvider } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';
import { analyticsEvents } from '@test/standins/analytics';
import {
  deliverResponse,
  notificationResponse,
  notificationState,
  setColdStartResponse,
} from '@test/standins/notifications';

import { useRootNavigatorDuties } from './useRootNavigatorDuties';

// The navigator's inputs, switched from the tests.
const harness: {
  setAuth: (value: AuthContextValue) => void;
  finishSplash: () => void;
} = { setAuth: () => {}, finishSplash: () => {} };

function Navigator({ splashFinished }: { splashFinished: boolean }) {
  const { setupNotifications, lastAction, clearLastAction } = useGlobalNotifications();
  useRootNavigatorDuties({ splashFinished, setupNotifications, lastAction, clearLastAction });
  return <Stack />;
}

function makeLayout(initialAuth: AuthContextValue) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return function Layout() {
    const [auth, setAuth] = useState(initialAuth);
    const [splashFinished, setSplashFinished] = useState(false);
    harness.setAuth = setAuth;
    harness.finishSplash = () => setSplashFinished(true);
    return (
      <QueryClientProvider client={client}>
        <AuthValueProvider value={auth}>
          <Navigator splashFinished={splashFinished} />
        </AuthValueProvider>
      </QueryClientProvider>
    );
  };
}

const titled = (title: string) =>
  function Screen() {
    return <Text>{title}</Text>;
  };

function renderApp({ auth = authValue(), initialUrl = '/' }: { auth?: AuthContextValue; initialUrl?: string } = {}) {
  return renderRouter(
    {
      _layout: makeLayout(auth),
      index: titled('Start'),
      '(tabs)/index': titled('Home'),
      '(tabs)/learn': titled('Courses'),
      'practice/index': titled('Practice'),
      'session/[id]': titled('Session'),
      'session/[id]/review': titled('Review'),
      'course/[id]': titled('Course'),
      'chat/[id]': titled('Room'),
      '(activity)/reports/[id]': titled('Report'),
      'progress-placeholder': titled('Placeholder'),
      'admin/broadcast': titled('Broadcast'),
    },
    { initialUrl },
  );
}

/** Lets pending promise chains and due timers run. */
const elapse = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const finishSplash = async () => {
  await act(async () => harness.finishSplash());
  await elapse();
};

const tap = async (payload: unknown, actionId?: string) => {
  await act(async () => deliverResponse(notificationResponse(payload, actionId)));
  await elapse();
};

/** Screens on the root stack (the router state's top level is the root layout's wrapper). */
const stackDepth = (app: ReturnType<typeof renderApp>) => app.getRouterState()?.routes[0]?.state?.routes.length ?? 0;

let server: ReturnType<typeof installFakeServer>;
const registrations = () => server.sent.filter((r) => r.url === '/notifications/register');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeServer(api, () => ok({}));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('push registration', () => {
  it('registers only after the splash, then again on every token change, signed out too', async () => {
    renderApp({ auth: authValue({ isLoading: true, userToken: undefined, user: undefined }) });
    await elapse(3000);
    await act(async () => harness.setAuth(authValue({ userToken: undefined, user: undefined })));
    await elapse();
    expect(registrations()).toHaveLength(0);

    await finishSplash();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].body).toMatchObject({ device_token: 'fcm-token-123' });

    await act(async () => harness.setAuth(authValue({ userToken: 'token-a' })));
    await elapse();
    expect(registrations()).toHaveLength(2);

    // A re-render with the same token is no change.
    await act(async () => harness.setAuth(authValue({ userToken: 'token-a' })));
    await elapse();
    expect(registrations()).toHaveLength(2);

    await act(async () => harness.setAuth(authValue({ userToken: undefined, user: undefined })));
    await elapse();
    expect(registrations()).toHaveLength(3);
    expect(registrations()[2].headers.Authorization).toBeUndefined();
  });

  it('only warns when registration fails', async () => {
    notificationState.faults.permission = new Error('permission service gone');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderApp();
    await finishSplash();
    expect(registrations()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('Failed to request push permissions on boot', expect.any(String));
    warn.mockRestore();
  });
});

describe('tap routing', () => {
  it('routes a tap that launched the app only after the splash has ended', async () => {
    setColdStartResponse(notificationResponse({ navigation: { route: 'session/[id]', params: { id: 42 } } }));
    const app = renderApp();
    await elapse(1000);
    expect(getLastAction()).not.toBeNull();
    expect(app.getPathname()).toBe('/');

    await finishSplash();
    expect(app.getPathname()).toBe('/session/42');
    expect(screen.getByText('Session')).toBeTruthy();
    expect(getLastAction()).toBeNull();
  });

  it('leads one tapped notification to exactly one navigation', async () => {
    const app = renderApp();
    await finishSplash();
    const before = stackDepth(app);

    await tap({ navigation: { route: 'course/[id]', params: { id: '3' } } });
    expect(app.getPathname()).toBe('/course/3');
    expect(stackDepth(app)).toBe(before + 1);
    expect(getLastAction()).toBeNull();

    // Renders after the handling push nothing more.
    await act(async () => harness.setAuth(authValue({ userToken: 'other' })));
    await elapse();
    expect(stackDepth(app)).toBe(before + 1);

    // A second delivery in the same burst is dropped before it reaches us.
    const repeat = { navigation: { route: 'session/[id]', params: { id: '8' } } };
    await elapse(2000);
    await tap(repeat);
    await tap(repeat);
    expect(app.getPathname()).toBe('/session/8');
    expect(stackDepth(app)).toBe(before + 2);
  });

  it('passes only the parameters the route declares, as texts', async () => {
    const app = renderApp();
    await finishSplash();
    await tap({
      navigation: {
        route: 'chat/[id]',
        params: { id: 'c_7', name: 'Rohan', initialMetadata: { type: 'direct' }, redirect: '/admin/broadcast' },
      },
    });
    expect(app.getPathname()).toBe('/chat/c_7');
    expect(app.getSearchParams()).toEqual({ id: 'c_7', name: 'Rohan', initialMetadata: '{"type":"direct"}' });
  });

  it.each([
    ['a route off the list', { route: '/(tabs)' }],
    ['the reports index by its file name', { route: '(activity)/reports/index' }],
    ['a session id that is not a whole number', { route: 'session/[id]', params: { id: '1;DROP' } }],
  ])('refuses %s, navigates nowhere and clears the record', async (_label, navigation) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp({ initialUrl: '/practice' });
    await finishSplash();
    const before = stackDepth(app);

    await tap({ navigation });
    expect(app.getPathname()).toBe('/practice');
    expect(stackDepth(app)).toBe(before);
    expect(warn).toHaveBeenCalledWith('[Notifications] Blocked invalid notification route:', navigation.route);
    expect(getLastAction()).toBeNull();
    warn.mockRestore();
  });

  it('replaces the current route with the tabs for a plain tap without a route', async () => {
    const app = renderApp({ initialUrl: '/practice' });
    await finishSplash();
    const before = stackDepth(app);

    await tap({ type: 'broadcast' });
    expect(app.getSegments()).toEqual(['(tabs)']);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(stackDepth(app)).toBe(before);
  });

  it('does not navigate for a button without a route', async () => {
    const app = renderApp({ initialUrl: '/practice' });
    await finishSplash();

    await tap({ type: 'revision_reminder' }, 'snooze_30');
    expect(app.getPathname()).toBe('/practice');
    expect(getLastAction()).toBeNull();
  });
});

describe('presence', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  let presence: jest.SpyInstance;

  beforeEach(() => {
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
    });
    presence = jest.spyOn(ChatService, 'setUserPresence').mockResolvedValue(undefined);
  });

  const moveTo = (state: AppStateStatus) => act(async () => appStateListeners.forEach((l) => l(state)));

  it('mirrors background and foreground into chat presence while signed in', async () => {
    jest.spyOn(ChatService, 'getCurrentUser').mockReturnValue({ uid: 'chat-101' } as ReturnType<
      typeof ChatService.getCurrentUser
    >);
    renderApp();
    await moveTo('background');
    await moveTo('active');
    expect(presence.mock.calls).toEqual([
      ['chat-101', false],
      ['chat-101', true],
    ]);

    await act(async () => harness.setAuth(authValue({ userToken: undefined, user: undefined })));
    expect(appStateListeners).toHaveLength(0);
  });

  it('writes nothing without a chat user', async () => {
    jest.spyOn(ChatService, 'getCurrentUser').mockReturnValue(null as ReturnType<typeof ChatService.getCurrentUser>);
    renderApp();
    await moveTo('background');
    expect(presence).not.toHaveBeenCalled();
  });
});

describe('screen views', () => {
  const views = () => analyticsEvents('screen_view').map((e) => [e.params.screen_name, e.params]);

  it.each([
    ['/(tabs)/learn', 'My Courses', {}],
    ['/practice', 'Practice Setup', {}],
    ['/session/42/review', 'Session Review', { id: '42' }],
    ['/reports/7', 'Single Question Report', { id: '7' }],
    ['/progress-placeholder', 'progress-placeholder', {}],
  ])('logs %s as %s, before the splash has ended', async (url, name, params) => {
    renderApp({ initialUrl: url });
    await elapse();
    expect(views()).toEqual([[name, { screen_name: name, screen_class: expect.any(String), ...params }]]);
  });

  it('logs again on each route change', async () => {
    renderApp({ initialUrl: '/practice' });
    await elapse();
    await act(async () => router.push('/session/9'));
    await elapse();
    expect(views().map(([name]) => name)).toEqual(['Practice Setup', 'Session Page']);
  });
});
