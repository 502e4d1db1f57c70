import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { VideoContentFit } from 'expo-video';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRevalidateResource } from '../../api/cache';
import { getGroupMediaUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { tagPhoto } from '../../api/writes';
import type { MainParamList } from '../../core/navigationTypes';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { LazyVideoPlayerView } from '../../device/LazyVideoPlayerView';
import { BackIcon } from '../../ui/components/BackIcon';
import { CustomMessageField } from '../../ui/components/CustomMessageField';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { TaggedChildren } from '../../ui/components/TaggedChildren';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { usePickedChildren } from '../../ui/pickedChildren';
import { Colors, SharedStyles } from '../../ui/theme';
import { useFittedEdge } from '../../ui/useFittedEdge';
import { useWrite } from '../../ui/useWrite';
import { showWriteFailure, showWriteSuccess } from '../../ui/writeOutcome';

type Props = StackScreenProps<MainParamList, 'MediaItem'>;

/** The room between the video's back control and the safe area's corner. */
const VIDEO_BACK_MARGIN = 8;

// Landscape pictures fit whole; portrait and square ones fill the screen.
function useVideoFit(imgLink: string | undefined): VideoContentFit | null {
  const [measured, setMeasured] = useState<{ link: string; fit: VideoContentFit } | null>(null);
  useEffect(() => {
    if (!imgLink) {
      return;
    }
    let isCurrent = true;
    const settle = (fit: VideoContentFit) => isCurrent && setMeasured({ link: imgLink, fit });
    // Both callbacks always: the browser build calls them unchecked, retrying until one works.
    Image.getSize(
      imgLink,
      (width, height) => settle(width > height ? 'contain' : 'cover'),
      () => settle('contain'),
    );
    return () => {
      isCurrent = false;
    };
  }, [imgLink]);
  if (!imgLink) {
    return 'contain';
  }
  return measured?.link === imgLink ? measured.fit : null;
}

function VideoItem({
  videoLink,
  imgLink,
  onBack,
}: {
  videoLink: string;
  imgLink?: string;
  onBack(): void;
}) {
  const { t } = useTranslation('a11y');
  const fit = useVideoFit(imgLink);
  const insets = useSafeAreaInsets();
  // The video fills the screen, under the status bar and any camera cut-out; its way out may not.
  const backPlace = {
    top: VIDEO_BACK_MARGIN + insets.top,
    start: VIDEO_BACK_MARGIN + Math.max(insets.left, insets.right),
  };
  // Drawn in the top layer, over the header: the player's own back control is the way out.
  return (
    <Portal>
      <View style={styles.overlay}>
        {/* The video's black lies under the status bar: its icons turn light while it shows. */}
        <StatusBar style="light" />
        {fit === null ? (
          <ActivityIndicator color={Colors.loader} />
        ) : (
          <>
            <LazyVideoPlayerView
              uri={videoLink}
              nativeControls
              contentFit={fit}
              fullscreenOptions={{ enable: false }}
              style={StyleSheet.absoluteFill}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back')}
              onPress={onBack}
              style={[styles.videoBack, backPlace]}
            >
              <BackIcon />
            </Pressable>
          </>
        )}
      </View>
    </Portal>
  );
}

/** The photo with its tags, message and "Tag"; `width` is the message's, `edge` the photo's. */
function PhotoItem({ route, navigation, width, edge }: Props & { width: number; edge: number }) {
  const { t } = useTranslation();
  const { imgLink, imgId, taggedChildrenIds, message, editableMessage, pickedChildren } =
    route.params;
  const revalidate = useRevalidateResource();
  // The field starts from the message parameter, and again whenever that parameter changes.
  const [draft, setDraft] = useState({ source: message, text: message || '' });
  const text = draft.source === message ? draft.text : message || '';
  const setText = (value: string) => setDraft({ source: message, text: value });
  // The children of a change that did not go: the picker starts from them for another try.
  const [keptChoice, setKeptChoice] = useState<Id[] | null>(null);

  const tagChange = useWrite(async (photoId: Id, childrenIds: Id[]) => {
    await tagPhoto(photoId, childrenIds, text);
    const { selectedGroupId } = UserProfileStore.getState();
    if (selectedGroupId !== null) {
      await revalidate(getGroupMediaUrl(selectedGroupId));
    }
  });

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

/** One photo or video in a large view; a gallery photo's tags and message can be changed. */
export function MediaItem(props: Props) {
  const { params } = props.route;
  const { width, height } = useWindowDimensions();
  // Seven tenths of the window's shorter side, less where the tags, message and "Tag" need it.
  const displayEdge = 0.7 * Math.min(width, height);
  const fitted = useFittedEdge(displayEdge);
  if (!params) {
    return null;
  }
  return (
    <KeyboardAvoidingScreen>
      <View style={SharedStyles.flex1} {...fitted.frameProps}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {params.videoLink ? (
            <VideoItem
              videoLink={params.videoLink}
              imgLink={params.imgLink}
              onBack={props.navigation.goBack}
            />
          ) : (
            <View {...fitted.stackProps}>
              <PhotoItem {...props} width={displayEdge} edge={fitted.edge} />
            </View>
          )}
        </ScrollView>
      </View>
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  button: { minHeight: 48 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, justifyContent: 'center' },
  videoBack: {
    position: 'absolute',
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRadius: 22,
  },
});
