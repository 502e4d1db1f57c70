import { StyleSheet } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import { useLayoutDirection } from '../../i18n/layoutDirection';

/** The back chevron; it points the other way when the layout runs right to left. */
export function BackIcon() {
  const isRightToLeft = useLayoutDirection() === 'rtl';
  return <IonIcon name="chevron-back-outline" size={25} style={isRightToLeft && styles.mirrored} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
