import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import type { AuthContextValue } from '@/state/auth/types';
import type { RootNavigatorInputs } from '@/state/shell/useRootNavigatorDuties';

import { authValue, AuthValueProvider } from './authValue';
import { createTestQueryClient } from './render';
import { deliverResponse, notificationResponse } from './standins/notifications';

// One navigator duty (or all of them) under a root stack, with the inputs the
// root navigator gives it; the session and the splash are switched by the test.

type Controls = { setAuth: (value: AuthContextValue) => void; finishSplash: () => void };

const titled = (title: string) =>
  function Screen() {
    return <Text>{title}</Text>;
  };

/** Lets pending promise chains and due timers run (the tests use fake timers). */
export const elapse = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Delivers a tapped notification (or one of its buttons) and lets it settle. */
export async function tap(payload: unknown, actionId?: string): Promise<void> {
  await act(async () => deliverResponse(notificationResponse(payload, actionId)));
  await elapse();
}

export function renderNavigator(
  useDuty: (inputs: RootNavigatorInputs) => void,
  { auth = authValue(), initialUrl = '/' }: { auth?: AuthContextValue; initialUrl?: string } = {},
) {
  const client = createTestQueryClient();
  const controls: Controls = { setAuth: () => {}, finishSplash: () => {} };

  function Navigator({ splashFinished }: { splashFinished: boolean }) {
    const { setupNotifications, lastAction, clearLastAction } = useGlobalNotifications();
    useDuty({ splashFinished, setupNotifications, lastAction, clearLastAction });
    return <Stack />;
  }

  function Layout() {
    const [current, setAuth] = useState(auth);
    const [splashFinished, setSplashFinished] = useState(false);
    controls.setAuth = setAuth;
    controls.finishSplash = () => setSplashFinished(true);
    return (
      <QueryClientProvider client={client}>
        <AuthValueProvider value={current}>
          <Navigator splashFinished={splashFinished} />
        </AuthValueProvider>
      </QueryClientProvider>
    );
  }

  const app = renderRouter(
    {
      _layout: Layout,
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

  return Object.assign(app, {
    async setAuth(value: AuthContextValue) {
      await act(async () => controls.setAuth(value));
      await elapse();
    },
    async finishSplash() {
      await act(async () => controls.finishSplash());
      await elapse();
    },
    /** Screens on the root stack (the router state's top level is the root layout's wrapper). */
    stackDepth(): number {
      return app.getRouterState()?.routes[0]?.state?.routes.length ?? 0;
    },
  });
}
