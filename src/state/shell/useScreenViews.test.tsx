import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { api } from '@/services/api/client';
import { installFakeServer, ok } from '@test/http';
import { elapse, renderNavigator } from '@test/navigator';
import { analyticsEvents } from '@test/standins/analytics';

import { useScreenViews } from './useScreenViews';

beforeEach(() => {
  jest.useFakeTimers();
  installFakeServer(api, () => ok({}));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Pairs each event's screen name with its full parameters, so a test can compare everything or
 * just the names.
 */
const views = () => analyticsEvents('screen_view').map((e) => [e.params.screen_name, e.params]);

describe('screen views', () => {
  // The last row has no friendly name, so its own route name is logged; the rows with an id expect
  // it as text.
  it.each([
    ['/(tabs)/learn', 'My Courses', {}],
    ['/practice', 'Practice Setup', {}],
    ['/session/42/review', 'Session Review', { id: '42' }],
    ['/reports/7', 'Single Question Report', { id: '7' }],
    ['/progress-placeholder', 'progress-placeholder', {}],
  ])('logs %s as %s, before the splash has ended', async (url, name, params) => {
    renderNavigator(useScreenViews, { initialUrl: url });
    await elapse();
    expect(views()).toEqual([[name, { screen_name: name, screen_class: expect.any(String), ...params }]]);
  });

  it('logs again on each route change', async () => {
    renderNavigator(useScreenViews, { initialUrl: '/practice' });
    await elapse();
    await act(async () => router.push('/session/9'));
    await elapse();
    // Two names for two routes: the renders in between added no event.
    expect(views().map(([name]) => name)).toEqual(['Practice Setup', 'Session Page']);
  });
});
