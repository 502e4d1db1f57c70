import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The end of a scrolled list: the screen reaches under the navigation bar (the app draws edge to
 * edge), so the list's last rows would end under it without the bottom inset.
 */
export function useListEndStyle(): { paddingBottom: number } {
  return { paddingBottom: useSafeAreaInsets().bottom };
}
