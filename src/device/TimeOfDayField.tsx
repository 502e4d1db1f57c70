/*
 * Shows a time as a button and opens Android's time dialog when it is pressed. The field keeps no
 * state: the pick goes to the parent through onChange, and the new time appears once the parent
 * passes it back as value.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Size } from '../ui/theme';
import { timeOfToday } from '../ui/timeOfToday';

export interface TimeOfDayFieldProps {
  /** The time shown and offered first. */
  value: Date;
  onChange(time: Date): void;
  accessibilityLabel: string;
}

/** A time of today, earlier than now, chosen with the platform's own time dialog. */
export function TimeOfDayField({ value, onChange, accessibilityLabel }: TimeOfDayFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      // Only the hour and minute of the pick are used, and timeOfToday makes the new date from
      // them, so the day that value carried is not passed on.
      onValueChange: (_event, picked) =>
        onChange(timeOfToday(picked.getHours(), picked.getMinutes())),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: dayjs(value).format('HH:mm') }}
      onPress={open}
      style={styles.field}
    >
      <Text style={Font.h3}>{dayjs(value).format('HH:mm')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    minWidth: 96,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Size.boxRadius,
    paddingHorizontal: Size.baseMarginXS,
  },
});
