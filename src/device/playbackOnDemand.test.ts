/*
 * Drives playbackOnDemand with a load that settles only when a test says so, which lets a test act
 * before, during and after loading. heldLoad keeps the resolve and reject of the loads in pending,
 * in the order they were asked for. The FakePlayback a test resolves with records the calls that
 * reach it, so order is read from device.calls and the number of loads from the load mock.
 */
import { FakePlayback } from '../testing/fakeAudioDevice';
import type { AudioPlayback } from './audioDevice';
import { playbackOnDemand } from './playbackOnDemand';

/** A load the test finishes by hand, counting how often it was asked for. */
function heldLoad() {
  const device = new FakePlayback();
  const pending: { resolve(device: AudioPlayback): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<AudioPlayback>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { device, load, pending };
}

describe('playbackOnDemand', () => {
  it('loads nothing until used, then once, and passes the calls on in their order', async () => {
    const { device, load, pending } = heldLoad();
    const playback = playbackOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    const played = playback.play('a.wav');
    playback.setVolume(1);
    const paused = playback.pause();
    expect(device.calls).toEqual([]);
    pending[0].resolve(device);
    // setVolume returns nothing to wait for; its call still lands between the two others because
    // callbacks on one promise run in the order they were added.
    await Promise.all([played, paused]);
    await playback.stop();

    expect(load).toHaveBeenCalledTimes(1);
    expect(device.calls).toEqual(['play a.wav', 'volume 1', 'pause', 'stop']);
  });

  it('subscribes a listener once loaded, and never one stopped before', async () => {
    const { device, load, pending } = heldLoad();
    const playback = playbackOnDemand(load);
    const heard: number[] = [];
    playback.onReport((report) => heard.push(report.positionMs));
    const stopEarly = playback.onReport(() => heard.push(-1));
    // Stopped while the load is pending, this listener is never handed to the device, hence one
    // subscriber below and not two.
    stopEarly();
    pending[0].resolve(device);
    await playback.play('a.wav');

    device.report(500, 1000);
    expect(heard).toEqual([500]);
    expect(device.subscriberCount).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    const { device, load, pending } = heldLoad();
    const playback = playbackOnDemand(load);
    const first = playback.play('a.wav');
    pending[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // The rejection cleared the remembered load, so this call starts another one, found at
    // pending[1].
    const second = playback.play('a.wav');
    pending[1].resolve(device);
    await second;
    expect(load).toHaveBeenCalledTimes(2);
    expect(device.calls).toEqual(['play a.wav']);
  });

  it.each([
    ['after its device is made', true],
    ['while its device is still loading', false],
  ])('releases the device when released %s', async (_case, loadFirst) => {
    const { device, load, pending } = heldLoad();
    const playback = playbackOnDemand(load);
    const played = playback.play('a.wav');
    if (loadFirst) {
      pending[0].resolve(device);
      await played;
      playback.release();
      expect(device.released).toBe(true);
    } else {
      // No device is made yet, so the release queues on the pending load behind play and takes
      // effect once the device arrives.
      playback.release();
      pending[0].resolve(device);
      await played;
      await Promise.resolve();
      expect(device.released).toBe(true);
    }
  });
});
