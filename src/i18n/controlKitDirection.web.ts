import { I18nManager } from 'react-native';

import type { LayoutDirection } from './direction';

/**
 * The control kit's text fields pin their labels with physical left offsets, which Android swaps
 * in a mirrored layout and the browser does not: a right-to-left page pins them on the right.
 */
const MIRRORED_LABELS = `
[dir='rtl'] [data-testid$='-label-active'],
[dir='rtl'] [data-testid$='-label-inactive'] { left: auto !important; right: 0; }
[dir='rtl'] [data-testid$='-label-background'] { left: auto !important; right: 8px; }
`;

let labelSheet: HTMLStyleElement | undefined;

/**
 * The control kit reads the layout direction from I18nManager as it draws (the side its field
 * texts and labels align to, the direction of its texts); react-native-web's I18nManager always
 * answers left to right, so in the browser it answers with the page's direction instead.
 */
export function followInControlKit(direction: LayoutDirection) {
  const isRTL = direction === 'rtl';
  I18nManager.getConstants = () => ({ isRTL, doLeftAndRightSwapInRTL: true });
  if (!labelSheet) {
    labelSheet = document.createElement('style');
    labelSheet.textContent = MIRRORED_LABELS;
    document.head.appendChild(labelSheet);
  }
}
