import type { ViewStyle } from 'react-native';

/** Android draws what is on screen alone: the layout needs nothing more. */
export const skippedOffscreen: (width: number, height: number) => ViewStyle | undefined = () =>
  undefined;
