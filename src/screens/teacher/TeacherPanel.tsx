/*
 * Puts the teacher's four pages in one drawer navigator. The navigator passes its own props to the
 * custom drawer content, which draws the rows in place of the library's item list, so a page added
 * here gets no row until it is listed there too. On a tablet the drawer stays open beside the
 * page; otherwise it slides over it, and the transparent overlay keeps the page undimmed.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import type { TeacherPanelParamList } from '../../core/navigationTypes';
import { Colors, Size } from '../../ui/theme';
import { Kids } from './Kids';
import { News } from './News';
import { Plan } from './Plan';
import { Report } from './Report';
import { TeacherPanelDrawerContent } from './TeacherPanelDrawerContent';

const Drawer = createDrawerNavigator<TeacherPanelParamList>();

/** The teacher's own pages beside a right-hand drawer; each push of the panel opens on News. */
export function TeacherPanel() {
  return (
    <Drawer.Navigator
      initialRouteName="News"
      drawerContent={(props) => <TeacherPanelDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        headerLeft: () => null,
        drawerPosition: 'right',
        drawerType: Size.isTablet ? 'permanent' : 'front',
        drawerStyle: { width: 140, backgroundColor: Colors.background },
        overlayColor: 'transparent',
      }}
    >
      <Drawer.Screen name="News" component={News} />
      <Drawer.Screen name="Plan" component={Plan} />
      <Drawer.Screen name="Kids" component={Kids} />
      <Drawer.Screen name="Report" component={Report} />
    </Drawer.Navigator>
  );
}
