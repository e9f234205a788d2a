export const ANALYTICS_SCREENS: Readonly<Record<string, string>> = {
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
};

/** A route key without a row reports the key itself. */
export function screenNameFor(routeKey: string): string {
  return ANALYTICS_SCREENS[routeKey] ?? routeKey;
}
