import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Font, SharedStyles } from '../ui/theme';

/** Stands for a route whose screen is not built yet, and says which route it is. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <SafeAreaView style={[SharedStyles.flex1, SharedStyles.center]}>
      <Text style={Font.h2}>{route.name}</Text>
    </SafeAreaView>
  );
}
