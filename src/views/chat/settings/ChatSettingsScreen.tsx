/*
 * Lays out the chat settings page: the push card on top, then a card with the quiet hours and, if
 * the page was opened within them, a pulsing badge. The push card handles its own state, so this
 * screen passes nothing to it. The hours shown and the check behind the badge come from the same
 * module but from separate constants there, so a change of hours must touch both.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';

import { NotificationSettings } from './NotificationSettings';
import { QUIET_HOURS, isQuietTime } from './quietHours';

/**
 * Mounted only while the badge is shown, so the animation starts with it and no flag is needed to
 * switch it on or off.
 */
function SilentModeBadge() {
  const opacity = useSharedValue(0.5);
  useEffect(() => {
    // Runs from 0.5 to 1 in one second and, as the last argument reverses every other run, back to
    // 0.5 in the next; -1 repeats it without end. It is started in an effect because a shared
    // value should not be written during render.
    opacity.set(withRepeat(withTiming(1, { duration: 1000 }), -1, true));
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Only the icon pulses: the label stays opaque, so it keeps its contrast.
  return (
    <View style={styles.badge} testID="silent-mode-badge">
      <Animated.View style={pulse} testID="silent-mode-pulse">
        <MaterialCommunityIcons name="volume-off" size={16} color="#3730A3" />
      </Animated.View>
      <Text variant="labelMedium" style={styles.badgeText}>
        Silent Mode Active
      </Text>
    </View>
  );
}

/** The chat settings: the push card and the quiet hours. */
export function ChatSettingsScreen() {
  const { colors } = useAppTheme();
  // Decided once, when the screen opens.
  const [silentNow] = useState(() => isQuietTime(new Date()));

  // The badge depends on the stored answer and not on the clock: a page opened at 21:59 stays
  // without it after 22:00 until it is mounted again.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Text variant="headlineSmall" role="heading" style={styles.pageTitle}>
        Chat Settings
      </Text>
      <NotificationSettings />
      <Text variant="labelLarge" style={styles.sectionLabel}>
        PRIVACY & TIME
      </Text>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="moon-waning-crescent" size={22} color="#4338CA" />
          <Text variant="bodyLarge" style={styles.rowTitle}>
            Quiet Hours
          </Text>
          <Text variant="bodyMedium" style={styles.rowValue}>
            {`${QUIET_HOURS.start} - ${QUIET_HOURS.end}`}
          </Text>
        </View>
        {silentNow ? <SilentModeBadge /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  pageTitle: { fontWeight: '700' },
  sectionLabel: { color: '#5F6368', letterSpacing: 1, marginTop: 8 },
  card: { borderRadius: 16, padding: 16, elevation: 2, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginLeft: 12 },
  rowValue: { color: '#3C4043', fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#E0E7FF',
  },
  badgeText: { color: '#3730A3', fontWeight: '700' },
});
