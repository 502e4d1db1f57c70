import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import bugIcon from '../../assets/navIcons/bug.png';
import kidsIcon from '../../assets/navIcons/kids.png';
import kidsActiveIcon from '../../assets/navIcons/kids_black.png';
import newsIcon from '../../assets/navIcons/news.png';
import newsActiveIcon from '../../assets/navIcons/news_black.png';
import planIcon from '../../assets/navIcons/plans.png';
import planActiveIcon from '../../assets/navIcons/plans_black.png';
import type { TeacherPanelParamList } from '../../core/navigationTypes';
import { renderDrawerItems, type DrawerEntry } from '../../ui/renderDrawerItems';
import { Colors } from '../../ui/theme';

type TeacherPanelEntry = DrawerEntry<keyof TeacherPanelParamList>;

// The rail's order, which is not the navigator's order of screens.
const ENTRIES: TeacherPanelEntry[] = [
  {
    screenKey: 'News',
    label: 'navigation:news',
    icon: newsIcon,
    activeIcon: newsActiveIcon,
    color: Colors.icons.blue,
  },
  {
    screenKey: 'Kids',
    label: 'navigation:kids',
    icon: kidsIcon,
    activeIcon: kidsActiveIcon,
    color: Colors.icons.green,
  },
  {
    screenKey: 'Plan',
    label: 'navigation:plan',
    icon: planIcon,
    activeIcon: planActiveIcon,
    color: Colors.icons.orange,
  },
  { screenKey: 'Report', label: 'navigation:feedback', icon: bugIcon, color: Colors.icons.gray },
];

const ITEM_DEFAULTS = { activeTextColor: Colors.black };

/** The teacher panel's rail: one labelled row per page, the shown page's row highlighted. */
export function TeacherPanelDrawerContent(props: DrawerContentComponentProps) {
  const { navigation, state } = props;
  const { t } = useTranslation(['navigation', 'common']);
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.container}>
      {renderDrawerItems({
        drawerItems: ENTRIES,
        defaults: ITEM_DEFAULTS,
        isFocused: (entry) => state.routeNames.indexOf(entry.screenKey) === state.index,
        onPress: (entry) => {
          navigation.navigate(entry.screenKey);
          // A phone's drawer gives the page back; a permanent one stays.
          navigation.closeDrawer();
        },
        t,
      })}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
});
