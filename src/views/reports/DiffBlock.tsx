/*
 * Shows a changed text as two rows, the old one struck through in red above the new one in green.
 * If neither text is given it draws nothing, so callers can pass optional values without checking
 * them first.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

type Props = { before?: string; after?: string };

export function DiffBlock({ before, after }: Props) {
  // Undefined and the empty string both count as absent. One text is enough to draw both rows:
  // with only `after` = 'Option C', the first row is empty and the second reads 'Option C'.
  if (!before && !after) return null;
  return (
    <Animated.View entering={FadeInDown} style={styles.box} testID="diff-block">
      <DiffRow icon="minus-circle" label="Before" color="#C62828" text={before} struck testID="diff-before" />
      <DiffRow icon="plus-circle" label="After" color="#2E7D32" text={after} testID="diff-after" />
    </Animated.View>
  );
}

type RowProps = { icon: 'minus-circle' | 'plus-circle'; label: string; color: string; text?: string; struck?: boolean; testID: string };

/**
 * The icon carries the label, so the meaning of a row does not hang on colour alone. A missing
 * text becomes an empty string, which keeps the row in place and gives the text element a string
 * child in every case.
 */
function DiffRow({ icon, label, color, text, struck = false, testID }: RowProps) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={16} color={color} accessibilityLabel={label} />
      <Text style={[styles.text, { color }, struck && styles.struck]} testID={testID}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/**
 * Menlo is a font that ships with iOS; Android and the web resolve the generic name 'monospace'
 * instead.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  box: { marginTop: 8, padding: 8, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.05)', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  text: { flex: 1, fontFamily: MONO, fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
});
