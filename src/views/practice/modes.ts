/*
 * Holds the three modes with their texts, icons and colours, and finds one by key. The same key
 * type indexes FORM_SPECS, so a new mode needs an entry in both tables.
 */
import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type PracticeModeKey = 'normal' | 'revision' | 'mock';

export type PracticeMode = {
  key: PracticeModeKey;
  label: string;
  subtitle: string;
  icon: IconName;
  color: string;
  gradient: readonly [string, string];
};

/** The set-up screen's tiles, left to right. */
export const PRACTICE_MODES: readonly PracticeMode[] = [
  {
    key: 'normal',
    label: 'Practice',
    subtitle: 'Daily training and skill building',
    icon: 'pencil-ruler',
    color: '#6366f1',
    gradient: ['#1A1A2E', '#4F46E5'],
  },
  {
    key: 'revision',
    label: 'Revision',
    subtitle: 'Review your weak points',
    icon: 'cached',
    color: '#8b5cf6',
    gradient: ['#1A1A2E', '#7C3AED'],
  },
  {
    key: 'mock',
    label: 'Mock Test',
    subtitle: 'Simulate exam conditions',
    icon: 'timer-outline',
    color: '#f59e0b',
    gradient: ['#1A1A2E', '#D97706'],
  },
];

/**
 * The assertion holds while PRACTICE_MODES has an entry for every key. The compiler does not check
 * that: a key added to the union alone would give undefined here.
 */
export const modeOf = (key: PracticeModeKey): PracticeMode => PRACTICE_MODES.find((m) => m.key === key)!;
