/*
 * Checks when the app registers for push, by counting the registration requests that reach a fake
 * server. Auth state and the end of the splash are changed one at a time through the test
 * navigator, so each rise in the count can be tied to one change. The failure case breaks the
 * permission step instead and looks for a logged warning.
 */
import { api } from '@/services/api/client';
import { authValue } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { elapse, renderNavigator } from '@test/navigator';
import { notificationState } from '@test/standins/notifications';

import type { RootNavigatorInputs } from './useRootNavigatorDuties';
import { usePushRegistration } from './usePushRegistration';

/**
 * Picks the hook's two arguments out of the full set of inputs the test navigator passes.
 */
const useDuty = ({ splashFinished, setupNotifications }: RootNavigatorInputs) =>
  usePushRegistration(splashFinished, setupNotifications);

let server: ReturnType<typeof installFakeServer>;
/**
 * Filters the request list anew on each call, so a count taken after a step includes that step's
 * request.
 */
const registrations = () => server.sent.filter((r) => r.url === '/notifications/register');

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer(api, () => ok({}));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('push registration', () => {
  it('registers only after the splash, then again on every token change, signed out too', async () => {
    const app = renderNavigator(useDuty, { auth: authValue({ isLoading: true, userToken: undefined, user: undefined }) });
    await elapse(3000);
    // Restoring has now ended without a session, yet nothing is sent: the unfinished splash alone
    // still holds registration back.
    await app.setAuth(authValue({ userToken: undefined, user: undefined }));
    expect(registrations()).toHaveLength(0);

    // The last condition is met, so the first registration goes out although nobody is signed in.
    await app.finishSplash();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].body).toMatchObject({ device_token: 'fcm-token-123' });

    await app.setAuth(authValue({ userToken: 'token-a' }));
    expect(registrations()).toHaveLength(2);

    // A re-render with the same token is no change.
    await app.setAuth(authValue({ userToken: 'token-a' }));
    expect(registrations()).toHaveLength(2);

    // The token going back to undefined is a change like any other, which makes the third request;
    // it carries no Authorization header.
    await app.setAuth(authValue({ userToken: undefined, user: undefined }));
    expect(registrations()).toHaveLength(3);
    expect(registrations()[2].headers.Authorization).toBeUndefined();
  });

  it('only warns when registration fails', async () => {
    // Makes the permission step fail, so setup rejects before any request is sent and the hook's
    // catch turns that into a warning.
    notificationState.faults.permission = new Error('permission service gone');
    const app = renderNavigator(useDuty);
    await app.finishSplash();
    expect(registrations()).toHaveLength(0);
    // Looks for this line among the warnings, with the error's description left open, so other
    // warnings do not matter.
    expect(loggedLines('warn')).toContainEqual([
      '[Notifications] Failed to request push permissions on boot',
      expect.any(String),
    ]);
  });
});
