// The date and time picker's own test helpers ship without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next dialog the app opens is answered with this date or time, as if the teacher set it. */
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  export function mockAndroidDialogDismissal(): void;
}
