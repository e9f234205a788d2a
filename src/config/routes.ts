import type { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

import type { TabIconName } from '@/views/shell/TabBarIcon';

// Every route of the app, one row each. The root stack, the screen names of
// screen views, the notification allow-list, the tab bar and the check of
// incoming links are all read from here, so a new screen is one new row.

type StackScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;
export type StackOptions = Exclude<StackScreenOptions, (...args: never[]) => unknown>;

/**
 * How a parameter's text is checked before a screen sees it:
 * - `wholeNumber`: decimal digits of a safe integer;
 * - `chatId`: a room id, two chat uids joined by "_";
 * - `text`: any text;
 * - `webUrl`: an absolute http(s) address.
 */
export type ParamRule = 'wholeNumber' | 'chatId' | 'text' | 'webUrl';

export type RouteParam = { name: string; rule: ParamRule; required?: boolean };

export type TabData = { title: string; icon: TabIconName; iconOutline: TabIconName };

export type RouteRow = {
  /** The file's path in the route directory, without extension ("session/[id]", "(tabs)/_layout"). */
  path: string;
  /** Declared on the root stack with these options; the stack keeps the list's order. */
  stack?: StackOptions;
  /** The name its screen views report; without one they report the route key. */
  screenName?: string;
  /** All the screen reads from its route; taps and links bring nothing else. */
  params?: readonly RouteParam[];
  /** A tapped notification may open it: by its route key, or by exactly the forms listed. */
  notification?: true | readonly string[];
  /** A tab of the tab bar, in the list's order. */
  tab?: TabData;
};

const WHOLE_ID: readonly RouteParam[] = [{ name: 'id', rule: 'wholeNumber', required: true }];

export const ROUTES: readonly RouteRow[] = [
  { path: '(tabs)/_layout', stack: { headerShown: false } },
  {
    path: '(tabs)/index',
    screenName: 'Dashboard',
    notification: true,
    tab: { title: 'Home', icon: 'home', iconOutline: 'home-outline' },
  },
  {
    path: '(tabs)/chat',
    screenName: 'Chat Inbox',
    tab: { title: 'Chat', icon: 'chatbubbles', iconOutline: 'chatbubbles-outline' },
  },
  { path: '(tabs)/learn', screenName: 'My Courses', tab: { title: 'Courses', icon: 'book', iconOutline: 'book-outline' } },
  {
    path: '(tabs)/progress',
    screenName: 'Progress Analytics',
    tab: { title: 'Progress', icon: 'stats-chart', iconOutline: 'stats-chart-outline' },
  },
  {
    path: '(tabs)/profile',
    screenName: 'User Profile',
    tab: { title: 'Profile', icon: 'person', iconOutline: 'person-outline' },
  },
  { path: '(auth)/_layout', stack: { headerShown: false } },
  { path: '(auth)/login', screenName: 'Login Screen' },
  { path: '(auth)/signup', screenName: 'Sign Up Screen' },
  { path: 'modal', stack: { presentation: 'modal' } },
  { path: 'admin/broadcast', stack: { headerShown: true, title: 'Broadcast Message' }, screenName: 'Admin Broadcast' },
  {
    path: 'course/[id]',
    stack: { headerShown: false, title: 'Course Details' },
    screenName: 'Course Details',
    params: WHOLE_ID,
    notification: true,
  },
  {
    path: 'practice/index',
    stack: { headerShown: false, title: 'Start Practice' },
    screenName: 'Practice Setup',
    notification: ['practice/', 'practice/index'],
  },
  {
    path: 'session/[id]',
    stack: { headerShown: false, title: 'Practice Session' },
    screenName: 'Session Page',
    params: WHOLE_ID,
    notification: true,
  },
  {
    path: 'session/[id]/review',
    stack: { headerShown: false, title: 'Practice Review' },
    screenName: 'Session Review',
    params: WHOLE_ID,
    notification: true,
  },
  {
    path: '(activity)/history',
    stack: { headerShown: false, title: 'History' },
    screenName: 'Activity History',
    notification: true,
  },
  {
    path: '(activity)/review',
    stack: { headerShown: false, title: 'Review Questions' },
    screenName: 'Bookmarked Questions',
    notification: true,
  },
  {
    path: '(activity)/discover',
    stack: { headerShown: false, title: 'Find A Course' },
    screenName: 'Discover Courses',
    notification: true,
  },
  {
    path: '(activity)/reports/index',
    stack: { headerShown: true, title: 'Reported Questions' },
    screenName: 'All Question Reports',
    notification: true,
  },
  { path: '(activity)/reports/[id]', screenName: 'Single Question Report', params: WHOLE_ID, notification: true },
  { path: 'chat/new', stack: { headerShown: false, title: 'New Chat' }, notification: true },
  {
    path: 'chat/[id]',
    stack: { headerShown: false, title: 'Chat' },
    screenName: 'Chat Room',
    params: [
      { name: 'id', rule: 'chatId', required: true },
      { name: 'name', rule: 'text' },
      { name: 'avatar', rule: 'webUrl' },
      { name: 'initialMetadata', rule: 'text' },
    ],
    notification: true,
  },
  {
    path: 'profile/revision-strategy',
    stack: { headerShown: false, title: 'Revision Strategy' },
    screenName: 'Revision Settings',
  },
  {
    path: 'chat/settings',
    stack: { headerShown: true, title: 'Chat Settings', headerTitleStyle: { fontWeight: '700' } },
  },
  { path: 'index' },
  { path: 'progress-placeholder' },
];

const isLayout = (row: RouteRow) => row.path.endsWith('_layout');

/** The routes a URL can reach (every row but the layouts). */
export const SCREEN_ROUTES: readonly RouteRow[] = ROUTES.filter((row) => !isLayout(row));

/** A route's key: its segments joined by "/", index routes adding none ("practice/index" is "practice"). */
export function routeKeyFor(segments: readonly string[]): string {
  return segments.filter((segment) => segment !== 'index').join('/');
}

export function routeKeyOf(row: RouteRow): string {
  return routeKeyFor(row.path.split('/'));
}

/** A layout is declared on the stack by its directory ("(tabs)"), a screen by its path. */
export function stackNameOf(row: RouteRow): string {
  return row.path.replace(/\/_layout$/, '');
}

/** The forms by which a notification may name the route; none when it may not. */
export function notificationFormsOf(row: RouteRow): readonly string[] {
  if (row.notification === undefined) return [];
  return row.notification === true ? [routeKeyOf(row)] : row.notification;
}

export type TabSpec = TabData & { name: string };

/** The tab bar, in order; each glyph has a filled form for the selected tab. */
export const TABS: readonly TabSpec[] = ROUTES.flatMap((row) =>
  row.tab ? [{ name: row.path.replace(/^\(tabs\)\//, ''), ...row.tab }] : [],
);
