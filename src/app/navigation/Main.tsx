import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useTeacherOnDevice } from '../../api/useTeacherOnDevice';
import type { MainParamList } from '../../core/navigationTypes';
import { useRestartForLayoutDirection } from '../../i18n/layoutDirection';
import { BackIcon } from '../../ui/components/BackIcon';
import { GroupInfo } from '../../ui/components/GroupInfo';
import { ScreenHeader } from '../../ui/components/ScreenHeader';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import { lazyScreen } from '../../ui/lazyScreen';
import { SharedStyles, Size } from '../../ui/theme';
import { KidPanel } from './KidPanel';
import { KidPanelTitle } from '../../screens/kid/KidPanelTitle';
import { PermissionsModal } from '../../screens/media/PermissionsModal';
import { Settings } from '../../screens/settings/Settings';
import { TeacherPanel } from './TeacherPanel';
import { ChildrenAttendance } from '../../screens/class/ChildrenAttendance';
import { ClassDrawer } from './ClassDrawer';

// The video player, the recorder and the pickers are read only when their screen first opens.
const MediaItem = lazyScreen(() =>
  import('../../screens/class/MediaItem').then((module) => module.MediaItem),
);
const SendMessage = lazyScreen(() =>
  import('../../screens/media/SendMessage').then((module) => module.SendMessage),
);
const MediaUploadStack = lazyScreen(() =>
  import('./MediaUploadStack').then((module) => module.MediaUploadStack),
);

const Stack = createStackNavigator<MainParamList>();

function BackControl({ onPress }: { onPress(): void }) {
  const { t } = useTranslation('a11y');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={onPress}
      style={[SharedStyles.navIcon, styles.control]}
    >
      <BackIcon />
    </Pressable>
  );
}

// A screen without a title: the header draws no heading for it, since an empty heading is still
// announced.
const untitled: StackNavigationOptions = { title: '' };

/** The least height of a pushed screen's header row, the navigation library's own. */
const HEADER_ROW_HEIGHT = 64;

/** The signed-in navigation: the class workspace, with the other screens pushed above it. */
export function Main() {
  useRestartForLayoutDirection();
  useTeacherOnDevice();
  return (
    <>
      <Stack.Navigator
        initialRouteName="Drawer"
        screenLayout={boundedScreen}
        screenOptions={({ navigation }) => ({
          // A header that grows with large text, where the library's keeps a fixed height.
          header: ({ options, route, back }) => (
            <ScreenHeader
              options={options}
              routeName={route.name}
              canGoBack={back !== undefined}
              rowHeight={HEADER_ROW_HEIGHT}
            />
          ),
          headerLeft: () => <BackControl onPress={navigation.goBack} />,
          // A screen is as tall as the window, and scrolls inside itself: a browser's page grown
          // to a screen's content would hide what lies below the window.
          cardStyle: SharedStyles.flex1,
        })}
      >
        <Stack.Screen name="Drawer" component={ClassDrawer} options={{ headerShown: false }} />
        <Stack.Screen name="Settings" component={Settings} options={untitled} />
        <Stack.Screen name="MediaItem" component={MediaItem} options={{ title: 'Media' }} />
        <Stack.Screen
          name="ChildrenAttendance"
          component={ChildrenAttendance}
          options={{
            ...untitled,
            headerRight: () => <GroupInfo />,
            // The header's own margin is lost around a text: the class's name keeps off the edge.
            headerRightContainerStyle: styles.headerEnd,
          }}
        />
        <Stack.Screen name="TeacherPanel" component={TeacherPanel} options={untitled} />
        <Stack.Screen
          name="KidPanel"
          component={KidPanel}
          options={{ ...untitled, headerTitle: () => <KidPanelTitle /> }}
        />
        <Stack.Screen name="SendMessage" component={SendMessage} options={untitled} />
        <Stack.Screen name="MediaUploadFlow" component={MediaUploadStack} options={untitled} />
      </Stack.Navigator>
      <PermissionsModal />
    </>
  );
}

const styles = StyleSheet.create({
  headerEnd: { paddingEnd: Size.baseMarginS },
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
