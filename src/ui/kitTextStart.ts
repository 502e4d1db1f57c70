import type { TextStyle } from 'react-native';

/** On the device the platform aligns the control kit's texts to the start of the layout itself. */
export function useKitTextStart(): TextStyle | undefined {
  return undefined;
}
