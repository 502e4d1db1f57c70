import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useResource } from '../../api/cache';
import { childNames } from '../../api/childNames';
import { isOffline } from '../../api/connection';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import { KeptFilesFull } from '../../api/outbox/keptFiles';
import { queueWrites } from '../../api/outbox/sendOrQueue';
import { readChildren } from '../../api/readers';
import type { Id } from '../../api/records';
import { NoOutboxOpen, photoWrite, videoWrite } from '../../api/uploads';
import { Permissions, UploadType } from '../../core/enums';
import type { MediaUploadParamList } from '../../core/navigationTypes';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { LazyVideoPlayerView } from '../../device/LazyVideoPlayerView';
import { showNotice } from '../../ui/alert';
import { CustomMessageField } from '../../ui/components/CustomMessageField';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { LoadingView } from '../../ui/components/LoadingView';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { usePickedChildren } from '../../ui/pickedChildren';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { useFittedEdge } from '../../ui/useFittedEdge';
import { useWrite } from '../../ui/useWrite';
import { showKept, showNoRoom, showWriteFailure } from '../../ui/writeOutcome';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import {
  isPickedVideo,
  pickMedia,
  takePendingMedia,
  type PickedMedia,
} from '../../device/mediaPicker';
import { keepChosen, keepScaledPhoto } from './keepChosen';
import { useChosenFiles, type ChosenFile } from './useChosenFiles';
import { useUploadClass } from './useUploadClass';
import { useUserProfile } from '../../core/stores/UserProfileStore';

type Props = StackScreenProps<MediaUploadParamList, 'MediaUpload'>;

/** What the teacher chose, kept on the device until it goes: photos, or one video. */
type Chosen = { photos: ChosenFile[]; isFromCamera: boolean } | { video: ChosenFile };

const filesOf = (chosen: Chosen | null): ChosenFile[] =>
  !chosen ? [] : 'video' in chosen ? [chosen.video] : chosen.photos;

const CHOICES = [
  { label: 'media.take_photo', uploadType: UploadType.CAMERA_PHOTO },
  { label: 'media.record_video', uploadType: UploadType.CAMERA_VIDEO },
  { label: 'media.pick_photo', uploadType: UploadType.LIBRARY_PHOTO },
  { label: 'media.pick_video', uploadType: UploadType.LIBRARY_VIDEO },
] as const;

/** The room above and below the screen's content. */
const SCREEN_PADDING = 20;
/** The room between the preview and the message. */
const PREVIEW_GAP = 20;

/**
 * The preview's layout: beside the message in a wide window and above it in a tall one, as wide
 * as the window lets it be, and only as high as leaves the message, Tag and save in view.
 */
function usePreviewLayout(chosen: Chosen | null) {
  const { width, height } = useWindowDimensions();
  const isWide = width > height;
  const side = Math.round(isWide ? 0.45 * width : 0.8 * width);
  const [formHeight, setFormHeight] = useState(0);
  // Several photos go as a strip of smaller ones, with the next one showing at its end.
  const isStrip = chosen !== null && 'photos' in chosen && chosen.photos.length > 1;
  const around = 2 * SCREEN_PADDING + (isWide ? 0 : PREVIEW_GAP + formHeight);
  const fitted = useFittedEdge(isStrip ? side * 0.6 : side, around);
  return {
    isWide,
    side,
    ...fitted,
    formProps: {
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => setFormHeight(nativeEvent.layout.height),
    },
  };
}

/** What was chosen: `edge` is the picture's, `side` the width the strip of several takes. */
function ChosenPreview({ chosen, side, edge }: { chosen: Chosen; side: number; edge: number }) {
  const { t } = useTranslation();
  if ('video' in chosen) {
    return (
      <View style={[{ width: edge, height: edge }, SharedStyles.center]}>
        <LazyVideoPlayerView
          key={chosen.video.uri}
          uri={chosen.video.uri}
          nativeControls
          contentFit="contain"
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
          // Sized itself: the browser's video element keeps its own small size inside a filled box.
          style={{ width: edge, height: edge }}
        />
      </View>
    );
  }
  const { photos } = chosen;
  if (photos.length === 1) {
    return <ProgressiveImage src={photos[0].uri} size={edge} />;
  }
  // Several photos go as a strip the teacher scrolls along; each is sent as one photo.
  return (
    <View style={{ width: side }}>
      <Text style={Font.h4}>{t('media.photos_chosen', { count: photos.length })}</Text>
      <Spacer size={8} />
      <FlatList
        horizontal
        // The photos are pictures only: keyboard users scroll the strip by the list itself.
        focusable
        data={photos}
        keyExtractor={(photo) => photo.kept.key}
        initialNumToRender={4}
        windowSize={3}
        ItemSeparatorComponent={() => <Spacer size={8} isHorizontal />}
        renderItem={({ item }) => <ProgressiveImage src={item.uri} size={edge} />}
        style={{ height: edge }}
      />
    </View>
  );
}

