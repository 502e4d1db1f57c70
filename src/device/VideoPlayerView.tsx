import { useVideoPlayer, VideoView, type VideoViewProps } from 'expo-video';
import { useEffect } from 'react';

export type VideoPlayerViewProps = {
  uri: string;
  /** Told when the player gives up on the address: it cannot be loaded or decoded. */
  onError(): void;
} & Omit<VideoViewProps, 'player'>;

/** A player of its own for one address, drawn by the platform's video view. */
export function VideoPlayerView({ uri, onError, ...viewProps }: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri);
  useEffect(() => {
    // A player that failed before this subscription says so only in its status.
    if (player.status === 'error') {
      onError();
    }
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') {
        onError();
      }
    });
    return () => subscription.remove();
  }, [player, onError]);
  return <VideoView player={player} {...viewProps} />;
}
