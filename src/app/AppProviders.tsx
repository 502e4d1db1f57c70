import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeptReadsProvider } from '../api/keptReads/KeptReadsProvider';
import { i18n } from '../i18n/i18n';
import { LayoutDirectionRoot, useLayoutDirection } from '../i18n/layoutDirection';
import { KeyboardRoot } from '../ui/keyboardAvoiding';
import { navigationTheme, paperTheme } from '../ui/paperTheme';
import { ToastHost } from '../ui/ToastHost';
import { navigationRef } from '../core/navigationTypes';
import { linking } from './navigation/linking';

// The browser tab names the screen, or the app where a screen draws its own header.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || 'Orvani Teachers',
};

// Headers and drawers take their direction from the container.
function Navigation({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      direction={direction}
      documentTitle={documentTitle}
      linking={linking}
    >
      <LayoutDirectionRoot>{children}</LayoutDirectionRoot>
    </NavigationContainer>
  );
}

/**
 * Everything a screen relies on: insets, the keyboard's place, texts, the cache, the control kit,
 * navigation, toasts, and dark status bar icons over the light headers (a screen that draws dark
 * under the status bar mounts its own).
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <StatusBar style="dark" />
        <I18nextProvider i18n={i18n}>
          <KeptReadsProvider>
            <PaperProvider theme={paperTheme}>
              <Navigation>{children}</Navigation>
            </PaperProvider>
          </KeptReadsProvider>
        </I18nextProvider>
        {/* Last, so that toasts show over every screen. */}
        <ToastHost />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