/**
 * Takes a photo or a video, or picks a video or up to 20 photos, and sends them untagged or with
 * the children in them: each photo is one upload. What is chosen is kept on the device at once
 * and goes through the outbox, so a weak connection loses nothing.
 */
export function MediaUpload({ route, navigation }: Props) {
  const { t } = useTranslation();
  const uploadType = route.params?.uploadType;
  const [isLoading, setLoading] = useState(true);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // What is chosen as the last change left it, for the picks and sends that replace it.
  const chosenNow = useRef<Chosen | null>(null);
  const [preparing, setPreparing] = useState<{ done: number; count: number } | null>(null);
  const [message, setMessage] = useState('');
  const [hasPickError, setPickError] = useState(false);
  // The children of the last tagged send: the picker starts from them, after a failure, a cancel
  // or for the next photo from the camera.
  const [taggedIds, setTaggedIds] = useState<Id[]>([]);
  // A photo from the camera has just gone: the teacher may take the next one for the same children.
  const [isAfterCameraPhoto, setAfterCameraPhoto] = useState(false);
  // Which of the two buttons shows the running send.
  const [isSendingTagged, setSendingTagged] = useState(false);
  const files = useChosenFiles();
  const uploadClass = useUploadClass();
  const groupId = useUserProfile((profile) => profile.selectedGroupId);
  const { data: classChildren } = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const layout = usePreviewLayout(chosen);

  /** Shows the new choice; the files of the one before, no entry's, leave the device. */
  const replaceChosen = useCallback(
    (next: Chosen | null, isHandedOver = false) => {
      if (!isHandedOver) {
        files.discard(filesOf(chosenNow.current));
      }
      chosenNow.current = next;
      setChosen(next);
    },
    [files],
  );

  /** Keeps what was picked, photo by photo, in place of what was chosen before. */
  const keepPicked = useCallback(
    async (picked: PickedMedia, isFromCamera: boolean) => {
      const sources = isPickedVideo(picked) ? [picked.video] : picked.photos;
      const kept: ChosenFile[] = [];
      setPreparing({ done: 0, count: sources.length });
      try {
        for (const source of sources) {
          const file = isPickedVideo(picked)
            ? await keepChosen(source)
            : await keepScaledPhoto(source);
          files.own(file);
          kept.push(file);
          setPreparing({ done: kept.length, count: sources.length });
        }
      } catch (error) {
        if (error instanceof KeptFilesFull) {
          showNoRoom(t, error.limitBytes, { kept: kept.length, count: sources.length });
        } else {
          setPickError(true);
        }
      } finally {
        setPreparing(null);
      }
      if (kept.length === 0) {
        return;
      }
      replaceChosen(isPickedVideo(picked) ? { video: kept[0] } : { photos: kept, isFromCamera });
      setAfterCameraPhoto(false);
    },
    [files, replaceChosen, t],
  );

  const startPick = useCallback(
    async (type: UploadType) => {
      const granted = await requestPermissions([
        AndroidPermission.CAMERA,
        AndroidPermission.WRITE_EXTERNAL_STORAGE,
      ]);
      if (!granted) {
        PermissionsModalStore.getState().setPermission(Permissions.PHOTOS);
        setLoading(false);
        return;
      }
      setLoading(true);
      let picked: PickedMedia | null;
      try {
        const picking = pickMedia(type);
        // The picker lies over the screen from here; a browser may never show it without a
        // touch, so the chooser has to be there behind it.
        setLoading(false);
        picked = await picking;
      } catch (error) {
        const { message: text, code } = error as { message?: string; code?: string };
        showNotice('There was an unexpected issue!', `${text} ${code}`);
        setLoading(false);
        setPickError(true);
        return;
      }
      if (picked) {
        await keepPicked(picked, type === UploadType.CAMERA_PHOTO);
      }
    },
    [keepPicked],
  );

  // A photo taken just before Android ended the app behind the camera is given back here, where
  // the teacher comes again after the restart: it is shown instead of a new pick.
  const resumeOrPick = useCallback(
    async (type: UploadType | undefined) => {
      // A kept result that cannot be read leaves the usual pick.
      const pending = await takePendingMedia().catch(() => null);
      if (pending) {
        setLoading(false);
        await keepPicked(pending, type === UploadType.CAMERA_PHOTO);
      } else if (type) {
        await startPick(type);
      }
    },
    [keepPicked, startPick],
  );

  // The picker's save comes back with its choice, which this screen sends; only a way back without
  // one (the back control) picks again.
  const choice = route.params?.pickedChildren;
  const isChoiceComing = useRef(false);
  useLayoutEffect(() => {
    isChoiceComing.current = choice !== undefined && chosen !== null;
  });
  useFocusEffect(
    useCallback(() => {
      if (!isChoiceComing.current) {
        resumeOrPick(uploadType);
      }
    }, [resumeOrPick, uploadType]),
  );

  // Leaves the flow only while the teacher is still in it; one who has left it meanwhile stays
  // where they went.
  const leaveFlow = () => {
    const flow = navigation.getParent();
    if (flow?.isFocused()) {
      flow.goBack();
    }
  };

  const sending = useWrite(async (sent: Chosen, childrenIds: Id[]) => {
    const children = { ids: childrenIds, names: childNames(classChildren, childrenIds) };
    const writes =
      'video' in sent
        ? [videoWrite(uploadClass, sent.video.kept, children, message)]
        : sent.photos.map((photo) => photoWrite(uploadClass, photo.kept, children, message));
    if ((await queueWrites(writes)) === null) {
      throw new NoOutboxOpen();
    }
    files.handOver(filesOf(sent));
    replaceChosen(null, true);
    showKept(t, {
      kind: 'video' in sent ? 'video' : 'photo',
      count: writes.length,
      isOffline: await isOffline(),
    });
    if ('photos' in sent && sent.isFromCamera) {
      setAfterCameraPhoto(true);
    } else {
      leaveFlow();
    }
  });

  // A failure is told; the preview, the message and the tags stay for another send.
  const send = async (sent: Chosen, childrenIds: Id[]) => {
    setSendingTagged(childrenIds.length > 0);
    const result = await sending.run(sent, childrenIds);
    if (result.status === 'failed') {
      showWriteFailure(t, result.error);
    }
  };

  usePickedChildren(
    choice,
    () => navigation.setParams({ pickedChildren: undefined }),
    (childrenIds) => {
      // What was chosen lives in this screen only: a choice that finds none has nothing to tag.
      if (chosen) {
        setTaggedIds(childrenIds);
        send(chosen, childrenIds);
      }
    },
  );

  const openKidPicker = () =>
    navigation.navigate('KidPicker', { returnTo: 'MediaUpload', all: true, chosenIds: taggedIds });

  if (isLoading || preparing) {
    return (
      <View style={SharedStyles.flex1}>
        <LoadingView />
        {preparing && preparing.count > 1 && (
          <Text style={[Font.h4, SharedStyles.textCenter]}>
            {t('media.preparing', { done: preparing.done, count: preparing.count })}
          </Text>
        )}
      </View>
    );
  }

  if (!chosen) {
    return (
      <ScrollView contentContainerStyle={SharedStyles.padH}>
        <Spacer />
        {isAfterCameraPhoto ? (
          <View style={styles.next}>
            <Button
              mode="contained"
              contentStyle={styles.button}
              onPress={() => startPick(UploadType.CAMERA_PHOTO)}
            >
              {t('media.take_another')}
            </Button>
            <Button mode="outlined" contentStyle={styles.button} onPress={leaveFlow}>
              {t('media.done')}
            </Button>
          </View>
        ) : (
          <>
            <Text style={Font.h1}>{t('upload_type')}</Text>
            <Spacer />
            {CHOICES.map(({ label, uploadType: type }, index) => (
              <View key={type}>
                {index > 0 && <Divider />}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => startPick(type)}
                  style={styles.choice}
                >
                  <Text style={Font.h3}>{t(label)}</Text>
                </Pressable>
              </View>
            ))}
          </>
        )}
        {hasPickError && (
          <Text accessibilityLiveRegion="polite" role="alert" style={[Font.h4, styles.error]}>
            {t('media_pick_error')}
          </Text>
        )}
      </ScrollView>
    );
  }

  const { isWide, side, edge } = layout;
  return (
    <KeyboardAvoidingScreen>
      <View style={SharedStyles.flex1} {...layout.frameProps}>
        <ScrollView
          contentContainerStyle={[
            SharedStyles.center,
            styles.previewScreen,
            isWide && styles.sideBySide,
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View {...layout.stackProps}>
            <ChosenPreview chosen={chosen} side={side} edge={edge} />
          </View>
          <Spacer size={PREVIEW_GAP} isHorizontal={isWide} />
          <View style={SharedStyles.center} {...layout.formProps}>
            <CustomMessageField
              value={message}
              onChangeText={setMessage}
              width={isWide ? Math.min(side, 360) : side}
              disabled={sending.isRunning}
            />
            <Spacer />
            <View style={SharedStyles.row}>
              <Button
                mode="contained"
                contentStyle={styles.button}
                disabled={sending.isRunning}
                loading={sending.isRunning && isSendingTagged}
                onPress={openKidPicker}
              >
                {t('tag')}
              </Button>
              {'photos' in chosen && (
                <Button
                  mode="contained"
                  contentStyle={styles.button}
                  style={styles.save}
                  disabled={sending.isRunning}
                  loading={sending.isRunning && !isSendingTagged}
                  onPress={() => send(chosen, [])}
                >
                  {t('save')}
                </Button>
              )}
            </View>
          </View>
        </ScrollView>
      </View>
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  choice: { minHeight: 48, justifyContent: 'center', paddingVertical: 12 },
  error: { color: Colors.error, marginTop: 12 },
  previewScreen: { paddingVertical: SCREEN_PADDING },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  button: { minHeight: 48 },
  save: { marginStart: 60 },
  next: { gap: 16, alignItems: 'center' },
});
