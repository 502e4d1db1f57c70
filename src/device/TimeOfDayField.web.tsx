import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Colors, Font, Size } from '../ui/theme';
import { timeOfToday } from '../ui/timeOfToday';
import type { TimeOfDayFieldProps } from './TimeOfDayField';

// "9:30", "09:30", "930" and "0930": the hour and minute of a 24-hour clock.
const CLOCK_TIME = /^([01]?\d|2[0-3]):?([0-5]\d)$/;

/**
 * A time of today, earlier than now, typed as the tiles and the Android dialog show it: "09:30".
 * The browser's own time field would follow the browser's language and clock ("09:30 AM"),
 * whatever the teacher's, and a page cannot tell it otherwise.
 */
export function TimeOfDayField({ value, onChange, accessibilityLabel }: TimeOfDayFieldProps) {
  const shown = dayjs(value).format('HH:mm');
  // What is being typed, until the field is left; then the time it made, or the one before.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      value={typed ?? shown}
      inputMode="numeric"
      maxLength={5}
      selectTextOnFocus
      onChangeText={(text) => {
        setTyped(text);
        const time = CLOCK_TIME.exec(text.trim());
        if (time) {
          onChange(timeOfToday(Number(time[1]), Number(time[2])));
        }
      }}
      onBlur={() => setTyped(null)}
      style={[Font.h3, styles.field]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    width: 96,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Size.boxRadius,
    paddingHorizontal: Size.baseMarginXS,
    backgroundColor: Colors.white,
    color: Colors.black,
  },
});
