import type { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

type StackScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

export type RootStackScreen = { name: string; options: Exclude<StackScreenOptions, (...args: never[]) => unknown> };

/**
 * The screens the root stack declares, in order. A hidden header means the
 * screen draws its own top area; routes not listed keep the stack defaults.
 */
export const ROOT_STACK_SCREENS: readonly RootStackScreen[] = [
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
];
