/*
 * Renders the audiences as a radio group of equal-width tiles. It keeps no state: a press reports
 * the tile's id through onSelect, and the highlight moves only when the parent passes that id back
 * as selected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONSOLE_ACCENT, CONSOLE_ACCENT_DEEP } from './palette';
import { AUDIENCES, type BroadcastTarget } from './types';

type Props = {
  selected: BroadcastTarget;
  onSelect: (target: BroadcastTarget) => void;
};

/** The three audiences side by side; the chosen one is filled and a little larger. */
export function AudienceTiles({ selected, onSelect }: Props) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="TARGET AUDIENCE">
      {AUDIENCES.map((audience) => {
        const active = audience.id === selected;
        // Colours the label only; the icon and the description pick their own idle colours below
        // and share white when active.
        const tint = active ? '#FFFFFF' : '#475569';
        return (
          <Pressable
            key={audience.id}
            onPress={() => onSelect(audience.id)}
            role="radio"
            aria-label={`${audience.label}, ${audience.description}`}
            aria-checked={active}
            testID={`broadcast-audience-${audience.id}`}
            style={[styles.tile, active ? styles.tileActive : styles.tileIdle]}
          >
            <MaterialCommunityIcons name={audience.icon} size={26} color={active ? '#FFFFFF' : CONSOLE_ACCENT} />
            <Text style={[styles.label, { color: tint }]}>{audience.label}</Text>
            <Text style={[styles.description, { color: active ? '#FFFFFF' : '#64748B' }]}>{audience.description}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active tile grows by a transform, which takes no part in layout, so its neighbours stay put:
 * a 100-wide tile gains 1 on each side, well within the gap of 10. Both states keep the 1-wide
 * border, so switching shifts no content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  tileActive: {
    backgroundColor: CONSOLE_ACCENT_DEEP,
    borderColor: CONSOLE_ACCENT_DEEP,
    transform: [{ scale: 1.02 }],
    shadowColor: CONSOLE_ACCENT,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tileIdle: { backgroundColor: '#FFFFFF', borderColor: '#E2E8F0' },
  label: { marginTop: 8, fontSize: 14, fontWeight: '800' },
  description: { marginTop: 2, fontSize: 11, fontWeight: '600' },
});
