import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { formatAlertTime } from '../strategyForm';

export type TimePickerProps = {
  /** Called once the picker closes: the chosen "HH:MM", or null when it was dismissed. */
  onClose: (time: string | null) => void;
};

/** The platform's time dialog, 24-hour, opening at the current time of day. Mounted only while open. */
export function TimePicker({ onClose }: TimePickerProps) {
  const [start] = useState(() => new Date());
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    onClose(event.type === 'set' && date ? formatAlertTime(date) : null);
  };
  return <DateTimePicker value={start} mode="time" is24Hour display="default" onChange={handleChange} />;
}
