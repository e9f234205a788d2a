import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppTheme } from '@/config/theme';
import { ChatContext, OUTSIDE_PROVIDER, type ChatModuleContext } from '@/state/chat/context';
import { createQueryClient } from '@/state/queryClient';
import type { AuthContextValue } from '@/state/auth/types';

import { authValue, AuthValueProvider } from './authValue';

// The one way screen tests render: every provider of the app built once,
// with a fresh cache per render unless the test passes its own.

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** A cache like the app's, without retries, so a failure shows at once. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  return client;
}

export type ProviderOptions = {
  auth?: Partial<AuthContextValue> | AuthContextValue;
  chat?: Partial<ChatModuleContext>;
  queryClient?: QueryClient;
};

function isWholeAuthValue(value: ProviderOptions['auth']): value is AuthContextValue {
  return value !== undefined && typeof (value as AuthContextValue).signIn === 'function' && 'isAuthenticated' in value;
}

/** The app's providers as a wrapper, for `renderHook` or a second render on one cache. */
export function buildWrapper(options: ProviderOptions = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const auth = isWholeAuthValue(options.auth) ? options.auth : authValue(options.auth);
  const chat: ChatModuleContext = { ...OUTSIDE_PROVIDER, ...options.chat };
  const theme = createAppTheme();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <SafeAreaProvider initialMetrics={PHONE_METRICS}>
            <AuthValueProvider value={auth}>
              <ChatContext.Provider value={chat}>{children}</ChatContext.Provider>
            </AuthValueProvider>
          </SafeAreaProvider>
        </PaperProvider>
      </QueryClientProvider>
    );
  }
  return { Providers, queryClient, auth };
}

/** Renders a view part or a screen that needs no route. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { auth: _auth, chat: _chat, queryClient: _client, ...renderOptions } = options;
  const { Providers, queryClient, auth } = buildWrapper(options);
  const user = userEvent.setup();
  return { ...render(ui, { ...renderOptions, wrapper: Providers }), user, queryClient, auth };
}

/**
 * Renders routes with the real router, e.g.
 * `renderRoutes({ 'session/[id]': SessionRoute }, { initialUrl: '/session/7' })`.
 */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  options: ProviderOptions & { initialUrl?: string } = {},
) {
  const { Providers, queryClient, auth } = buildWrapper(options);
  const user = userEvent.setup();
  const result = renderRouter(routes, { initialUrl: options.initialUrl ?? '/', wrapper: Providers });
  return { ...result, user, queryClient, auth };
}
