import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import type { Id } from '../../api/records';
import { Permissions, UploadType } from '../../core/enums';
import type { MediaUploadParamList } from '../../core/navigationTypes';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { LazyVideoPlayerView } from '../../device/LazyVideoPlayerView';
import { showNotice } from '../../ui/alert';
import { CustomMessageField } from '../../ui/components/CustomMessageField';
import { LoadingView } from '../../ui/components/LoadingView';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { usePickedChildren } from '../../ui/pickedChildren';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { showWriteFailure, showWriteSuccess } from '../../ui/writeOutcome';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import {
  isPickedPhoto,
  pickMedia,
  takePendingMedia,
  type PickedMedia,
  type PickedVideo,
} from '../../device/mediaPicker';
import { uploadPhoto, uploadVideo } from '../../api/uploads';
import { UploadProgress } from './UploadProgress';
import { useUpload } from './useUpload';
import { useUploadClass } from './useUploadClass';

type Props = StackScreenProps<MediaUploadParamList, 'MediaUpload'>;

/** The edge of the preview, the message label and the message field, fixed at start. */
const PREVIEW_SIDE = Math.min(0.7 * Size.devWidth, 0.7 * Size.devHeight);

const CHOICES = [
  { label: 'media.take_photo', uploadType: UploadType.CAMERA_PHOTO },
  { label: 'media.record_video', uploadType: UploadType.CAMERA_VIDEO },
  { label: 'media.pick_photo', uploadType: UploadType.LIBRARY_PHOTO },
  { label: 'media.pick_video', uploadType: UploadType.LIBRARY_VIDEO },
] as const;

function VideoPreview({ video }: { video: PickedVideo }) {
  return (
    <View style={styles.preview}>
      <LazyVideoPlayerView
        uri={video.uri}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        style={styles.preview}
      />
    </View>
  );
}

/** Takes or picks one photo or video, then sends it untagged or with the children in it. */
export function MediaUpload({ route, navigation }: Props) {
  const { t } = useTranslation();
  const uploadType = route.params?.uploadType;
  const [isLoading, setLoading] = useState(true);
  const [media, setMedia] = useState<PickedMedia | null>(null);
  const [message, setMessage] = useState('');
  const [hasPickError, setPickError] = useState(false);
  // The children of the last tagged send: after a failure or a cancel the picker starts from them.
  const [taggedIds, setTaggedIds] = useState<Id[]>([]);
  // Which of the two buttons shows the running upload.
  const [isSendingTagged, setSendingTagged] = useState(false);
  const upload = useUpload();
  const uploadClass = useUploadClass();

  const startPick = useCallback(async (type: UploadType) => {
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
    try {
      const picking = pickMedia(type);
      // The picker lies over the screen from here; a browser may never show it without a touch,
      // so the chooser has to be there behind it.
      setLoading(false);
      const picked = await picking;
      if (picked) {
        setMedia(picked);
      }
    } catch (error) {
      const { message: text, code } = error as { message?: string; code?: string };
      showNotice('There was an unexpected issue!', `${text} ${code}`);
      setLoading(false);
      setPickError(true);
    }
  }, []);

  // A photo taken just before Android ended the app behind the camera is given back here, where
  // the teacher comes again after the restart: it is shown instead of a new pick.
  const resumeOrPick = useCallback(
    async (type: UploadType | undefined) => {
      // A kept result that cannot be read leaves the usual pick.
      const pending = await takePendingMedia().catch(() => null);
      if (pending) {
        setMedia(pending);
        setLoading(false);
      } else if (type) {
        await startPick(type);
      }
    },
    [startPick],
  );

  // The picker's save comes back with its choice, which this screen sends; only a way back without
  // one (the back control) picks again.
  const choice = route.params?.pickedChildren;
  const isChoiceComing = useRef(false);
  useLayoutEffect(() => {
    isChoiceComing.current = choice !== undefined && media !== null;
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
    showWriteSuccess(t);
  };

  // A failure is told; a cancel or a missing connection is said by the upload's notice. Either
  // way the preview, the message and the tags stay for another send.
  const send = async (sent: PickedMedia, childrenIds: Id[]) => {
    setSendingTagged(childrenIds.length > 0);
    try {
      const isStored = await upload.run((transfer) =>
        isPickedPhoto(sent)
          ? uploadPhoto(uploadClass, sent, childrenIds, message, transfer)
          : uploadVideo(uploadClass, sent, childrenIds, message, transfer),
      );
      if (isStored) {
        leaveFlow();
      }
    } catch (error) {
      showWriteFailure(t, error);
    }
  };

  usePickedChildren(
    choice,
    () => navigation.setParams({ pickedChildren: undefined }),
    (childrenIds) => {
      // Picked media lives in this screen only: a choice that finds none has nothing to tag.
      if (media) {
        setTaggedIds(childrenIds);
        send(media, childrenIds);
      }
    },
  );

  const openKidPicker = () =>
    navigation.navigate('KidPicker', { returnTo: 'MediaUpload', all: true, chosenIds: taggedIds });

  if (isLoading) {
    return <LoadingView />;
  }

  if (!media) {
    return (
      <ScrollView contentContainerStyle={SharedStyles.padH}>
        <Spacer />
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
        {hasPickError && (
          <Text accessibilityLiveRegion="polite" role="alert" style={[Font.h4, styles.error]}>
            {t('media_pick_error')}
          </Text>
        )}
      </ScrollView>
    );
  }

  return (
    <KeyboardAvoidingScreen>
      <ScrollView
        contentContainerStyle={[SharedStyles.center, styles.previewScreen]}
        keyboardShouldPersistTaps="handled"
      >
        <CustomMessageField
          value={message}
          onChangeText={setMessage}
          width={PREVIEW_SIDE}
          disabled={upload.isRunning}
        />
        <Spacer />
        {isPickedPhoto(media) ? (
          <ProgressiveImage src={media.sourceURL} size={PREVIEW_SIDE} />
        ) : (
          <VideoPreview key={media.uri} video={media} />
        )}
        <Spacer />
        <View style={SharedStyles.row}>
          <Button
            mode="contained"
            contentStyle={styles.button}
            disabled={upload.isRunning}
            loading={upload.isRunning && isSendingTagged}
            onPress={openKidPicker}
          >
            {t('tag')}
          </Button>
          {isPickedPhoto(media) && (
            <Button
              mode="contained"
              contentStyle={styles.button}
              style={styles.save}
              disabled={upload.isRunning}
              loading={upload.isRunning && !isSendingTagged}
              onPress={() => send(media, [])}
            >
              {t('save')}
            </Button>
          )}
        </View>
        <View style={styles.progress}>
          <UploadProgress upload={upload} />
        </View>
        <Spacer />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  choice: { minHeight: 48, justifyContent: 'center', paddingVertical: 12 },
  error: { color: Colors.error, marginTop: 12 },
  previewScreen: { paddingVertical: 20 },
  // Sized itself: the browser's video element keeps its own small size inside a filled box.
  preview: { width: PREVIEW_SIDE, height: PREVIEW_SIDE, ...SharedStyles.center },
  button: { minHeight: 48 },
  save: { marginStart: 60 },
  progress: { width: PREVIEW_SIDE },
});
