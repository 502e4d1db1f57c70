import { onSessionEnd } from '../core/stores/sessionEnd';
import type { AudioPlayback } from './audioDevice';
import { formatAudioTime } from './formatAudioTime';
import { hasReachedEnd, type PlaybackReport } from './playbackReport';
import { playbackOnDemand } from './playbackOnDemand';

export const AUDIO_STATUS = {
  play: 'play',
  begin: 'begin',
  pause: 'pause',
  resume: 'resume',
  stop: 'stop',
} as const;

export type AudioStatusReport =
  | { status: typeof AUDIO_STATUS.play; data: { playTime: string; duration: string } }
  | { status: Exclude<keyof typeof AUDIO_STATUS, 'play'> };

export type AudioStatusCallback = (report: AudioStatusReport) => void;

const ignore = () => undefined;

/** One player for many audio entries: only one path plays, and its starter hears its state. */
export function createAudioManager(createPlayback: () => AudioPlayback) {
  let player: AudioPlayback | null = null;
  let unsubscribe: (() => void) | null = null;
  let currentPath: string | null = null;
  // Replaced by each start, so a stop still reaches the last starter.
  let callback: AudioStatusCallback = ignore;
  let lastPositionMs = 0;

  const stopPlayer = async (): Promise<void> => {
    // A failing stop leaves everything as it was, for the caller to see.
    await player?.stop();
    unsubscribe?.();
    unsubscribe = null;
    lastPositionMs = 0;
    currentPath = null;
    callback({ status: AUDIO_STATUS.stop });
    player?.release();
    player = null;
  };

  const pausePlayer = async (): Promise<void> => {
    try {
      await player?.pause();
      callback({ status: AUDIO_STATUS.pause });
    } catch {
      // Pausing what cannot pause changes nothing the entry shows.
    }
  };

  const onReport = (report: PlaybackReport) => {
    if (hasReachedEnd(report)) {
      stopPlayer().catch(ignore);
      return;
    }
    lastPositionMs = report.positionMs;
    callback({
      status: AUDIO_STATUS.play,
      data: {
        playTime: formatAudioTime(report.positionMs),
        duration: formatAudioTime(report.durationMs),
      },
    });
  };

  const startPlayer = async (path: string, onStatus: AudioStatusCallback): Promise<void> => {
    if (currentPath !== null && path !== currentPath && player) {
      await stopPlayer().catch(ignore);
    }
    currentPath = path;
    // The same path started again reports to its latest starter: a card scrolled away and shown
    // again is a new one, and the first may no longer be there to hear.
    callback = onStatus;
    player ??= createPlayback();
    const playing = player;
    try {
      await playing.play(path);
    } catch {
      return;
    }
    callback({ status: lastPositionMs > 0 ? AUDIO_STATUS.resume : AUDIO_STATUS.begin });
    // One subscription per player: starting a paused path again must not double its reports.
    unsubscribe?.();
    unsubscribe = playing.onReport(onReport);
  };

  return { startPlayer, pausePlayer, stopPlayer };
}

export type AudioManagerApi = ReturnType<typeof createAudioManager>;

/** The application's one player of feed audio. */
export const AudioManager: AudioManagerApi = createAudioManager(() =>
  playbackOnDemand(() => import('./audioOnDemand').then((audio) => audio.createAudioPlayback())),
);

// A teacher's feed audio must not play on into the next teacher's session.
onSessionEnd('feed audio', () => AudioManager.stopPlayer().catch(ignore));
