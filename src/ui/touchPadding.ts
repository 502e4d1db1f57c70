import type { Insets, ViewStyle } from 'react-native';

/** Android honours hit slop: the drawn layout needs nothing more. */
export const touchPadding: (slop: Insets) => ViewStyle | undefined = () => undefined;
