/*
 * Draws one entry of a report's timeline in the manner of a chat. The entry's actor picks the
 * form: a centred pill for the system, a bubble on the right for the user and one on the left for
 * support. The side also decides the colours, the place of the avatar and the direction the row
 * slides in from.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInLeft, FadeInRight } from 'react-native-reanimated';

import type { ActivityLogEntry } from '@/data/reports/types';

import { DiffBlock } from './DiffBlock';
import { ACCENT, systemEntryText } from './reportText';


export function TimelineItem({ entry, index }: { entry: ActivityLogEntry; index: number }) {
  // Entries appear one after another: index 0 starts at once, index 3 after 450 ms.
  const delay = 150 * index;
  // System entries return early, so the code below deals only with people.
  if (entry.actor === 'system') {
    return (
      <Animated.View entering={FadeInDown.springify().delay(delay)} style={styles.systemRow}>
        <View style={styles.systemPill}>
          <Text style={styles.systemText}>{systemEntryText(entry)}</Text>
        </View>
      </Animated.View>
    );
  }
  // Any actor other than system and user lands on the support side.
  const mine = entry.actor === 'user';
  // Only an edited answer gets a before and after block. Metadata may be absent, in which case
  // both sides are passed as undefined.
  const diff =
    entry.type === 'answer_edit' ? (
      <DiffBlock before={entry.metadata?.before_edit} after={entry.metadata?.after_edit} />
    ) : null;
  // Built once and placed before the bubble for support, after it for the user.
  const avatar = (
    <View style={[styles.avatar, { backgroundColor: mine ? ACCENT : '#E65100' }]}>
      <MaterialCommunityIcons name={mine ? 'account' : 'shield-account'} size={18} color="#FFFFFF" aria-hidden />
    </View>
  );
  return (
    <Animated.View
      entering={(mine ? FadeInRight : FadeInLeft).springify().delay(delay)}
      style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
      testID={mine ? 'entry-user' : 'entry-support'}
    >
      {mine ? null : avatar}
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text style={[styles.author, mine ? styles.textMine : styles.authorTheirs]}>{mine ? 'You' : 'Support Team'}</Text>
        {entry.content ? <Text style={mine ? styles.textMine : styles.textTheirs}>{entry.content}</Text> : null}
        {diff}
      </View>
      {mine ? avatar : null}
    </Animated.View>
  );
}


/**
 * Each bubble has one tighter corner, at the bottom on its avatar's side, and leaves at least a
 * fifth of the row free.
 */
const styles = StyleSheet.create({
  systemRow: { alignItems: 'center' },
  systemPill: { backgroundColor: '#E0E0E0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  systemText: { fontSize: 12, color: '#424242' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bubble: { maxWidth: '80%', padding: 12, borderRadius: 16 },
  bubbleMine: { backgroundColor: ACCENT, borderBottomRightRadius: 4 },
  bubbleTheirs: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 4, borderWidth: 1, borderColor: '#EEEEEE' },
  author: { fontSize: 12, fontWeight: '800', marginBottom: 4 },
  authorTheirs: { color: '#B45309' },
  textMine: { color: '#FFFFFF' },
  textTheirs: { color: '#212121' },
});
