/*
 * A two-tab bar whose coloured indicator slides under the active label. The caller owns the active
 * tab: a press just reports through onChange, and the indicator moves once the new activeTab comes
 * back as a prop.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { CourseTab } from './useCoursePage';

// Taken once when the code loads, as the page's other window measures are.
export const TAB_WIDTH = (Dimensions.get('window').width - 40) / 2;
/**
 * For a mass of 1, critical damping at this stiffness is about 77, so 200 lets the indicator
 * settle without overshooting.
 */
export const TAB_SPRING = { damping: 200, stiffness: 1500 } as const;

const ACTIVE = '#FFFFFF';
// Darker than the usual slate so the label reads on the bar (4.5:1).
const INACTIVE = '#475569';

/**
 * The order is tied to the offsets below: 'leaderboard' must stay second, and a third tab would
 * also need a different TAB_WIDTH.
 */
const TABS: { tab: CourseTab; label: string; icon: 'book-open-variant' | 'trophy' }[] = [
  { tab: 'content', label: 'Curriculum', icon: 'book-open-variant' },
  { tab: 'leaderboard', label: 'Leaderboard', icon: 'trophy' },
];

export function CourseTabs({ activeTab, onChange }: { activeTab: CourseTab; onChange: (tab: CourseTab) => void }) {
  // Starts at the active tab, so nothing slides on mount. On a window 390 wide, TAB_WIDTH is (390
  // - 40) / 2 = 175, and the offset is 0 or 175.
  const offset = useSharedValue(activeTab === 'leaderboard' ? TAB_WIDTH : 0);
  // The shared value keeps its first initial value, so later tab changes reach it through this
  // effect.
  useEffect(() => {
    offset.value = withSpring(activeTab === 'leaderboard' ? TAB_WIDTH : 0, TAB_SPRING);
  }, [activeTab, offset]);
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View style={styles.bar} role="tablist">
      <Animated.View style={[styles.indicator, indicator]} testID="course-tabs-indicator" />
      {TABS.map(({ tab, label, icon }) => {
        const color = tab === activeTab ? ACTIVE : INACTIVE;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={tab === activeTab}
            accessibilityState={{ selected: tab === activeTab }}
            style={styles.tab}
            onPress={() => onChange(tab)}
          >
            <MaterialCommunityIcons name={icon} size={18} color={color} aria-hidden />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar's horizontal margins of 20 make up the 40 taken off in TAB_WIDTH; change them together
 * or the indicator misses its tab.
 */
const styles = StyleSheet.create({
  bar: {
    height: 48,
    borderRadius: 16,
    marginHorizontal: 20,
    marginVertical: 16,
    backgroundColor: '#F1F5F9',
    overflow: 'hidden',
    flexDirection: 'row',
  },
  indicator: { position: 'absolute', left: 0, top: 0, width: TAB_WIDTH, height: 48, borderRadius: 16, backgroundColor: '#5300ee' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontWeight: '700', fontSize: 14 },
});
