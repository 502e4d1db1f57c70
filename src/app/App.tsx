import * as SplashScreen from 'expo-splash-screen';
import { enableScreens } from 'react-native-screens';

// Registers the emptying of the pictures kept on the device at each session's end.
import '../device/pictureCache';
import { ScreenBoundary } from '../ui/components/ScreenBoundary';
import { AppProviders } from './AppProviders';
import { RootView } from './RootView';

enableScreens();
// The splash stays until the root has drawn its loading view, then fades out.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 300, fade: true });

export function App() {
  return (
    <AppProviders>
      <ScreenBoundary screen="root">
        <RootView />
      </ScreenBoundary>
    </AppProviders>
  );
}
