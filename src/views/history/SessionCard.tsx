/*
 * Draws one row of the session history as an animated card with mode, subjects, score, start time
 * and up to two buttons. The session passes through the helpers of historyGroups, which choose
 * colour, icon, score and date text, and its paused state decides both the word on the action
 * button and the route behind it. A session whose id fails the check still shows its data but
 * loses both buttons. Deleting is handed to the parent through onDelete; the card keeps no state
 * of its own.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';
import type { SessionSummary } from '@/data/history/types';
import { readPositiveId } from '@/lib/wire';
import { CARD_SURFACE } from '@/views/controls/cardSurface';

import { formatStartTime, getModeConfig, isPaused, scoreOf } from './historyGroups';

/**
 * index only times the entrance animation, and onDelete receives the checked id, not the raw
 * session_id.
 */
type Props = { session: SessionSummary; index: number; onDelete: (sessionId: number) => void };

export function SessionCard({ session, index, onDelete }: Props) {
  const { colors } = useAppTheme();
  const mode = getModeConfig(session.mode_name);
  // Only a checked whole number reaches a route or a path; without one the card offers nothing.
  const sessionId = readPositiveId(session.session_id);
  const paused = isPaused(session);
  // With || an empty mode name also falls back to "Session", which then serves the heading and
  // both accessibility labels.
  const title = session.mode_name || 'Session';

  const open = () => {
    // The button is not drawn without an id, but the guard stays with the push: String(undefined)
    // would otherwise open a session called "undefined".
    if (sessionId === undefined) return;
    const params = { id: String(sessionId) };
    // Only the exact status "paused" resumes. Every other status, such as "abandoned", goes to the
    // review route.
    if (paused) router.push({ pathname: '/session/[id]', params });
    else router.push({ pathname: '/session/[id]/review', params });
  };

  // Cards enter one after another: index 3 starts after 150 ms. The trash can needs a paused
  // session, can_delete strictly true and a checked id, so a missing can_delete hides it. The tile
  // colour appends the alpha digits 15 to mode.color, which works only while getModeConfig returns
  // six-digit hex colours. scoreOf gives an empty string for a missing result, so || is what
  // brings in the dash.
  return (
    <Animated.View entering={FadeInDown.springify().delay(50 * index)} style={styles.card} testID="history-card">
      {paused && session.can_delete === true && sessionId !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
          onPress={() => onDelete(sessionId)}
          style={styles.trash}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={18} color="#E53E3E" aria-hidden />
        </Pressable>
      ) : null}
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: `${mode.color}15` }]}>
          <MaterialCommunityIcons name={mode.icon} size={20} color={mode.color} aria-hidden />
        </View>
        <View style={styles.titles}>
          <Text style={styles.mode} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subjects} numberOfLines={1}>
            {session.subjects_display ?? ''}
          </Text>
        </View>
        <View style={styles.score}>
          <Text style={[styles.scoreValue, { color: mode.color }]}>{scoreOf(session.result_display) || '–'}</Text>
          <Text style={styles.scoreLabel}>SCORE</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.when}>
          <MaterialCommunityIcons name="clock-outline" size={14} color="#718096" aria-hidden />
          <Text style={styles.whenText}>{formatStartTime(session.start_time) ?? 'Date unknown'}</Text>
        </View>
        {sessionId !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${paused ? 'Resume' : 'Review'} ${title}`}
            onPress={open}
            style={styles.action}
            hitSlop={6}
          >
            <Text style={[styles.actionText, { color: colors.primary }]}>{paused ? 'Resume' : 'Review'}</Text>
            <MaterialCommunityIcons name="chevron-right" size={18} color={colors.primary} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The trash can floats over the top row, and zIndex lifts it above that later sibling. It is 30
 * wide (18 for the icon, 6 of padding on both sides) and sits 8 from the edge, so it reaches 38
 * inwards, 22 past the card's padding of 16. The score's right margin of 28 keeps clear of that,
 * on cards without a trash can too, so the scores line up.
 */
const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    borderRadius: 20,
    padding: 16,
    marginBottom: 12,
  },
  trash: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    padding: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(229, 62, 62, 0.08)',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  mode: { fontSize: 16, fontWeight: '700', color: '#1A202C' },
  subjects: { fontSize: 13, color: '#4A5568', marginTop: 2 },
  score: { alignItems: 'flex-end', marginRight: 28 },
  // Large enough to read as large text, so the lighter mode colours keep their contrast.
  scoreValue: { fontSize: 20, fontWeight: '800' },
  scoreLabel: { fontSize: 10, color: '#4A5568', letterSpacing: 0.5 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E2E8F0',
  },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { fontSize: 12, color: '#4A5568' },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  actionText: { fontSize: 14, fontWeight: '700' },
});
