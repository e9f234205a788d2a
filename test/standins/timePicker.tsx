import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';
import { View } from 'react-native';

// Stand-in for the platform time dialog: it draws a marker while open, and a
// test answers it as the student would, with a time or a dismissal.

type PickerProps = { value: Date; mode?: string; is24Hour?: boolean; onChange?: (event: DateTimePickerEvent, date?: Date) => void };

let open: PickerProps | null = null;

function DateTimePickerStandin(props: PickerProps) {
  useEffect(() => {
    open = props;
    return () => {
      if (open === props) open = null;
    };
  });
  return <View testID="native-time-picker" />;
}

function answer(type: DateTimePickerEvent['type'], date?: Date) {
  if (!open?.onChange) throw new Error('no time picker is open');
  open.onChange({ type, nativeEvent: { timestamp: (date ?? open.value).getTime(), utcOffset: 0 } }, date);
}

export const timePicker = {
  /** The props the open picker was given, or null. */
  current: (): PickerProps | null => open,
  pick: (hours: number, minutes: number) => answer('set', new Date(2026, 0, 1, hours, minutes)),
  dismiss: () => answer('dismissed'),
};

export const timePickerMock = { __esModule: true, default: DateTimePickerStandin };
