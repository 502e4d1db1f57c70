import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClassDrawerNavigation, ClassDrawerParamList } from '../../core/navigationTypes';
import { GroupInfo } from '../../ui/components/GroupInfo';
import { OpenMenuButton } from '../../ui/components/OpenMenuButton';
import { ScreenHeader } from '../../ui/components/ScreenHeader';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import { DrawerSwipeEdge } from '../../ui/DrawerSwipeEdge';
import { useSideDrawerOptions } from '../../ui/sideDrawerOptions';
import { CLASS_DRAWER_WIDTH, Font, SharedStyles } from '../../ui/theme';
import { ClassDrawerContent } from '../../screens/class/ClassDrawerContent';
import { ClassPanel } from '../../screens/class/ClassPanel';
import { Gallery } from '../../screens/class/Gallery';
import { OutboxButton } from '../../screens/class/OutboxButton';

const Drawer = createDrawerNavigator<ClassDrawerParamList>();

/** The least height of the header's row of controls, below the status bar. */
const HEADER_ROW_HEIGHT = 72;

// A message to every child of the class; it does not look at the selection.
function SendToAllButton() {
  const { t } = useTranslation();
  const navigation = useNavigation<ClassDrawerNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('SendMessage', { all: true })}
      style={[SharedStyles.navIcon, styles.textButton]}
    >
      <Text style={Font.h4}>{t('send_to_all')}</Text>
    </Pressable>
  );
}

/** The class workspace: its screens beside the side drawer of class actions. */
export function ClassDrawer() {
  const { t } = useTranslation();
  const sideDrawerOptions = useSideDrawerOptions();
  return (
    <Drawer.Navigator
      layout={(props) => <DrawerSwipeEdge {...props} />}
      screenLayout={boundedScreen}
      initialRouteName="ClassPanel"
      drawerContent={(props) => <ClassDrawerContent {...props} />}
      screenOptions={({ navigation }) => ({
        ...sideDrawerOptions,
        drawerStyle: { width: CLASS_DRAWER_WIDTH },
        // The header takes in the status bar, and grows with large text.
        header: ({ options, route }) => (
          <ScreenHeader
            options={options}
            routeName={route.name}
            canGoBack={false}
            rowHeight={HEADER_ROW_HEIGHT}
          />
        ),
        // The navigator's own toggle gives way to ours, which a tablet does not show.
        headerLeft: () => null,
        headerRight: () => <OpenMenuButton onPress={navigation.openDrawer} />,
      })}
    >
      <Drawer.Screen
        name="ClassPanel"
        component={ClassPanel}
        // The header names the open class, as attendance does, and what waits to be sent.
        options={{
          headerTitle: () => (
            <View style={SharedStyles.row}>
              <GroupInfo />
              <OutboxButton />
            </View>
          ),
          headerLeft: () => <SendToAllButton />,
        }}
      />
      <Drawer.Screen
        name="Gallery"
        component={Gallery}
        options={{ title: t('navigation:gallery') }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  textButton: { minHeight: 48, justifyContent: 'center' },
});
