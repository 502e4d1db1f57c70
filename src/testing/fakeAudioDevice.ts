import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { useState } from 'react';

import type {
  AudioPlayback,
  AudioRecorderPlayer,
  AudioRecording,
  Recording,
} from '../device/audioDevice';
import type { PlaybackReport } from '../device/playbackReport';
import { testFolder } from './testFolder';

type Operation = 'play' | 'pause' | 'stop' | 'start';

/** Stands in for the device's recorder and player: logs what it is asked, reports on demand. */
class FakeDevice {
  /** What the device was asked, in order: "play a.m4a", "pause", "stop", "volume 1", ... */
  readonly calls: string[] = [];
  protected failing = new Set<Operation>();
  private listeners = new Set<(report: never) => void>();

  /** Makes every later call of the operation fail, until `succeed`. */
  fail(operation: Operation) {
    this.failing.add(operation);
  }

  succeed(operation: Operation) {
    this.failing.delete(operation);
  }

  get subscriberCount() {
    return this.listeners.size;
  }

  protected async run(operation: Operation, call: string) {
    this.calls.push(call);
    if (this.failing.has(operation)) {
      throw new Error(`${operation} failed`);
    }
  }

  protected subscribe<T>(listener: (report: T) => void) {
    const held = listener as (report: never) => void;
    this.listeners.add(held);
    return () => {
      this.listeners.delete(held);
    };
  }

  protected emit<T>(report: T) {
    for (const listener of [...this.listeners]) {
      (listener as (value: T) => void)(report);
    }
  }
}

export class FakePlayback extends FakeDevice implements AudioPlayback {
  released = false;

  play(path: string) {
    return this.run('play', `play ${path}`);
  }

  pause() {
    return this.run('pause', 'pause');
  }

  stop() {
    return this.run('stop', 'stop');
  }

  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }

  onReport(listener: (report: PlaybackReport) => void) {
    return this.subscribe(listener);
  }

  release() {
    this.released = true;
  }

  report(positionMs: number, durationMs: number) {
    this.emit<PlaybackReport>({ positionMs, durationMs });
  }
}

export class FakeRecording extends FakeDevice implements AudioRecording {
  private isRecording = false;
  private count = 0;
  /** When set, the next recordings are this many bytes long, as a long message would be. */
  bytes: number | null = null;
  /** The file:// path of the last recording written. */
  lastUri: string | null = null;
  /** The running recording's clock: its last report. */
  private elapsedMs = 0;
  private readonly folder = testFolder('recordings');

  async start() {
    await this.run('start', 'record');
    this.isRecording = true;
    this.elapsedMs = 0;
  }

  /**
   * Writes recording-1.m4a, -2, ... holding "sound 1", ... and gives its file:// path, with the
   * length last reported. Made to fail, it ends the recording and keeps nothing, as Android's
   * recorder stopped too soon.
   */
  async stop(): Promise<Recording> {
    this.calls.push('stop recording');
    if (!this.isRecording) {
      throw new Error('Nothing is being recorded');
    }
    this.isRecording = false;
    if (this.failing.has('stop')) {
      throw new Error('stop failed');
    }
    this.count += 1;
    const file = join(this.folder, `recording-${this.count}.m4a`);
    const sound = `sound ${this.count}`;
    writeFileSync(file, this.bytes === null ? sound : sound.padEnd(this.bytes, '.'));
    this.lastUri = pathToFileURL(file).href;
    return { path: this.lastUri, durationMs: this.elapsedMs };
  }

  onReport(listener: (positionMs: number) => void) {
    return this.subscribe(listener);
  }

  report(positionMs: number) {
    this.elapsedMs = positionMs;
    this.emit(positionMs);
  }
}

/** The devices made since the last reset, newest last. */
export const fakeAudio = {
  playbacks: [] as FakePlayback[],
  recorderPlayers: [] as { recorder: FakeRecording; player: FakePlayback }[],
  reset() {
    fakeAudio.playbacks.length = 0;
    fakeAudio.recorderPlayers.length = 0;
  },
};

export function createAudioPlayback(): FakePlayback {
  const playback = new FakePlayback();
  fakeAudio.playbacks.push(playback);
  return playback;
}

// Kept for the component's life, as the device's own hook does.
export function useAudioRecorderPlayer(): AudioRecorderPlayer {
  const [device] = useState(() => {
    const made = { recorder: new FakeRecording(), player: new FakePlayback() };
    fakeAudio.recorderPlayers.push(made);
    return made;
  });
  return device;
}
