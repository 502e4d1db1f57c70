import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

// The library's 40 allows for a plain status bar; an edge-to-edge window with a taller one or a
// camera cut-out would put the toast, and its "Undo", under it.
const GAP_BELOW_STATUS_BAR = 16;
const LIBRARY_TOP_OFFSET = 40;

/** Where the app's toasts show: below the status bar, whatever its height. */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return (
    <Toast
      config={toastConfig}
      topOffset={Math.max(LIBRARY_TOP_OFFSET, top + GAP_BELOW_STATUS_BAR)}
    />
  );
}
