/*
 * Shows the teacher's pages in a drawer navigator that the outer stack pushes as a single screen.
 * That stack draws the header with the back control, so the drawer hides its own. Each page
 * renders inside the shared screen boundary, and the drawer's options come partly from a hook and
 * partly from fixed values here.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import type { TeacherPanelParamList } from '../../core/navigationTypes';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import { DrawerSwipeEdge } from '../../ui/DrawerSwipeEdge';
import { lazyScreen } from '../../ui/lazyScreen';
import { useSideDrawerOptions } from '../../ui/sideDrawerOptions';
import { Colors } from '../../ui/theme';
import { Kids } from '../../screens/teacher/Kids';
import { News } from '../../screens/teacher/News';
import { Report } from '../../screens/teacher/Report';
import { TeacherPanelDrawerContent } from '../../screens/teacher/TeacherPanelDrawerContent';

// The document viewer is read only when the plan is first opened.
const Plan = lazyScreen(() => import('../../screens/teacher/Plan').then((module) => module.Plan));

const Drawer = createDrawerNavigator<TeacherPanelParamList>();

/** The teacher's own pages beside a side drawer; each push of the panel opens on News. */
export function TeacherPanel() {
  const sideDrawerOptions = useSideDrawerOptions();
  return (
    <Drawer.Navigator
      layout={(props) => <DrawerSwipeEdge {...props} />}
      screenLayout={boundedScreen}
      initialRouteName="News"
      drawerContent={(props) => <TeacherPanelDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        // Order matters in this object: the spread below can override the header options above it,
        // while drawerStyle comes after it and replaces the hook's value whole, without merging.
        headerLeft: () => null,
        ...sideDrawerOptions,
        drawerStyle: { width: 140, backgroundColor: Colors.background },
      }}
    >
      <Drawer.Screen name="News" component={News} />
      <Drawer.Screen name="Plan" component={Plan} />
      <Drawer.Screen name="Kids" component={Kids} />
      <Drawer.Screen name="Report" component={Report} />
    </Drawer.Navigator>
  );
}
