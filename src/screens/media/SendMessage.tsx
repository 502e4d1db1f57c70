/*
 * Draws the message screen: who the message goes to, a switch between writing and recording, and
 * the panel for the chosen way. The class list is read for the selected group, then narrowed to
 * the recipients by the route parameter or by the selection in the class panel's store. That one
 * list feeds the names and photos as well as whichever panel is shown, so what the teacher sees is
 * what the panel receives. Sending itself is left to the panels.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useResource } from '../../api/cache';
import { fullName } from '../../api/childNames';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { ChildRecord } from '../../api/records';
import recordAudioPicture from '../../assets/record_audio.png';
import recordAudioActivePicture from '../../assets/record_audio_active.png';
import type { MainParamList } from '../../core/navigationTypes';
import { useClassPanel } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { AudioRecorderPanel } from './AudioRecorderPanel';
import { MessageForm } from './MessageForm';

/**
 * Photos and names have separate limits: with five recipients, two photos and three names show.
 */
const SHOWN_PHOTOS = 2;
const SHOWN_NAMES = 3;

// Who the message goes to, in words: the first names, and how many more there are.
function recipientsLine(t: TFunction, recipients: ChildRecord[]): string {
  const names = recipients
    .slice(0, SHOWN_NAMES)
    .map((child) => child.firstName)
    .join(', ');
  // Zero or negative when all the names fit: 2 recipients give -1 and 3 give 0, both using the
  // plain line, while 5 give 2 and the line that counts the rest. i18next also picks the plural
  // form from count.
  const others = recipients.length - SHOWN_NAMES;
  return others > 0 ? t('recipients_more', { names, count: others }) : t('recipients', { names });
}

function Recipients({ recipients }: { recipients: ChildRecord[] }) {
  const { t } = useTranslation();
  return (
    <View style={[SharedStyles.row, styles.recipients]}>
      {recipients.slice(0, SHOWN_PHOTOS).map((child) => (
        <View
          key={child.id}
          accessible
          accessibilityRole="image"
          accessibilityLabel={fullName(child)}
        >
          <ProgressiveImage src={child.image} size={80} isChildPhoto />
        </View>
      ))}
      <Text style={[Font.h3, SharedStyles.flex1]}>{recipientsLine(t, recipients)}</Text>
    </View>
  );
}

/** A text, file or audio message to the parents of all the class, or of the selected children. */
export function SendMessage({ route }: StackScreenProps<MainParamList, 'SendMessage'>) {
  const { t } = useTranslation('a11y');
  // Missing parameters mean the selected children, so the whole class is addressed only when asked
  // for explicitly.
  const toAll = route.params?.all === true;
  const groupId = useUserProfile((state) => state.selectedGroupId);
  // Without a group there is no address to read, but the hook must still be called, since React
  // needs the same hooks on each render. For that reason the early return comes after all of them.
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const selectedIds = useClassPanel((state) => state.selectedChildrenIds);
  // Switching unmounts one panel and mounts the other, so text typed in the form is lost when
  // recording is turned on.
  const [isAudioMode, setAudioMode] = useState(false);

  const blockingView = readsBlockingView([children]);
  // An error or loading view takes the place of the whole screen, so no form appears without known
  // recipients. The second test also narrows the type, so the list below cannot be missing.
  if (blockingView || !children.data) {
    return blockingView;
  }
  // Sending to all ignores the selection. Otherwise a selected id that is not in this list drops
  // out, and an empty selection gives an empty list.
  const classList = children.data;
  // In the class list's order, whatever order the teacher selected them in.
  const recipients = toAll
    ? classList
    : classList.filter((child) => selectedIds.includes(child.id));

  return (
    <KeyboardAvoidingScreen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NotUpdatedLine reads={[children]} />
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('record_audio_message')}
          accessibilityState={{ checked: isAudioMode }}
          // The browser build writes no checked state for a switch from accessibilityState.
          aria-checked={isAudioMode}
          onPress={() => setAudioMode((shown) => !shown)}
          style={[SharedStyles.row, styles.toggle]}
        >
          <Image
            source={isAudioMode ? recordAudioActivePicture : recordAudioPicture}
            style={styles.togglePicture}
          />
          {/* Named in words beside the picture: a microphone alone does not say it switches. */}
          <Text style={[Font.h4, styles.toggleText]}>{t('record_audio_message')}</Text>
        </Pressable>
        <Spacer />
        <Recipients recipients={recipients} />
        <Spacer />
        {isAudioMode ? (
          <AudioRecorderPanel recipients={recipients} />
        ) : (
          <View style={SharedStyles.padH}>
            <MessageForm recipients={recipients} />
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

/**
 * Start-based alignment and margins follow the layout direction, and the label may shrink so that
 * a long translation wraps beside the picture.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: Size.baseMarginS },
  toggle: {
    alignSelf: 'flex-start',
    marginStart: Size.baseMargin,
    // 38 drawn, padded to the 48 a finger needs.
    padding: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray2,
  },
  togglePicture: { width: 38, height: 38 },
  toggleText: { flexShrink: 1, marginHorizontal: Size.baseMarginXS },
  recipients: { paddingHorizontal: Size.baseMargin, gap: 20 },
});
