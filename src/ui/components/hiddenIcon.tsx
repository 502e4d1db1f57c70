import { MaterialIcon, type MaterialIconName } from '../icons/MaterialIcon';

/**
 * A control-kit icon hidden from assistive technology, for a control that is named already: the
 * kit's own icon is an unnamed image in the browser build.
 */
export function hiddenIcon(name: MaterialIconName) {
  return function HiddenIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} aria-hidden />;
  };
}
