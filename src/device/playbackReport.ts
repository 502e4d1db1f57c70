/** A playback position and the length of what plays, in milliseconds. */
export interface PlaybackReport {
  positionMs: number;
  durationMs: number;
}

/** The end of the audio; a length not yet known (0, as before loading) is no end. */
export const hasReachedEnd = ({ positionMs, durationMs }: PlaybackReport): boolean =>
  durationMs > 0 && positionMs >= durationMs;
