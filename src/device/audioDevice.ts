import {
  createAudioPlayer,
  RecordingPresets,
  useAudioPlayer,
  useAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
  type AudioStatus,
  type RecordingStatus,
} from 'expo-audio';
import { useMemo } from 'react';

import { discardRecording } from './discardRecording';
import type { PlaybackReport } from './playbackReport';
import { recordingPath } from './recordingPath';

/** Plays one path at a time; a paused path plays on from where it stopped. */
export interface AudioPlayback {
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the start. */
  stop(): Promise<void>;
  setVolume(volume: number): void;
  /** Reports while playing; returns the unsubscribe. */
  onReport(listener: (report: PlaybackReport) => void): () => void;
  /** Frees the native player; it is not used afterwards. */
  release(): void;
}

/** A finished recording: its file and its length as the recorder's clock counted it. */
export interface Recording {
  path: string;
  durationMs: number;
}

/** Records to the device's default place. */
export interface AudioRecording {
  start(): Promise<void>;
  /**
   * Gives the finished recording. Fails when nothing was being recorded, and when the recorder
   * ended without a usable file (Android's refuses a stop right after the start), which it then
   * has discarded.
   */
  stop(): Promise<Recording>;
  /** Reports the running recording's length; returns the unsubscribe. */
  onReport(listener: (positionMs: number) => void): () => void;
}

export interface AudioRecorderPlayer {
  recorder: AudioRecording;
  player: AudioPlayback;
}

const REPORT_INTERVAL_MS = 100;

// At the end some platforms report a position short of the length, or a length still unknown;
// the end is reported as the position equal to the length, so listeners can tell it.
function toReport(status: AudioStatus): PlaybackReport {
  const positionMs = status.currentTime * 1000;
  const durationMs = status.duration * 1000;
  if (status.didJustFinish) {
    const end = Math.max(positionMs, durationMs);
    return { positionMs: end, durationMs: end };
  }
  return { positionMs, durationMs };
}

function playbackOf(player: AudioPlayer): AudioPlayback {
  let source: string | null = null;
  return {
    async play(path) {
      if (path !== source) {
        player.replace(path);
        source = path;
      }
      player.play();
    },
    async pause() {
      player.pause();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    setVolume(volume) {
      player.volume = volume;
    },
    onReport(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener(toReport(status)),
      );
      return () => subscription.remove();
    },
    release() {
      player.remove();
    },
  };
}

function recordingOf(recorder: AudioRecorder): AudioRecording {
  return {
    async start() {
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      // Android's recorder answers a failed stop as a good one and keeps the file's path in `uri`:
      // only its end report says whether the file is usable.
      let subscription: { remove(): void } | undefined;
      const ended = new Promise<RecordingStatus>((resolve) => {
        subscription = recorder.addListener('recordingStatusUpdate', (status) => {
          if (status.isFinished) {
            resolve(status);
          }
        });
      });
      // Read before the stop, which sets the browser's clock back to 0. A browser's file has no
      // length in its header, so its player knows none until it has played it through.
      const durationMs = recorder.getStatus().durationMillis;
      let status: RecordingStatus;
      try {
        await recorder.stop();
        status = await ended;
      } finally {
        subscription?.remove();
      }
      if (status.hasError || !status.url) {
        if (recorder.uri) {
          discardRecording(recorder.uri);
        }
        throw new Error(status.error ?? 'The recorder kept no file');
      }
      return { path: await recordingPath(status.url), durationMs };
    },
    onReport(listener) {
      // The recorder announces only its end; its length is asked for while it runs.
      const timer = setInterval(
        () => listener(recorder.getStatus().durationMillis),
        REPORT_INTERVAL_MS,
      );
      return () => clearInterval(timer);
    },
  };
}

/** A player of its own, for the application-wide audio of the feed. */
export function createAudioPlayback(): AudioPlayback {
  return playbackOf(createAudioPlayer(null, { updateInterval: REPORT_INTERVAL_MS }));
}

/** A recorder with a player beside it, kept while the component lives and freed after. */
export function useAudioRecorderPlayer(): AudioRecorderPlayer {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const player = useAudioPlayer(null, { updateInterval: REPORT_INTERVAL_MS });
  return useMemo(
    () => ({ recorder: recordingOf(recorder), player: playbackOf(player) }),
    [recorder, player],
  );
}
