/*
 * Draws the time as an HTML time input under the same props as the native field. The input is
 * controlled by value, so an edit lasts only if the parent takes it from onChange.
 */
import dayjs from 'dayjs';
import { createElement, type ChangeEvent } from 'react';

import { Colors, Size } from '../ui/theme';
import { timeOfToday } from '../ui/timeOfToday';
import type { TimeOfDayFieldProps } from './TimeOfDayField';

// The browser's own time field, which knows its bounds and its keyboard.
export function TimeOfDayField({ value, onChange, accessibilityLabel }: TimeOfDayFieldProps) {
  return createElement('input', {
    type: 'time',
    'aria-label': accessibilityLabel,
    value: dayjs(value).format('HH:mm'),
    min: '00:00',
    max: dayjs().format('HH:mm'),
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      // "08:05" gives 8 and 5. A cleared field gives an empty text, which splits into one part:
      // hours becomes 0 and minutes stays undefined, so the check on minutes is what stops it.
      const [hours, minutes] = event.target.value.split(':').map(Number);
      // A cleared field keeps the time it had.
      if (Number.isInteger(hours) && Number.isInteger(minutes)) {
        onChange(timeOfToday(hours, minutes));
      }
    },
    style: {
      minHeight: 48,
      minWidth: 96,
      fontSize: 18,
      padding: `0 ${Size.baseMarginXS}px`,
      border: `1px solid ${Colors.gray}`,
      borderRadius: Size.boxRadius,
      background: Colors.white,
      color: Colors.black,
    },
  });
}
