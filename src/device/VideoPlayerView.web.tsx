import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoPlayerViewProps } from './VideoPlayerView';

/**
 * The browser's player. The library tells the first frame, and the player its status, only from
 * events its view listens to once drawn, which a small or cached file has often sent by then:
 * the page's video element is asked itself, as it stands and on each later event.
 */
export function VideoPlayerView({
  uri,
  onError,
  onFirstFrameRender,
  ...viewProps
}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri);
  const view = useRef<VideoView>(null);
  useEffect(() => {
    // The library's browser view hands its element over as `nativeRef`.
    const video: HTMLVideoElement | null | undefined = view.current?.nativeRef.current;
    if (!video) {
      return;
    }
    const settle = () => {
      if (video.error) {
        onError();
      } else if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        onFirstFrameRender?.();
      }
    };
    settle();
    // A file loaded while the element was being placed may tell only that it can play.
    const events = ['loadeddata', 'canplay', 'error'];
    events.forEach((event) => video.addEventListener(event, settle));
    return () => events.forEach((event) => video.removeEventListener(event, settle));
  }, [player, onError, onFirstFrameRender]);
  return <VideoView ref={view} player={player} {...viewProps} />;
}
