import { useVideoPlayer, VideoView, type VideoViewProps } from 'expo-video';

export type VideoPlayerViewProps = { uri: string } & Omit<VideoViewProps, 'player'>;

/** A player of its own for one address, drawn by the platform's video view. */
export function VideoPlayerView({ uri, ...viewProps }: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri);
  return <VideoView player={player} {...viewProps} />;
}
