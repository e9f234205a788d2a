/*
 * Mounts the combined navigator hook once and checks the visible effect of three of its duties
 * together: the push request, the routed tap and the logged screens. The details of each duty are
 * left to its own tests.
 */
import { screen } from 'expo-router/testing-library';

import { api } from '@/services/api/client';
import { installFakeServer, ok } from '@test/http';
import { renderNavigator } from '@test/navigator';
import { analyticsEvents } from '@test/standins/analytics';
import { notificationResponse, setColdStartResponse } from '@test/standins/notifications';

import { useRootNavigatorDuties } from './useRootNavigatorDuties';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Each duty is tested on its own; here only that the navigator hands each
// its inputs.
it('registers, routes the launching tap and logs both screens once the splash has ended', async () => {
  const server = installFakeServer(api, () => ok({}));
  // Set before rendering, because it stands for the tap that launched the app.
  setColdStartResponse(notificationResponse({ navigation: { route: 'course/[id]', params: { id: 3 } } }));
  const app = renderNavigator(useRootNavigatorDuties, { initialUrl: '/practice' });
  // One signal releases both waiting duties, registration and tap routing.
  await app.finishSplash();

  expect(server.sent.filter((r) => r.url === '/notifications/register')).toHaveLength(1);
  expect(app.getPathname()).toBe('/course/3');
  expect(screen.getByText('Course')).toBeTruthy();
  // The order matters: the start screen comes first because screen views do not wait for the
  // splash, and the course follows once the tap is routed.
  expect(analyticsEvents('screen_view').map((e) => e.params.screen_name)).toEqual(['Practice Setup', 'Course Details']);
});
