import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useResource } from '../../api/cache';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import type { MediaUploadParamList } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ActionButton } from '../../ui/components/ActionButton';
import { ChildTileList } from '../../ui/components/ChildTileList';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { pickedChildren } from '../../ui/pickedChildren';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { toggleId } from '../../ui/utils';

/**
 * Chooses children of the class and goes back to the opener with their ids, in the order chosen;
 * the opener sends them.
 */
export function KidPicker({
  route,
  navigation,
}: StackScreenProps<MediaUploadParamList, 'KidPicker'>) {
  const { returnTo, chosenIds: initiallyChosen } = route.params;
  const { t } = useTranslation();
  // The list and its Save end above the navigation bar, which the screen reaches under.
  const listEnd = useListEndStyle();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const [choice, setChoice] = useState<Id[]>(initiallyChosen ?? []);
  // One handler for every tile, so that a tap renders only the tile it changes.
  const toggle = useCallback((id: Id) => setChoice((current) => toggleId(current, id)), []);
  const blockingView = readsBlockingView([children]);
  if (blockingView || !children.data) {
    return blockingView;
  }
  const offered = children.data;
  if (offered.length === 0) {
    return (
      <Text style={[Font.h3, SharedStyles.textCenter, styles.empty]}>
        {t('no_children_in_class')}
      </Text>
    );
  }
  // Only a child the teacher can see as chosen is sent: a tag of a child no longer offered drops.
  const chosenIds = choice.filter((id) => offered.some((child) => child.id === id));

  // The opener may be a screen of another stack (the media item): the action finds its route.
  const save = () =>
    navigation.dispatch(
      StackActions.popTo(returnTo, { pickedChildren: pickedChildren(chosenIds) }, { merge: true }),
    );

  return (
    <ScrollView
      contentContainerStyle={[SharedStyles.padH, listEnd]}
      keyboardShouldPersistTaps="handled"
    >
      <NotUpdatedLine reads={[children]} />
      <Spacer />
      <ChildTileList childrenData={offered} selectedIds={chosenIds} onPress={toggle} />
      <ActionButton
        color={Colors.success}
        disabled={chosenIds.length === 0}
        onPress={save}
        style={styles.save}
      >
        {t('save')}
      </ActionButton>
      <Spacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 40 },
  save: { alignSelf: 'flex-start' },
});
