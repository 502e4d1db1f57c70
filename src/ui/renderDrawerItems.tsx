import type { TFunction } from 'i18next';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { CustomDrawerItem } from './components/CustomDrawerItem';
import { Colors } from './theme';

/** One entry of a side drawer's rail. */
export interface DrawerEntry<Route extends string = string, Category extends string = string> {
  screenKey: Route;
  /** Translation key of the entry's text; entries without one show their icon only. */
  label?: string;
  /** What a screen reader announces for an icon-only entry (a key of the a11y namespace). */
  a11yLabel?: string;
  icon: ImageSourcePropType;
  activeIcon?: ImageSourcePropType;
  color: string;
  /** The category of choices the entry opens beside the rail. */
  customValue?: Category;
}

type ItemDefaults = Partial<ComponentProps<typeof CustomDrawerItem>>;

interface RenderDrawerItemsOptions<Entry extends DrawerEntry> {
  drawerItems: readonly Entry[];
  isFocused(entry: Entry): boolean;
  onPress(entry: Entry): void;
  t: TFunction;
  defaults?: ItemDefaults;
}

/** The rail entries of the class, teacher panel and kid panel drawers, in entry order. */
export function renderDrawerItems<Entry extends DrawerEntry>({
  drawerItems,
  isFocused,
  onPress,
  t,
  defaults,
}: RenderDrawerItemsOptions<Entry>) {
  return drawerItems.map((entry) => (
    <CustomDrawerItem
      key={`${entry.screenKey}-${entry.customValue ?? ''}`}
      {...defaults}
      color={entry.color}
      label={entry.label ? t(entry.label) : undefined}
      accessibilityLabel={entry.a11yLabel ? t(entry.a11yLabel) : undefined}
      focused={isFocused(entry)}
      icon={entry.icon}
      activeIcon={entry.activeIcon}
      onPress={() => onPress(entry)}
      activeBackgroundColor={Colors.background}
      containerStyles={{ paddingHorizontal: 15, marginVertical: 0 }}
    />
  ));
}
