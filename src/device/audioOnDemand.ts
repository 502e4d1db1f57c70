import type { ReactNode } from 'react';

import { type AudioRecorderPlayer, useAudioRecorderPlayer } from './audioDevice';

// Both uses of the audio library come through this one module, loaded on demand: the library
// then sits in one piece of code of its own, downloaded when audio is first played or recorded.
export { createAudioPlayback } from './audioDevice';

/** Hands its children a recorder with a player, kept while it is mounted. */
export function AudioRecorderPlayerHost({
  children,
}: {
  children: (device: AudioRecorderPlayer) => ReactNode;
}) {
  return children(useAudioRecorderPlayer());
}
