import type { StatusChangeEventPayload, VideoPlayerStatus } from 'expo-video';
import { createElement, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type StatusListener = (payload: StatusChangeEventPayload) => void;

/** Stands in for the platform's video player: it loads until a test fails it. */
export class FakeVideoPlayer {
  status: VideoPlayerStatus;
  private listeners = new Set<StatusListener>();

  constructor(readonly source: string) {
    this.status = fakeVideos.failingAtOnce.has(source) ? 'error' : 'loading';
  }

  addListener(_event: 'statusChange', listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Gives up on the source, as a player does on an address it cannot load or decode. */
  fail(message: string) {
    const oldStatus = this.status;
    this.status = 'error';
    this.listeners.forEach((listener) =>
      listener({ status: 'error', oldStatus, error: { message } }),
    );
  }
}

/** The players made since the last reset, newest last. */
export const fakeVideos = {
  players: [] as FakeVideoPlayer[],
  /** Sources whose players have failed by the time they are made, before anyone listens. */
  failingAtOnce: new Set<string>(),
  reset() {
    fakeVideos.players.length = 0;
    fakeVideos.failingAtOnce.clear();
  },
};

// Kept for the component's life, as the library's own hook does.
export function useVideoPlayer(source: string): FakeVideoPlayer {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    fakeVideos.players.push(made);
    return made;
  });
  return player;
}

/** A plain view that names what it would play; fireEvent(view, 'firstFrameRender') draws a frame. */
export function VideoView({
  player,
  contentFit,
  onFirstFrameRender,
}: {
  player: FakeVideoPlayer;
  contentFit: string;
  onFirstFrameRender?(): void;
}) {
  // The handler rides on the view's props, where fireEvent finds it by its name.
  const props: ViewProps & { onFirstFrameRender?(): void } = {
    testID: 'video-view',
    accessibilityHint: `${player.source} ${contentFit}`,
    onFirstFrameRender,
  };
  return createElement(View, props);
}
