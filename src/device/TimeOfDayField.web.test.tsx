/*
 * Checks the typed time field against a clock fixed at 14:20: how it shows its value, which texts
 * it takes as a time, and what it does with the rest. The change handler is a mock, so the value
 * passed in stays as first given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fixClock } from '../testing/fixedClock';
import { TimeOfDayField } from './TimeOfDayField.web';

// The browser's field, drawn by the same components as in the browser build.
const NOW = new Date(2031, 1, 1, 14, 20);
/**
 * Shares its date with NOW, since the field gives back times of today.
 */
const at = (hours: number, minutes: number) => new Date(2031, 1, 1, hours, minutes);

beforeEach(() => fixClock(NOW));
afterEach(() => jest.useRealTimers());

function showField(value: Date) {
  const onChange = jest.fn();
  render(<TimeOfDayField value={value} onChange={onChange} accessibilityLabel="Time" />);
  return onChange;
}

const field = () => screen.getByLabelText('Time');

describe("the browser's time field", () => {
  it.each([
    [9, 30, '09:30'],
    [0, 5, '00:05'],
    [13, 45, '13:45'],
  ])('shows %i h %i on a 24-hour clock, as the tiles do: "%s"', (hours, minutes, shown) => {
    showField(at(hours, minutes));
    expect(field().props.value).toBe(shown);
  });

  // "930" has no leading 0 or 1 to take, so 9 is the hour and 30 the minutes.
  it.each([
    ['09:30', 9, 30],
    ['9:30', 9, 30],
    ['0930', 9, 30],
    ['930', 9, 30],
    ['00:00', 0, 0],
    // A time still to come today is taken as now.
    ['23:59', 14, 20],
  ])('takes "%s" typed as %i h %i today', (typed, hours, minutes) => {
    const onChange = showField(at(12, 0));
    fireEvent.changeText(field(), typed);
    expect(onChange).toHaveBeenLastCalledWith(at(hours, minutes));
  });

  it.each(['', '9', '24:00', '09:60', '9:3', 'ab:cd'])(
    'keeps its time for "%s", and shows it again once left',
    (typed) => {
      const onChange = showField(at(12, 0));
      fireEvent.changeText(field(), typed);
      expect(onChange).not.toHaveBeenCalled();
      expect(field().props.value).toBe(typed);
      fireEvent(field(), 'blur');
      // Leaving the field drops the typed text, so the unchanged 12:00 shows again.
      expect(field().props.value).toBe('12:00');
    },
  );
});
