/*
 * Checks the two parts of a screen-view event: the route key built from the router's segments,
 * with the screen name found under it, and the parameters flattened to texts.
 */
import { screenNameFor } from '@/config/analyticsScreens';
import { routeKeyFor } from '@/config/routes';

import { screenViewParams } from './screenViews';

describe('screen-view keys', () => {
  // A closing "index" is dropped, so both forms of practice share one key, while groups and "[id]"
  // stay. The last two rows have no name of their own and report the key instead.
  it.each([
    [['(tabs)'], '(tabs)', 'Dashboard'],
    [['(tabs)', 'learn'], '(tabs)/learn', 'My Courses'],
    [['practice', 'index'], 'practice', 'Practice Setup'],
    [['practice'], 'practice', 'Practice Setup'],
    [['(activity)', 'reports', 'index'], '(activity)/reports', 'All Question Reports'],
    [['(activity)', 'reports', '[id]'], '(activity)/reports/[id]', 'Single Question Report'],
    [['session', '[id]', 'review'], 'session/[id]/review', 'Session Review'],
    [['progress-placeholder'], 'progress-placeholder', 'progress-placeholder'],
    [['chat', 'settings'], 'chat/settings', 'chat/settings'],
  ])('%j gives the key %s and the name %s', (segments, key, name) => {
    expect(routeKeyFor(segments)).toBe(key);
    expect(screenNameFor(routeKeyFor(segments))).toBe(name);
  });

  it('passes parameters as texts, lists joined by commas', () => {
    // The undefined entry is skipped, not sent as the text "undefined".
    expect(screenViewParams({ id: '42', tags: ['a', 'b'], gone: undefined })).toEqual({ id: '42', tags: 'a,b' });
  });
});
