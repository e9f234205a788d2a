/*
 * Builds the bottom tab bar from the `TABS` table, one screen per row in table order. Theme
 * colours tint the icons, while two chat hooks affect the chat row only: the visibility flag
 * decides whether its button is drawn, and the unread total of the inbox becomes its badge.
 */
import { Tabs } from 'expo-router';

import { TABS } from '@/config/routes';
import { useAppTheme } from '@/config/theme';
import { unreadTotal, useChatInbox, useChatTabVisibility } from '@/state/chat';

import { TabBarIcon } from './TabBarIcon';

export function TabLayout() {
  const theme = useAppTheme();
  const { shouldShowTab } = useChatTabVisibility();
  const { chats } = useChatInbox();
  const unread = unreadTotal(chats);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.tabInactive,
      }}
    >
      {TABS.map((tab) => {
        // Chat is found by its route name, so renaming that row in `TABS` would silently drop both
        // the hiding and the badge.
        const isChat = tab.name === 'chat';
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              // The filled glyph marks the focused tab, so the selection does not rest on colour
              // alone.
              tabBarIcon: ({ color, focused }) => (
                <TabBarIcon name={focused ? tab.icon : tab.iconOutline} color={color} />
              ),
              // Without chat the button goes but the route stays.
              ...(isChat && !shouldShowTab ? { href: null } : {}),
              ...(isChat && unread > 0 ? { tabBarBadge: unread } : {}),
            }}
          />
        );
      })}
    </Tabs>
  );
}
