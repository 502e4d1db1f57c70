import { Alert } from 'react-native';

/** A message with one "OK" button that only closes it; a touch outside does not dismiss it. */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }], { cancelable: false });
}
