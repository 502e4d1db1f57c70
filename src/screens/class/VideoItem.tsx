import { StatusBar } from 'expo-status-bar';
import type { VideoContentFit } from 'expo-video';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LazyVideoPlayerView } from '../../device/LazyVideoPlayerView';
import { BackIcon } from '../../ui/components/BackIcon';
import { Colors } from '../../ui/theme';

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

/** A video over the whole screen, with the player's controls and a way back. */
export function VideoItem({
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

const styles = StyleSheet.create({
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
