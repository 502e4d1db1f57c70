/*
 * Describes the rows of the teacher drawer as data and leaves the drawing to the shared panel
 * content. The navigator's props pass straight through, and the entries are added to them.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import bugIcon from '../../assets/navIcons/bug.png';
import kidsIcon from '../../assets/navIcons/kids.png';
import kidsActiveIcon from '../../assets/navIcons/kids_black.png';
import newsIcon from '../../assets/navIcons/news.png';
import newsActiveIcon from '../../assets/navIcons/news_black.png';
import planIcon from '../../assets/navIcons/plans.png';
import planActiveIcon from '../../assets/navIcons/plans_black.png';
import type { TeacherPanelParamList, RoutesWithoutParams } from '../../core/navigationTypes';
import { PanelDrawerContent } from '../../ui/PanelDrawerContent';
import type { DrawerEntry } from '../../ui/renderDrawerItems';
import { Colors } from '../../ui/theme';

/**
 * Ties a row's key to the panel's own param list, so a misspelt page name fails the type check. An
 * entry may leave out `activeIcon`, as the Report row does.
 */
type TeacherPanelEntry = DrawerEntry<RoutesWithoutParams<TeacherPanelParamList>>;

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

/** The teacher panel's rail: one labelled row per page, the shown page's row highlighted. */
export function TeacherPanelDrawerContent(props: DrawerContentComponentProps) {
  // `entries` comes after the spread, so it wins over a prop of the same name. The list is a
  // module constant, so each render passes the same array.
  return <PanelDrawerContent<TeacherPanelParamList> {...props} entries={ENTRIES} />;
}
