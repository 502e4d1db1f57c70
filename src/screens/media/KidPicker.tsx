import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResource } from '../../api/cache';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { findKidPickerSave, releaseKidPickerSave } from '../../core/kidPickerSaves';
import type { UploadTransfer } from '../../core/uploadTransfer';
import type { MediaUploadParamList } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ChildTile } from '../../ui/components/ChildTile';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { toggleId } from '../../ui/utils';
import { UploadProgress } from './UploadProgress';
import { useUpload } from './useUpload';

/** Chooses children of the class and hands their ids, in the order chosen, to the opener. */
export function KidPicker({
  route,
  navigation,
}: StackScreenProps<MediaUploadParamList, 'KidPicker'>) {
  const { saveKey, chosenIds: initiallyChosen, isUpload } = route.params;
  const onPress = findKidPickerSave(saveKey);
  const { t } = useTranslation();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const children = useResource(
    groupId === null || !onPress ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const [choice, setChoice] = useState<Id[]>(initiallyChosen ?? []);
  // One handler for every tile, so that a tap renders only the tile it changes.
  const toggle = useCallback((id: Id) => setChoice((current) => toggleId(current, id)), []);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const upload = useUpload();

  useEffect(() => () => releaseKidPickerSave(saveKey), [saveKey]);
  // A picker whose save is gone (its route restored from a saved state) can do nothing.
  useEffect(() => {
    if (!onPress) {
      navigation.goBack();
    }
  }, [navigation, onPress]);

  if (!onPress) {
    return null;
  }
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

  const save = async () => {
    if (saving.current) {
      return;
    }
    saving.current = true;
    setSaving(true);
    const send = (transfer: UploadTransfer) =>
      onPress(chosenIds, () => navigation.isFocused(), transfer);
    try {
      if (isUpload ? await upload.run(send) : await send({}).then(() => true)) {
        setChoice([]);
      }
    } catch {
      // The opener has told the teacher why; the choice stays for another try.
    } finally {
      saving.current = false;
      setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={SharedStyles.padH} keyboardShouldPersistTaps="handled">
      <NotUpdatedLine reads={[children]} />
      <Spacer />
      <View style={styles.tiles}>
        {offered.map((child) => (
          <ChildTile
            key={child.id}
            child={child}
            isSelected={chosenIds.includes(child.id)}
            disabled={isSaving}
            onPress={toggle}
          />
        ))}
      </View>
      <Button
        mode="contained"
        buttonColor={Colors.success}
        textColor={Colors.white}
        disabled={chosenIds.length === 0 || isSaving}
        loading={isSaving}
        onPress={save}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        {t('save')}
      </Button>
      <UploadProgress upload={upload} />
      <Spacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 40 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  save: { alignSelf: 'flex-start' },
  saveContent: { minHeight: 48 },
});
