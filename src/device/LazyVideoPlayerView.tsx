import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isWebAddress } from '../core/webAddress';
import { Colors, SharedStyles } from '../ui/theme';
import { touchStyles } from '../ui/touchTarget';
import { openExternalUrl } from './openExternalUrl';
import type { VideoPlayerViewProps } from './VideoPlayerView';

// The video library is read when the first video is shown, not with the screens that show one.
const VideoPlayerView = lazy(() =>
  import('./VideoPlayerView').then((module) => ({ default: module.VideoPlayerView })),
);

/** How long a video may take to draw its first frame before it is told as one that cannot play. */
export const VIDEO_START_WAIT_MS = 10_000;

/**
 * The video player, with a spinner over its place (its parent's box) while its library loads and
 * until its first frame is drawn: a player still fetching is otherwise a black or empty box. A
 * video that fails, or shows no frame in time, is told so, with a way to open it elsewhere.
 */
export function LazyVideoPlayerView({
  style,
  ...props
}: Omit<VideoPlayerViewProps, 'onFirstFrameRender' | 'onError'>) {
  const { t } = useTranslation('a11y');
  const [isReady, setReady] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const ready = useCallback(() => setReady(true), []);
  const fail = useCallback(() => setFailed(true), []);
  useEffect(() => {
    if (isReady) {
      return;
    }
    const timer = setTimeout(fail, VIDEO_START_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isReady, fail]);
  return (
    <>
      <Suspense fallback={null}>
        <VideoPlayerView
          {...props}
          onFirstFrameRender={ready}
          onError={fail}
          style={[style, !isReady && styles.hidden]}
        />
      </Suspense>
      {/* A frame that comes after the wait still shows the video. */}
      {!isReady &&
        (hasFailed ? (
          <CannotPlay uri={props.uri} />
        ) : (
          <ActivityIndicator
            size="large"
            color={Colors.success}
            accessibilityLabel={t('loading')}
            style={StyleSheet.absoluteFill}
          />
        ))}
    </>
  );
}

/** The notice over a video that does not play; a web address is offered to the system. */
function CannotPlay({ uri }: { uri: string }) {
  const { t } = useTranslation();
  return (
    <View style={[StyleSheet.absoluteFill, SharedStyles.center]}>
      <View style={styles.notice}>
        <Text
          variant="titleMedium"
          accessibilityLiveRegion="polite"
          style={SharedStyles.textCenter}
        >
          {t('media.cannot_play')}
        </Text>
        {isWebAddress(uri) && (
          <Button
            mode="contained"
            contentStyle={touchStyles.button}
            style={styles.open}
            // Android hands the address to a player or browser; the browser opens a new tab.
            onPress={() => openExternalUrl(uri).catch(() => false)}
          >
            {t('media.open_elsewhere')}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  notice: { backgroundColor: Colors.white, borderRadius: 8, padding: 16, margin: 16 },
  open: { marginTop: 12, alignSelf: 'center' },
});
