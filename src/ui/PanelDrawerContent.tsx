import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { renderDrawerItems, type DrawerEntry } from './renderDrawerItems';
import { Colors, SharedStyles } from './theme';

interface PanelDrawerContentProps extends DrawerContentComponentProps {
  /** The rail's order, which need not be the navigator's order of screens. */
  entries: readonly DrawerEntry[];
  header?: ReactNode;
}

const ITEM_DEFAULTS = { activeTextColor: Colors.black };

/** A panel's drawer: its header, then one row per page, the shown page's row highlighted. */
export function PanelDrawerContent({ entries, header, ...props }: PanelDrawerContentProps) {
  const { navigation, state } = props;
  const { t } = useTranslation('navigation');
  return (
    <DrawerContentScrollView
      {...props}
      contentContainerStyle={SharedStyles.drawerContent}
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
