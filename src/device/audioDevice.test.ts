import { renderHook } from '@testing-library/react-native';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { fakeFiles } from '../testing/fakeFileSystem';
import { useAudioRecorderPlayer } from './audioDevice';

// The adapter itself, over a recorder that behaves as expo-audio's does on Android: the file is
// made when the recorder is prepared, a stop always resolves, and only the end report (sent after
// the stop has answered) says whether the file is usable; `uri` keeps the path either way.
jest.unmock('./audioDevice');

type Listener = (status: Record<string, unknown>) => void;
class MockRecorder {
  uri: string | null = null;
  /** Set when the recording is stopped before the platform's recorder has anything to keep. */
  stopsTooSoon = false;
  /** The browser's recorder sends its end report before its stop answers. */
  reportsBeforeAnswer = false;
  /** The length the recorder's clock has counted. */
  elapsedMs = 0;
  private listeners = new Set<Listener>();
  private count = 0;
  addListener(_event: 'recordingStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  get listenerCount() {
    return this.listeners.size;
  }
  async prepareToRecordAsync() {
    this.count += 1;
    const folder = join(fakeFiles.appCache, 'Audio');
    mkdirSync(folder, { recursive: true });
    const path = join(folder, `recording-${this.count}.m4a`);
    writeFileSync(path, '');
    this.uri = pathToFileURL(path).href;
  }
  record() {
    if (this.uri) {
      writeFileSync(fileURLToPath(this.uri), 'sound');
    }
  }
  async stop() {
    // The browser's recorder sets its clock back to 0 as it stops.
    this.elapsedMs = 0;
    const report = this.stopsTooSoon
      ? { isFinished: true, hasError: true, error: 'stop failed.', url: null }
      : { isFinished: true, hasError: false, error: null, url: this.uri };
    const send = () => this.listeners.forEach((listener) => listener(report));
    if (this.reportsBeforeAnswer) {
      send();
    } else {
      setTimeout(send, 0);
    }
  }
  getStatus() {
    return { durationMillis: this.elapsedMs };
  }
}
let mockRecorder: MockRecorder;
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: {} },
  useAudioRecorder: () => mockRecorder,
  useAudioPlayer: () => ({ addListener: () => ({ remove: () => undefined }) }),
  createAudioPlayer: () => ({}),
}));

beforeEach(() => {
  fakeFiles.reset();
  mockRecorder = new MockRecorder();
});

const openRecorder = () => renderHook(() => useAudioRecorderPlayer()).result.current.recorder;

describe.each([
  ['after its stop has answered, as on Android', false],
  ['before its stop answers, as in a browser', true],
])('a recorder that reports its end %s', (_, reportsBeforeAnswer) => {
  beforeEach(() => {
    mockRecorder.reportsBeforeAnswer = reportsBeforeAnswer;
  });

  it('gives the finished file, and its length as the clock counted it before the stop', async () => {
    const recorder = openRecorder();
    await recorder.start();
    mockRecorder.elapsedMs = 4_250;
    const { path, durationMs } = await recorder.stop();
    expect(path).toBe(mockRecorder.uri);
    expect(durationMs).toBe(4_250);
    expect(existsSync(fileURLToPath(path))).toBe(true);
    expect(mockRecorder.listenerCount).toBe(0);
  });

  it('fails a stop that kept no usable file, and deletes that file', async () => {
    const recorder = openRecorder();
    await recorder.start();
    mockRecorder.stopsTooSoon = true;
    await expect(recorder.stop()).rejects.toThrow('stop failed.');
    expect(existsSync(fileURLToPath(mockRecorder.uri ?? ''))).toBe(false);
    expect(mockRecorder.listenerCount).toBe(0);
  });
});
