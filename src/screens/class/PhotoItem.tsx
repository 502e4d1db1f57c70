/*
 * Shows one photo from the route's parameters, with its tagged children, an editable message when
 * allowed, and a button that opens the child picker. The choice comes back as the `pickedChildren`
 * route parameter, which goes to `usePickedChildren` together with `changeTags`. That function
 * runs the write, which sends the tags and the message text together and then refreshes the
 * group's gallery. Success leaves the screen; failure keeps it open and remembers the choice for
 * the next visit to the picker.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRevalidateResource } from '../../api/cache';
import { getGroupMediaUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { tagPhoto } from '../../api/writes';
import type { MainParamList } from '../../core/navigationTypes';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { CustomMessageField } from '../../ui/components/CustomMessageField';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { TaggedChildren } from '../../ui/components/TaggedChildren';
import { usePickedChildren } from '../../ui/pickedChildren';
import { SharedStyles } from '../../ui/theme';
import { useWrite } from '../../ui/useWrite';
import { showWriteFailure, showWriteSuccess } from '../../ui/writeOutcome';

type Props = StackScreenProps<MainParamList, 'MediaItem'>;

/** The photo with its tags, message and "Tag"; `width` is the message's, `edge` the photo's. */
export function PhotoItem({
  route,
  navigation,
  width,
  edge,
}: Props & { width: number; edge: number }) {
  const { t } = useTranslation();
  const { imgLink, imgId, taggedChildrenIds, message, editableMessage, pickedChildren } =
    route.params;
  const revalidate = useRevalidateResource();
  // The field starts from the message parameter, and again whenever that parameter changes.
  const [draft, setDraft] = useState({ source: message, text: message || '' });
  // A draft counts only for the message it was typed over. With source "Picnic" and text "Picnic
  // at noon", a `message` that becomes "Zoo" no longer matches, so the field shows "Zoo" at once,
  // without an effect to reset the state.
  const text = draft.source === message ? draft.text : message || '';
  // Stores the current `message` beside the text; with an older source the line above would ignore
  // what was just typed.
  const setText = (value: string) => setDraft({ source: message, text: value });
  // The children of a change that did not go: the picker starts from them for another try.
  const [keptChoice, setKeptChoice] = useState<Id[] | null>(null);

  const tagChange = useWrite(async (photoId: Id, childrenIds: Id[]) => {
    // The message goes along with each tag change, even when nobody edited it; a missing one is
    // sent as an empty string.
    await tagPhoto(photoId, childrenIds, text);
    const { selectedGroupId } = UserProfileStore.getState();
    // The group is read from the store once the tags are sent, not at render. Without a selected
    // group there is no gallery address to refresh.
    if (selectedGroupId !== null) {
      await revalidate(getGroupMediaUrl(selectedGroupId));
    }
  });

  // If the photo has tags 1 and 2, and a pick of 1, 2 and 3 fails, the picker next opens with 1, 2
  // and 3. A failed pick of no children is kept too, because `??` passes over null but not an
  // empty list.
  const changeTags = async (childrenIds: Id[]) => {
    if (imgId === undefined) {
      return;
    }
    const result = await tagChange.run(imgId, childrenIds);
    if (result.status === 'failed') {
      // The photo keeps showing its old tags.
      setKeptChoice(childrenIds);
      showWriteFailure(t, result.error);
    } else if (result.status === 'done') {
      // Back to the gallery, unless the teacher has gone elsewhere meanwhile.
      if (navigation.isFocused()) {
        navigation.goBack();
      }
      // Stands outside the focus check, so the teacher hears of the success on whichever screen is
      // open by then.
      showWriteSuccess(t);
    }
  };
  usePickedChildren(
    pickedChildren,
    () => navigation.setParams({ pickedChildren: undefined }),
    changeTags,
  );

  return (
    <>
      {taggedChildrenIds && (
        <>
          <Spacer />
          <TaggedChildren taggedChildrenIds={taggedChildrenIds} />
        </>
      )}
      {editableMessage && (
        <View style={SharedStyles.padH}>
          <Spacer />
          <CustomMessageField
            value={text}
            onChangeText={setText}
            width={width}
            disabled={tagChange.isRunning}
          />
          <Spacer size={10} />
        </View>
      )}
      <View style={SharedStyles.center}>
        <ProgressiveImage src={imgLink} size={edge} />
      </View>
      {imgId !== undefined && (
        <View style={SharedStyles.center}>
          <Spacer />
          <Button
            mode="contained"
            contentStyle={styles.button}
            disabled={tagChange.isRunning}
            loading={tagChange.isRunning}
            onPress={() =>
              navigation.navigate('MediaUploadFlow', {
                screen: 'KidPicker',
                // Starts from the current tags, so adding one child keeps the others.
                params: {
                  returnTo: 'MediaItem',
                  all: true,
                  chosenIds: keptChoice ?? taggedChildrenIds,
                },
              })
            }
          >
            {t('tag')}
          </Button>
          <Spacer />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
});
