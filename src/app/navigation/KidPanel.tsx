import { createDrawerNavigator } from '@react-navigation/drawer';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { KidPanelParamList, MainParamList } from '../../core/navigationTypes';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import { DrawerSwipeEdge } from '../../ui/DrawerSwipeEdge';
import { lazyScreen } from '../../ui/lazyScreen';
import { useSideDrawerOptions } from '../../ui/sideDrawerOptions';
import { Colors } from '../../ui/theme';
import { AudioManager } from '../../device/AudioManager';
import { Feed } from '../../screens/kid/Feed';
import { KidOfClass } from '../../screens/kid/KidOfClass';
import { KidPanelDrawerContent } from '../../screens/kid/KidPanelDrawerContent';
import { KID_DRAWER_WIDTH } from '../../screens/kid/kidPanelLayout';
import { Pictures } from '../../screens/kid/Pictures';
import { Skills } from '../../screens/kid/Skills';

// Printing and file storage are read only when the badges are first opened.
const Badges = lazyScreen(() => import('../../screens/kid/Badges').then((module) => module.Badges));

const Drawer = createDrawerNavigator<KidPanelParamList>();

/** One child's panel: the child's screens beside a side drawer that shows the child. */
export function KidPanel({ route }: StackScreenProps<MainParamList, 'KidPanel'>) {
  const { childId } = route.params;
  const isChosen = useKidPanel((state) => state.selectedKidData?.id === childId);
  const sideDrawerOptions = useSideDrawerOptions();
  // The child's feed audio ends with the panel; a failing stop leaves nothing else to do.
  useEffect(
    () => () => {
      AudioManager.stopPlayer().catch(() => undefined);
    },
    [],
  );
  // A child the kids list did not choose (an address, reloaded or gone back to) is found first.
  if (!isChosen) {
    return <KidOfClass childId={childId} />;
  }
  return (
    <Drawer.Navigator
      layout={(props) => <DrawerSwipeEdge {...props} />}
      screenLayout={boundedScreen}
      initialRouteName="Feed"
      drawerContent={(props) => <KidPanelDrawerContent {...props} />}
      screenOptions={{
        ...sideDrawerOptions,
        drawerStyle: { width: KID_DRAWER_WIDTH, backgroundColor: Colors.background },
        // The main stack's header, with its back control, stays above the panel.
        headerShown: false,
      }}
    >
      <Drawer.Screen name="Feed" component={Feed} />
      <Drawer.Screen name="Skills" component={Skills} />
      <Drawer.Screen name="Badges" component={Badges} />
      <Drawer.Screen name="Pictures" component={Pictures} />
    </Drawer.Navigator>
  );
}
