/*
 * Compares what is derived from ROUTES with lists written out by hand: stack screens, analytics
 * names, notification routes and tabs. The last check works the other way, walking the rows
 * themselves, so it also covers dynamic routes added later.
 */
import { ALLOWED_NOTIFICATION_ROUTES } from '@/services/navigation/notificationRoutes';
import { ROOT_STACK_SCREENS } from '@/views/shell/rootStackScreens';

import { ANALYTICS_SCREENS, screenNameFor } from './analyticsScreens';
import { ROUTES, TABS } from './routes';

// What the route list must yield, written out in full: a new row that changes
// any of these shows here.
describe('the route list', () => {
  // Array order counts here. Layout rows appear under their directory, so "(tabs)/_layout" is
  // "(tabs)", while an index screen keeps its full path: "practice/index", not the route key
  // "practice". Rows without stack options, such as "(auth)/login", must stay out.
  it('declares the root stack screens in order, with their options', () => {
    expect(ROOT_STACK_SCREENS).toEqual([
      { name: '(tabs)', options: { headerShown: false } },
      { name: '(auth)', options: { headerShown: false } },
      { name: 'modal', options: { presentation: 'modal' } },
      { name: 'admin/broadcast', options: { headerShown: true, title: 'Broadcast Message' } },
      { name: 'course/[id]', options: { headerShown: false, title: 'Course Details' } },
      { name: 'practice/index', options: { headerShown: false, title: 'Start Practice' } },
      { name: 'session/[id]', options: { headerShown: false, title: 'Practice Session' } },
      { name: 'session/[id]/review', options: { headerShown: false, title: 'Practice Review' } },
      { name: '(activity)/history', options: { headerShown: false, title: 'History' } },
      { name: '(activity)/review', options: { headerShown: false, title: 'Review Questions' } },
      { name: '(activity)/discover', options: { headerShown: false, title: 'Find A Course' } },
      { name: '(activity)/reports/index', options: { headerShown: true, title: 'Reported Questions' } },
      { name: 'chat/new', options: { headerShown: false, title: 'New Chat' } },
      { name: 'chat/[id]', options: { headerShown: false, title: 'Chat' } },
      { name: 'profile/revision-strategy', options: { headerShown: false, title: 'Revision Strategy' } },
      {
        name: 'chat/settings',
        options: { headerShown: true, title: 'Chat Settings', headerTitleStyle: { fontWeight: '700' } },
      },
    ]);
  });

  // Keys are route keys, not paths: "(tabs)/index" becomes "(tabs)" and "practice/index" becomes
  // "practice".
  it('names the screens of screen views', () => {
    expect(ANALYTICS_SCREENS).toEqual({
      '(tabs)': 'Dashboard',
      '(tabs)/learn': 'My Courses',
      '(tabs)/chat': 'Chat Inbox',
      '(tabs)/progress': 'Progress Analytics',
      '(tabs)/profile': 'User Profile',
      '(auth)/login': 'Login Screen',
      '(auth)/signup': 'Sign Up Screen',
      '(activity)/reports': 'All Question Reports',
      '(activity)/reports/[id]': 'Single Question Report',
      'profile/revision-strategy': 'Revision Settings',
      'session/[id]': 'Session Page',
      'session/[id]/review': 'Session Review',
      'course/[id]': 'Course Details',
      practice: 'Practice Setup',
      'admin/broadcast': 'Admin Broadcast',
      'chat/[id]': 'Chat Room',
      '(activity)/discover': 'Discover Courses',
      '(activity)/review': 'Bookmarked Questions',
      '(activity)/history': 'Activity History',
    });
  });

  // The empty key is what the row "index" yields once its only segment is dropped. "constructor"
  // and "__proto__" exist on every plain object through its prototype, so a lookup without the
  // own-property check would return something other than a screen name.
  it.each(['chat/settings', 'chat/new', 'modal', 'progress-placeholder', '', 'constructor', '__proto__'])(
    'reports the key "%s", which has no name, as itself',
    (key) => {
      expect(screenNameFor(key)).toBe(key);
    },
  );

  it('lets a notification open exactly the allowed routes', () => {
    // Both sides are sorted because only membership matters. The practice row lists its own forms,
    // so its bare key "practice" is not accepted; a row marked true is accepted by its key, as
    // "(activity)/reports" shows for its index route.
    expect([...ALLOWED_NOTIFICATION_ROUTES].sort()).toEqual(
      [
        '(tabs)',
        'practice/',
        'practice/index',
        'session/[id]',
        'session/[id]/review',
        'course/[id]',
        'chat/new',
        'chat/[id]',
        '(activity)/history',
        '(activity)/review',
        '(activity)/discover',
        '(activity)/reports',
        '(activity)/reports/[id]',
      ].sort(),
    );
  });

  // A tab's name is its path without the "(tabs)/" prefix, and the order is that of the rows in
  // ROUTES.
  it('lays out the five tabs in order, each glyph with its outline form', () => {
    expect(TABS).toEqual([
      { name: 'index', title: 'Home', icon: 'home', iconOutline: 'home-outline' },
      { name: 'chat', title: 'Chat', icon: 'chatbubbles', iconOutline: 'chatbubbles-outline' },
      { name: 'learn', title: 'Courses', icon: 'book', iconOutline: 'book-outline' },
      { name: 'progress', title: 'Progress', icon: 'stats-chart', iconOutline: 'stats-chart-outline' },
      { name: 'profile', title: 'Profile', icon: 'person', iconOutline: 'person-outline' },
    ]);
  });

  // A dynamic segment reaches its screen unchecked unless its row declares it.
  it.each(ROUTES.filter((row) => row.path.includes('[')).map((row) => [row.path, row] as const))(
    '%s declares its dynamic segment as a required parameter',
    (path, row) => {
      // The capture group gives the name without brackets: "session/[id]/review" yields "id".
      for (const [, name] of path.matchAll(/\[([^\]]+)\]/g)) {
        // The rule is left open, since ids differ: a chat id is checked as chatId, the others as
        // wholeNumber. A row with no params at all fails here as well.
        expect(row.params).toContainEqual(expect.objectContaining({ name, required: true }));
      }
    },
  );
});
