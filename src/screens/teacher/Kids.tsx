/*
 * Reads the children of the teacher's selected class and draws them as a wrapping wall of tiles.
 * Until there is something to draw, a blocking view for the read takes the screen's place;
 * afterwards a line above the tiles can tell that they are not up to date.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useResource } from '../../api/cache';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { ChildRecord } from '../../api/records';
import type { TeacherPanelNavigation } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { chooseKid } from '../../ui/chooseKid';
import { ChildTile } from '../../ui/components/ChildTile';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Size } from '../../ui/theme';
import { useListEndStyle } from '../../ui/useListEndStyle';

/** The class's children as a grey wall; a child leads into that child's panel. */
export function Kids() {
  const navigation = useNavigation<TeacherPanelNavigation>();
  const listEnd = useListEndStyle();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  // Hooks must run on every render, so a missing class is passed on as a null address instead of
  // skipping the call.
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const blockingView = readsBlockingView([children]);
  // Past this point the data is known to be present, which the map below relies on.
  if (blockingView || !children.data) {
    return blockingView;
  }

  const open = (child: ChildRecord) => {
    // The child is chosen before navigating, so the choice is already made when the kid panel
    // first renders.
    chooseKid(child);
    navigation.navigate('KidPanel', { childId: child.id, screen: 'Feed' });
  };

  return (
    <ScrollView contentContainerStyle={[styles.content, listEnd]}>
      <NotUpdatedLine reads={[children]} />
      <View style={styles.tiles}>
        {children.data.map((child) => (
          <ChildTile key={child.id} child={child} onPress={() => open(child)} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingHorizontal: Size.baseMarginS },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
