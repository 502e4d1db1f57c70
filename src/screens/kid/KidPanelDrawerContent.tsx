import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import feedIcon from '../../assets/navIcons/feeds.png';
import feedActiveIcon from '../../assets/navIcons/feeds_black.png';
import picturesIcon from '../../assets/navIcons/imagine.png';
import picturesActiveIcon from '../../assets/navIcons/imagine_black.png';
import skillsIcon from '../../assets/navIcons/skills.png';
import skillsActiveIcon from '../../assets/navIcons/skills_black.png';
import type { KidPanelParamList } from '../../core/navigationTypes';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { ProgressiveImage, Spacer } from '../../ui/components';
import { renderDrawerItems, type DrawerEntry } from '../../ui/renderDrawerItems';
import { Colors, Font, SharedStyles } from '../../ui/theme';

type KidEntry = DrawerEntry<keyof KidPanelParamList>;

// Badges have no symbol of their own: they are shown with the skills pictures.
const ENTRIES: KidEntry[] = [
  {
    screenKey: 'Feed',
    label: 'navigation:feed',
    icon: feedIcon,
    activeIcon: feedActiveIcon,
    color: Colors.icons.blue,
  },
  {
    screenKey: 'Skills',
    label: 'navigation:skills',
    icon: skillsIcon,
    activeIcon: skillsActiveIcon,
    color: Colors.icons.green,
  },
  {
    screenKey: 'Badges',
    label: 'navigation:badges',
    icon: skillsIcon,
    activeIcon: skillsActiveIcon,
    color: Colors.icons.purple,
  },
  {
    screenKey: 'Pictures',
    label: 'navigation:pictures',
    icon: picturesIcon,
    activeIcon: picturesActiveIcon,
    color: Colors.icons.orange,
  },
];

const PICTURE_SIZE = 140;

/** The kid panel's drawer: the child at the top, then the panel's screens. */
export function KidPanelDrawerContent(props: DrawerContentComponentProps) {
  const { navigation, state } = props;
  const { t } = useTranslation('navigation');
  const kid = useKidPanel((store) => store.selectedKidData);

  const isFocused = (entry: KidEntry) => state.routeNames.indexOf(entry.screenKey) === state.index;
  const open = (entry: KidEntry) => {
    navigation.navigate(entry.screenKey);
    // Rows can only be pressed while the drawer shows; a phone's drawer closes, a permanent one stays.
    navigation.closeDrawer();
  };

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.container}>
      <View style={styles.child}>
        <ProgressiveImage src={kid?.imgHref} size={PICTURE_SIZE} isChildPhoto />
        <Spacer size={5} />
        <Text style={[Font.h2, SharedStyles.textCenter]}>{kid?.firstName}</Text>
        <Text style={[Font.h2, SharedStyles.textCenter]}>{kid?.lastName}</Text>
        <Spacer size={5} />
      </View>
      <Divider />
      {renderDrawerItems({
        drawerItems: ENTRIES,
        isFocused,
        onPress: open,
        t,
        defaults: { activeTextColor: Colors.black },
      })}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  child: { backgroundColor: Colors.white, alignItems: 'center' },
});
