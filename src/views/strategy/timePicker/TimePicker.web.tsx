/*
 * Offers a typed time field where the native picker would open a dialog, under the same props. The
 * text stays as typed until Set or the submit key passes it through readTypedTime, which either
 * yields a padded "HH:MM" for onClose or raises the error message. Cancel closes with null
 * whatever was typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { parseReminderTime } from '@/services/notifications/reminders';

import { formatAlertTime } from '../strategyForm';
import type { TimePickerProps } from './TimePicker';

/** "7:5" → "07:05"; null for anything that is not a 24-hour time. */
export function readTypedTime(text: string): string | null {
  const at = parseReminderTime(text);
  if (!at) return null;
  // The date is only a carrier for the hour and minute, so that both pickers share one formatter;
  // its day never reaches the result.
  return formatAlertTime(new Date(2000, 0, 1, at.hour, at.minute));
}

/** The browser has no platform time dialog: a 24-hour hours-and-minutes field with Set and Cancel. */
export function TimePicker({ onClose }: TimePickerProps) {
  // The initializer runs on the first render only, so later renders do not overwrite the typing
  // with the current time.
  const [text, setText] = useState(() => formatAlertTime(new Date()));
  const [invalid, setInvalid] = useState(false);
  const handleSet = () => {
    const time = readTypedTime(text);
    if (time === null) {
      setInvalid(true);
      return;
    }
    onClose(time);
  };
  return (
    <View style={styles.root} testID="time-picker-field">
      <TextInput
        mode="outlined"
        label="Alert time (HH:MM, 24-hour)"
        accessibilityLabel="Alert time (HH:MM, 24-hour)"
        value={text}
        onChangeText={(value) => {
          setText(value);
          // The error belongs to the last attempt; any edit clears it until the next Set.
          setInvalid(false);
        }}
        onSubmitEditing={handleSet}
        maxLength={5}
        keyboardType="numbers-and-punctuation"
        error={invalid}
        autoFocus
      />
      {invalid ? (
        <HelperText type="error" visible>
          Enter a time from 00:00 to 23:59.
        </HelperText>
      ) : null}
      <View style={styles.actions}>
        <Button onPress={() => onClose(null)}>Cancel</Button>
        <Button mode="contained-tonal" onPress={handleSet}>
          Set
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
