import type { AudioPlayback } from './audioDevice';

const ignore = () => undefined;

/**
 * A playback whose device is made on its first use, once `load` gives it: calls wait for it in
 * the order they were made. A failed load is tried again by the next call.
 */
export function playbackOnDemand(load: () => Promise<AudioPlayback>): AudioPlayback {
  let device: Promise<AudioPlayback> | null = null;
  // Kept once made, so that a release reaches it at once.
  let made: AudioPlayback | null = null;
  const ready = (): Promise<AudioPlayback> => {
    if (!device) {
      const loading: Promise<AudioPlayback> = load().then(
        (loaded) => {
          // A device that arrives after a release is released, not kept.
          if (device === loading) made = loaded;
          return loaded;
        },
        (error: unknown) => {
          device = null;
          throw error;
        },
      );
      device = loading;
    }
    return device;
  };
  // Straight to a device once made: a stop at sign-out then takes no longer than it did.
  const withDevice = <T>(act: (loaded: AudioPlayback) => T | Promise<T>): Promise<T> =>
    made ? Promise.resolve(act(made)) : ready().then(act);
  return {
    play: (path) => withDevice((loaded) => loaded.play(path)),
    pause: () => withDevice((loaded) => loaded.pause()),
    stop: () => withDevice((loaded) => loaded.stop()),
    setVolume(volume) {
      withDevice((loaded) => loaded.setVolume(volume)).catch(ignore);
    },
    onReport(listener) {
      let unsubscribe: (() => void) | null = null;
      let stopped = false;
      withDevice((loaded) => {
        if (!stopped) unsubscribe = loaded.onReport(listener);
      }).catch(ignore);
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    release() {
      if (made) made.release();
      else device?.then((loaded) => loaded.release(), ignore);
      device = null;
      made = null;
    },
  };
}
