import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { counterValue, isPlusDisabled, stepCounter, type CounterBounds } from './strategyForm';

type Props = {
  value: unknown;
  bounds: CounterBounds;
  onChange: (value: number) => void;
  /** What the counter counts, for the buttons' names ("Daily Goal"). */
  label: string;
};

/** A value between minus and plus; minus is never disabled, plus stops at the highest value. */
export function Counter({ value, bounds, onChange, label }: Props) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="minus"
        mode="outlined"
        size={16}
        accessibilityLabel={`Decrease ${label}`}
        onPress={() => onChange(stepCounter(value, bounds, 'down'))}
      />
      <Text style={styles.value} accessibilityLabel={`${label}: ${counterValue(value)}`}>
        {counterValue(value)}
      </Text>
      <IconButton
        icon="plus"
        mode="outlined"
        size={16}
        accessibilityLabel={`Increase ${label}`}
        disabled={isPlusDisabled(value, bounds)}
        onPress={() => onChange(stepCounter(value, bounds, 'up'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 32, textAlign: 'center', fontSize: 16, fontWeight: '700' },
});
