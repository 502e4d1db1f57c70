import { ActivityIndicator } from 'react-native';

import { Colors } from '../theme';
import { Spacer } from './Spacer';

/** What a screen shows while its reads have neither data nor an error. */
export function LoadingView() {
  return (
    <>
      <Spacer />
      <ActivityIndicator size="large" color={Colors.success} />
    </>
  );
}
