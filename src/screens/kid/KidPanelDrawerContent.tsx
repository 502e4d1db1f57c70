/*
 * Assembles the kid panel's drawer from a fixed table of pages and a header that follows the
 * chosen child, and passes both to the shared PanelDrawerContent. Each table entry ties a route
 * name to a translation key, a colour and a pair of pictures, the second being the one for the
 * selected state. The table lives outside the component, so its identity is the same at each
 * render, while the header is built anew from the store's child.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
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
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { PanelDrawerContent, panelPage, type PanelPage } from '../../ui/PanelDrawerContent';
import { Colors, Font, SharedStyles } from '../../ui/theme';

// Badges have no symbol of their own: they are shown with the skills pictures.
const ENTRIES: PanelPage<KidPanelParamList>[] = [
  panelPage('Feed', 'navigation:feed', Colors.icons.blue, feedIcon, feedActiveIcon),
  panelPage('Skills', 'navigation:skills', Colors.icons.green, skillsIcon, skillsActiveIcon),
  panelPage('Badges', 'navigation:badges', Colors.icons.purple, skillsIcon, skillsActiveIcon),
  panelPage(
    'Pictures',
    'navigation:pictures',
    Colors.icons.orange,
    picturesIcon,
    picturesActiveIcon,
  ),
];

/**
 * The same number as KID_DRAWER_WIDTH in kidPanelLayout, but neither is derived from the other:
 * changing one leaves the other as it was.
 */
const PICTURE_SIZE = 140;

/** The kid panel's drawer: the child at the top, then the panel's screens. */
export function KidPanelDrawerContent(props: DrawerContentComponentProps) {
  // Null until a child is chosen, as when the panel is opened from its address; the header then
  // renders with no picture address and empty names.
  const kid = useKidPanel((store) => store.selectedKidData);
  const header = (
    <>
      <View style={styles.child}>
        <ProgressiveImage src={kid?.imgHref} size={PICTURE_SIZE} isChildPhoto />
        <Spacer size={5} />
        <Text style={[Font.h2, SharedStyles.textCenter]}>{kid?.firstName}</Text>
        <Text style={[Font.h2, SharedStyles.textCenter]}>{kid?.lastName}</Text>
        <Spacer size={5} />
      </View>
      <Divider />
    </>
  );
  // The navigator's props are spread first, so entries and header cannot be overridden by them.
  return <PanelDrawerContent<KidPanelParamList> {...props} entries={ENTRIES} header={header} />;
}

const styles = StyleSheet.create({
  child: { backgroundColor: Colors.white, alignItems: 'center' },
});
