/*
 * Draws a card from a fixed list of steps, each a circled glyph over its label, with a short line
 * joining neighbours. It takes no props and holds no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

import type { GateIconName } from './GatePage';

/**
 * Array order is display order. The labels double as React keys, so they must stay distinct.
 */
const STEPS: { icon: GateIconName; label: string }[] = [
  { icon: 'download', label: 'Download' },
  { icon: 'package-variant-closed', label: 'Install' },
  { icon: 'delete-outline', label: 'Retry if needed' },
];

/** The three update steps in a row; a picture, not controls. */
export function UpdateSteps() {
  const theme = useAppTheme();
  return (
    <View style={styles.card}>
      {STEPS.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 ? <View style={styles.joint} /> : null}
          <View style={styles.step}>
            <View style={styles.circle}>
              <MaterialCommunityIcons name={step.icon} size={22} color={theme.colors.primary} />
            </View>
            <Text style={styles.label}>{step.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The joint's top margin centres it on the circles: (44 - 2) / 2 = 21, so a change of the circle's
 * or the line's height needs a new margin. Three steps of 84 and two joints of 20 make a row 292
 * wide.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#EEF0F4',
    paddingVertical: 16,
    paddingHorizontal: 12,
    marginTop: 20,
  },
  step: { alignItems: 'center', width: 84 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EDE7FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 12, fontWeight: '700', color: '#374151', textAlign: 'center' },
  joint: { width: 20, height: 2, backgroundColor: '#D1D5DB', marginTop: 21 },
});
