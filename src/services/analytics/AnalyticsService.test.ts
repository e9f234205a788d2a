import { loggedLines } from '@test/logs';
import { analyticsCalls, analyticsEvents, analyticsFaults } from '@test/standins/analytics';

import { screenNameFor } from '@/config/analyticsScreens';
import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';

import { AnalyticsService, SCREEN_CLASS } from './AnalyticsService';

describe('AnalyticsService', () => {
  it('never fails its caller when the backend throws, and only warns', async () => {
    analyticsFaults.fail = true;
    // Promise.all rejects as soon as one call does, so resolving shows that none of the six let
    // the failure through.
    await expect(
      Promise.all([
        AnalyticsService.trackEvent('login_success', { login_method: 'password' }),
        AnalyticsService.setUserId('7'),
        AnalyticsService.setUserProperties({ app_user_id: '7', user_type: 'user' }),
        AnalyticsService.setDeviceId('dev'),
        AnalyticsService.trackLearningSessionStart({ sessionId: 1, sessionType: 'practice' }),
        AnalyticsService.trackScreenView('Dashboard'),
      ]),
    ).resolves.toBeDefined();
    // One warning per call, in call order. The texts already carry a bracketed tag, so the logger
    // adds no second one.
    expect(loggedLines('warn').map((line) => line[0])).toEqual([
      '[Firebase Analytics] Failed to log login_success',
      '[Firebase Analytics] Failed to set user ID',
      '[Firebase Analytics] Failed to set user properties',
      '[Firebase Analytics] Failed to set device ID',
      '[Firebase Analytics] Failed to log learning_session_start',
      '[Firebase Analytics] Failed to log screen view',
    ]);
  });

  it('session start sends ids as text and leaves absent fields out', async () => {
    await AnalyticsService.trackLearningSessionStart({ sessionId: 128, sessionType: 'practice' });
    await AnalyticsService.trackLearningSessionStart({
      sessionId: '9',
      sessionType: 'course_test',
      courseId: 4,
      itemId: 11,
    });
    // Numeric ids arrive as text, 128 as "128", and the first call, given neither course nor item,
    // shows only the two required parameters.
    expect(analyticsEvents('learning_session_start').map((e) => e.params)).toEqual([
      { session_id: '128', session_type: 'practice' },
      { session_id: '9', session_type: 'course_test', course_id: '4', item_id: '11' },
    ]);
  });

  it('screen views carry the name and class, and given params override them', async () => {
    // This route has a display name in the screen table, whereas chat/settings below is reported
    // under its own path.
    await AnalyticsService.trackScreenView(screenNameFor('(tabs)/learn'), { id: '3' });
    await AnalyticsService.trackScreenView(screenNameFor('chat/settings'), { screen_class: 'Custom' });
    expect(analyticsEvents('screen_view').map((e) => e.params)).toEqual([
      { screen_name: 'My Courses', screen_class: SCREEN_CLASS, id: '3' },
      { screen_name: 'chat/settings', screen_class: 'Custom' },
    ]);
  });

  it('after setDeviceId every event carries device_id', async () => {
    // Must come before the events: the id is set as a default parameter, which applies to events
    // logged afterwards.
    await AnalyticsService.setDeviceId('abc');
    await AnalyticsService.trackEvent(ANALYTICS_EVENTS.FIRST_LOGIN);
    await AnalyticsService.trackScreenView('Dashboard');
    expect(analyticsEvents().every((e) => e.params.device_id === 'abc')).toBe(true);
    // The id reaches the backend as a defaults call, not as a parameter added to each event by the
    // service.
    expect(analyticsCalls[0]).toEqual({ kind: 'defaults', params: { device_id: 'abc' } });
  });

  it('sends each event of the table under a distinct name the analytics backend accepts', async () => {
    const entries = Object.entries(ANALYTICS_EVENTS);
    // Awaited one by one so that the sent names line up with the table's entries.
    for (const [, name] of entries) await AnalyticsService.trackEvent(name);
    const sent = analyticsEvents().map((e) => e.name);
    // Ties each event name to its key: FIRST_LOGIN must be sent as first_login.
    expect(sent).toEqual(entries.map(([key]) => key.toLowerCase()));
    expect(new Set(sent).size).toBe(entries.length);
    // The backend drops, without an error, names that break its rule or use a reserved prefix.
    for (const name of sent) {
      // One lower-case letter and up to 39 more characters, so 40 at most.
      expect(name).toMatch(/^[a-z][a-z0-9_]{0,39}$/);
      expect(name).not.toMatch(/^(firebase_|google_|ga_)/);
    }
  });
});
