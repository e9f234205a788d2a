import type { TabIconName } from './TabBarIcon';

export type TabSpec = { name: string; title: string; icon: TabIconName; iconOutline: TabIconName };

/** The tab bar, in order; each glyph has a filled form for the selected tab. */
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Home', icon: 'home', iconOutline: 'home-outline' },
  { name: 'chat', title: 'Chat', icon: 'chatbubbles', iconOutline: 'chatbubbles-outline' },
  { name: 'learn', title: 'Courses', icon: 'book', iconOutline: 'book-outline' },
  { name: 'progress', title: 'Progress', icon: 'stats-chart', iconOutline: 'stats-chart-outline' },
  { name: 'profile', title: 'Profile', icon: 'person', iconOutline: 'person-outline' },
];
