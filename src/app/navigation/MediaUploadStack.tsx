/*
 * Nests the upload screen and the child picker in a stack of their own, so the outer stack can
 * push the whole flow as one route; the header is hidden here because the outer stack already
 * draws one.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { MediaUploadParamList } from '../../core/navigationTypes';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import { KidPicker } from '../../screens/media/KidPicker';
import { MediaUpload } from '../../screens/media/MediaUpload';

const Stack = createStackNavigator<MediaUploadParamList>();

/** The upload flow: the picked media, then the children shown in it. */
export function MediaUploadStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={boundedScreen}>
      <Stack.Screen name="MediaUpload" component={MediaUpload} />
      <Stack.Screen name="KidPicker" component={KidPicker} />
    </Stack.Navigator>
  );
}
