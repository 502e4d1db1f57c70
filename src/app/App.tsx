import * as SplashScreen from 'expo-splash-screen';
import { enableScreens } from 'react-native-screens';

import { logger } from '../core/logger';
import { onSessionEnd } from '../core/stores/sessionEnd';
import { clearPictureCache } from '../device/pictureCache';
import { ScreenBoundary } from '../ui/components/ScreenBoundary';
import { AppProviders } from './AppProviders';
import { RootView } from './RootView';

enableScreens();
// The splash stays until the root has drawn its loading view, then fades out.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 300, fade: true });
// The next teacher on a shared device finds none of the last one's pictures.
onSessionEnd(() => {
  clearPictureCache().catch((error: unknown) => logger.debug('Pictures not removed', error));
});

export function App() {
  return (
    <AppProviders>
      <ScreenBoundary screen="root">
        <RootView />
      </ScreenBoundary>
    </AppProviders>
  );
}
