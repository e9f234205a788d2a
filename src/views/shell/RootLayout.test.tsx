/*
 * Starts the app from its real route folder against a fake server and fake timers, and checks
 * where a launch ends up. The server reports no maintenance and a low minimum version, so no gate
 * gets in the way and only the stored session decides the route.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { api } from '@/services/api/client';
import { TEST_USER } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';
import { secureStoreData } from '@test/standins/secureStore';
import { splashScreenState } from '@test/standins/splashScreen';

// The whole app as it starts: the real root layout, providers and route tree.
async function elapse(ms: number) {
  // Steps of 10 ms, each in its own act, let a render set the timers that a later step fires; 1900
  // ms takes 190 steps.
  for (let left = ms; left > 0; left -= 10) await act(() => jest.advanceTimersByTimeAsync(10));
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakeServer(api, (req) => {
    if (req.url === '/app-config') return ok({ maintenance_mode: false });
    if (req.url === '/update/check') return { status: 200, data: { success: true, min_version: '1.0.0' } };
    return { status: 404, data: { code: 'rest_no_route', message: 'No route' } };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RootLayout', () => {
  it('holds the launch splash from load and, signed out, ends on the sign-in screen', async () => {
    const app = renderRouter('src/routes', { initialUrl: '/' });
    expect(splashScreenState.held).toBe(true);
    await elapse(1900);
    expect(screen.queryByTestId('custom-splash')).toBeNull();
    expect(app.getSegments()).toEqual(['(auth)', 'login']);
  });

  it('lands a restored session on the tabs', async () => {
    // The store must be filled before the render, because the session is read from it during the
    // start.
    secureStoreData.set('userToken', 'stored-token');
    secureStoreData.set('userData', JSON.stringify(TEST_USER));
    const app = renderRouter('src/routes', { initialUrl: '/' });
    await elapse(1900);
    expect(screen.queryByTestId('custom-splash')).toBeNull();
    expect(app.getSegments()).toEqual(['(tabs)']);
  });
});
