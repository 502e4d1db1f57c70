import { lazy, Suspense } from 'react';

import type { VideoPlayerViewProps } from './VideoPlayerView';

// The video library is read when the first video is shown, not with the screens that show one.
const VideoPlayerView = lazy(() =>
  import('./VideoPlayerView').then((module) => ({ default: module.VideoPlayerView })),
);

/** The video player, drawn once its library has loaded; the screen shows its own wait. */
export function LazyVideoPlayerView(props: VideoPlayerViewProps) {
  return (
    <Suspense fallback={null}>
      <VideoPlayerView {...props} />
    </Suspense>
  );
}
