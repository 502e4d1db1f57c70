import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ImageSourcePropType } from 'react-native';

import type { DrawerContentNavigation, RoutesWithoutParams } from '../core/navigationTypes';
import { OpenMenuButton } from './components/OpenMenuButton';
import { renderDrawerItems, type DrawerEntry } from './renderDrawerItems';
import { Colors } from './theme';
import { useDrawerContentStyle } from './useDrawerContentStyle';

/** A row of a panel's rail, which opens one of the panel's pages. */
export type PanelPage<ParamList extends ParamListBase> = DrawerEntry<
  RoutesWithoutParams<ParamList>
>;

/** A page's row: its screen, the key of its text, its colour and its picture, plain and shown. */
export function panelPage<Route extends string>(
  screenKey: Route,
  label: string,
  color: string,
  icon: ImageSourcePropType,
  activeIcon?: ImageSourcePropType,
): DrawerEntry<Route> {
  return { screenKey, label, color, icon, activeIcon };
}

interface PanelDrawerContentProps<
  ParamList extends ParamListBase,
> extends DrawerContentComponentProps {
  /** The panel's pages in the rail's order, which need not be the navigator's order of screens. */
  entries: readonly PanelPage<ParamList>[];
  header?: ReactNode;
}

const ITEM_DEFAULTS = { activeTextColor: Colors.black };

/** A panel's drawer: its header, then one row per page, the shown page's row highlighted. */
export function PanelDrawerContent<ParamList extends ParamListBase>({
  entries,
  header,
  ...props
}: PanelDrawerContentProps<ParamList>) {
  const { state, navigation: helpers } = props;
  const navigation: DrawerContentNavigation<ParamList> = helpers;
  const { t } = useTranslation('navigation');
  const contentStyle = useDrawerContentStyle();
  // A panel has no header of its own: its menu control goes into the header of the stack route
  // that holds it, from where only this drawer's navigation can open the drawer.
  useLayoutEffect(() => {
    helpers.getParent<NavigationProp<ParamListBase> | undefined>()?.setOptions({
      headerRight: () => <OpenMenuButton onPress={helpers.openDrawer} />,
    });
  }, [helpers]);
  return (
    <DrawerContentScrollView
      {...props}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      {renderDrawerItems({
        drawerItems: entries,
        defaults: ITEM_DEFAULTS,
        isFocused: (entry) => state.routeNames.indexOf(entry.screenKey) === state.index,
        onPress: (entry) => {
          navigation.navigate(entry.screenKey);
          // Rows can only be pressed while the drawer shows; a phone's drawer closes, a permanent one stays.
          navigation.closeDrawer();
        },
        t,
      })}
    </DrawerContentScrollView>
  );
}
