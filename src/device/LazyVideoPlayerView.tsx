import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../ui/theme';
import type { VideoPlayerViewProps } from './VideoPlayerView';

// The video library is read when the first video is shown, not with the screens that show one.
const VideoPlayerView = lazy(() =>
  import('./VideoPlayerView').then((module) => ({ default: module.VideoPlayerView })),
);

/**
 * The video player, with a spinner over its place (its parent's box) while its library loads and
 * until its first frame is drawn: a player still fetching is otherwise a black or empty box.
 */
export function LazyVideoPlayerView({
  style,
  ...props
}: Omit<VideoPlayerViewProps, 'onFirstFrameRender'>) {
  const { t } = useTranslation('a11y');
  const [isReady, setReady] = useState(false);
  return (
    <>
      <Suspense fallback={null}>
        <VideoPlayerView
          {...props}
          onFirstFrameRender={() => setReady(true)}
          style={[style, !isReady && styles.hidden]}
        />
      </Suspense>
      {!isReady && (
        <ActivityIndicator
          size="large"
          color={Colors.success}
          accessibilityLabel={t('loading')}
          style={StyleSheet.absoluteFill}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
