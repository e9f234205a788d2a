/*
 * Draws the card for a resource attached to a message. cardKind turns the type into an icon,
 * colour and label, cardFooter picks the line at the bottom, and isMe switches the colours between
 * white on a translucent tile and the kind's own colour on light grey.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { CardContext } from '@/services/chat/tree';

import { cardFooter, cardKind, type IconName } from './bubbleStyle';

const log = logger('ChatRoom');

type Props = { isMe: boolean; data: CardContext };

/** A learning resource attached to a message: its kind, title and a "View" button. */
export function ContextCard({ isMe, data }: Props) {
  // A missing or unknown type still gives a complete kind, the general resource one, so the fields
  // read below are present.
  const kind = cardKind(data.type);
  // The icon, label and button share this colour. On the other member's cards the tile behind the
  // icon uses the kind's colour with 1A appended as alpha, about 10%: '#3B82F6' becomes
  // '#3B82F61A'.
  const accent = isMe ? '#FFFFFF' : kind.color;
  // An icon named in the data wins over the kind's. The cast only satisfies the type checker; the
  // name is not checked at run time.
  const icon = (data.icon ?? kind.icon) as IconName;
  return (
    <View style={[styles.card, isMe ? styles.cardOwn : styles.cardOther]}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: isMe ? 'rgba(255,255,255,0.2)' : `${kind.color}1A` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={accent} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.label, { color: accent }]}>{kind.label.toUpperCase()}</Text>
          <Text numberOfLines={2} style={[styles.title, { color: isMe ? '#FFFFFF' : '#111827' }]}>
            {data.title}
          </Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={[styles.meta, { color: isMe ? 'rgba(255,255,255,0.8)' : '#6B7280' }]}>{cardFooter(data)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => log.info('Context card opened:', data.type, data.id)}
          style={styles.view}
        >
          <Text style={[styles.viewText, { color: accent }]}>View</Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={accent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer text may shrink, which leaves room for the button beside a long meta.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 10, marginBottom: 6, minWidth: 200 },
  cardOwn: { backgroundColor: 'rgba(255,255,255,0.15)' },
  cardOther: { backgroundColor: '#F9FAFB', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E7EB' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  body: { flex: 1 },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  meta: { fontSize: 11, flexShrink: 1 },
  view: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  viewText: { fontSize: 12, fontWeight: '700' },
});
