// The checklist's day picker on phones: the platform's date-only spinner, 24-hour clock.
import DateTimePicker from '@react-native-community/datetimepicker';

import type { CustomDatePickerProps } from './datePickerTypes';
import { startOfDay } from './dayIndex';

export function CustomDatePicker({ visible, day, onClose }: CustomDatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      value={new Date(day)}
      mode="date"
      display="spinner"
      is24Hour
      onChange={(_event, picked) => onClose(picked ? startOfDay(picked.getTime()) : undefined)}
    />
  );
}
