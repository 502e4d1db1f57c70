/*
 * Supplies the shared `PanelDrawerContent` with the teacher panel's pages, each tying a route name
 * to a text key, a colour and its icons. Report gets a single icon, so its picture stays the same
 * when it is selected. The list is built once when the module loads, so every render passes on the
 * same array.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import bugIcon from '../../assets/navIcons/bug.png';
import kidsIcon from '../../assets/navIcons/kids.png';
import kidsActiveIcon from '../../assets/navIcons/kids_black.png';
import newsIcon from '../../assets/navIcons/news.png';
import newsActiveIcon from '../../assets/navIcons/news_black.png';
import planIcon from '../../assets/navIcons/plans.png';
import planActiveIcon from '../../assets/navIcons/plans_black.png';
import type { TeacherPanelParamList } from '../../core/navigationTypes';
import { PanelDrawerContent, panelPage, type PanelPage } from '../../ui/PanelDrawerContent';
import { Colors } from '../../ui/theme';

// The rail's order, which is not the navigator's order of screens.
const ENTRIES: PanelPage<TeacherPanelParamList>[] = [
  panelPage('News', 'navigation:news', Colors.icons.blue, newsIcon, newsActiveIcon),
  panelPage('Kids', 'navigation:kids', Colors.icons.green, kidsIcon, kidsActiveIcon),
  panelPage('Plan', 'navigation:plan', Colors.icons.orange, planIcon, planActiveIcon),
  panelPage('Report', 'navigation:feedback', Colors.icons.gray, bugIcon),
];

/** The teacher panel's rail: one labelled row per page, the shown page's row highlighted. */
export function TeacherPanelDrawerContent(props: DrawerContentComponentProps) {
  // `entries` follows the spread, so it wins over a prop of the same name, while the drawer's own
  // props go through unchanged.
  return <PanelDrawerContent<TeacherPanelParamList> {...props} entries={ENTRIES} />;
}
