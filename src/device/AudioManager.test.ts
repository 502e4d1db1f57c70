/*
 * Checks which status reports an audio starter hears, and when players are created, stopped and
 * released. Most tests drive a manager of their own over fake players: they start a path, feed
 * positions by hand through `report`, then compare the lines heard and the calls made. The last
 * group uses the application's single AudioManager, to see that ending a session stops it.
 */
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { fakeAudio, FakePlayback } from '../testing/fakeAudioDevice';
import { AudioManager, createAudioManager, type AudioStatusReport } from './AudioManager';

let players: FakePlayback[];
let manager: ReturnType<typeof createAudioManager>;

// The manager keeps path, callback and position in its closure, so a new one per test keeps them
// from leaking. Its factory records every player made.
beforeEach(() => {
  players = [];
  manager = createAudioManager(() => {
    const player = new FakePlayback();
    players.push(player);
    return player;
  });
});

/**
 * Looked up on each call, since a stop drops the player and the next start makes another.
 */
const current = () => players[players.length - 1];

/** A callback that writes what it hears as "A:begin", "A:play 00:01:00/00:03:00", ... */
function listener(name: string, heard: string[]) {
  return (report: AudioStatusReport) =>
    heard.push(
      report.status === 'play'
        ? `${name}:play ${report.data.playTime}/${report.data.duration}`
        : `${name}:${report.status}`,
    );
}

describe('AudioManager', () => {
  it('reports begin, then the position as time texts while it plays', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    // The last two fields are seconds and hundredths: 2500 ms reads 00:02:50.
    current().report(1000, 3000);
    current().report(2500, 3000);
    expect(heard).toEqual(['A:begin', 'A:play 00:01:00/00:03:00', 'A:play 00:02:50/00:03:00']);
    expect(current().calls).toEqual(['play a.mp4']);
  });

  it('stops the first path, reporting stop to its starter, before the second begins', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().report(1000, 3000);
    const first = current();
    // Starting another path awaits the stop while A's callback is still in place, so A hears the
    // stop. Only then does B's callback take over, and a new player is made.
    await manager.startPlayer('b.mp4', listener('B', heard));

    expect(heard).toEqual(['A:begin', 'A:play 00:01:00/00:03:00', 'A:stop', 'B:begin']);
    expect(first.calls).toEqual(['play a.mp4', 'stop']);
    expect(first.released).toBe(true);
    expect(first.subscriberCount).toBe(0);
    expect(current().calls).toEqual(['play b.mp4']);
    // The old player's late reports reach nobody.
    first.report(1500, 3000);
    current().report(500, 2000);
    expect(heard.slice(4)).toEqual(['B:play 00:00:50/00:02:00']);
  });

  // What decides is the last position: a pause keeps 1200, so the next start reports resume, while
  // a stop sets it to 0 and the next start reports begin.
  it.each([
    ['pausing and starting again resumes', false, ['A:begin', 'A:pause', 'A:resume']],
    ['stopping and starting again begins anew', true, ['A:begin', 'A:stop', 'A:begin']],
  ])('%s', async (_, stopsFirst, sequence) => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().report(1200, 3000);
    await (stopsFirst ? manager.stopPlayer() : manager.pausePlayer());
    await manager.startPlayer('a.mp4', listener('A', heard));
    // Position lines are dropped to leave only the changes of state.
    expect(heard.filter((line) => !line.includes('play'))).toEqual(sequence);
  });

  it('reports to the latest starter when the same path starts with a new callback', async () => {
    const first: string[] = [];
    const second: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', first));
    current().report(700, 3000);
    await manager.pausePlayer();
    // The card is drawn anew (scrolled away and back) and plays on.
    await manager.startPlayer('a.mp4', listener('A2', second));
    current().report(900, 3000);
    // The stop goes to A2, because each start replaces the callback even when path and player stay
    // the same.
    await manager.stopPlayer();
    expect(first).toEqual(['A:begin', 'A:play 00:00:70/00:03:00', 'A:pause']);
    expect(second).toEqual(['A2:resume', 'A2:play 00:00:90/00:03:00', 'A2:stop']);
    // Started twice, the player is still heard once per report.
    expect(players).toHaveLength(1);
  });

  it('stops at the end of the audio and reports stop only, so the last position stays shown', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().report(2900, 3000);
    const player = current();
    // A report at the full length goes to stopPlayer and returns before the position callback, so
    // no line for 00:03:00 is heard.
    player.report(3000, 3000);
    // The report handler does not wait for stopPlayer, so the test yields once to let the steps
    // after the awaited stop run.
    await Promise.resolve();
    expect(heard).toEqual(['A:begin', 'A:play 00:02:90/00:03:00', 'A:stop']);
    expect(player.calls).toEqual(['play a.mp4', 'stop']);
    expect(player.released).toBe(true);
  });

  // With a length of 0, position 0 would already equal the end; such reports must not stop the
  // player.
  it('treats reports before the length is known as positions, not as the end', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.webm', listener('A', heard));
    current().report(0, 0);
    current().report(400, 0);
    expect(heard).toEqual(['A:begin', 'A:play 00:00:00/00:00:00', 'A:play 00:00:40/00:00:00']);
  });

  it('reports nothing when the path cannot be played', async () => {
    const heard: string[] = [];
    manager = createAudioManager(() => {
      const player = new FakePlayback();
      player.fail('play');
      players.push(player);
      return player;
    });
    // A refused play is caught and ends startPlayer before it reports begin or subscribes, so the
    // caller sees no error and the callback hears nothing.
    await expect(manager.startPlayer('broken.mp4', listener('A', heard))).resolves.toBeUndefined();
    expect(heard).toEqual([]);
    expect(current().subscriberCount).toBe(0);
  });

  it('passes a failing stop to its caller and keeps playing the path', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().fail('stop');
    // stopPlayer awaits the player's stop first, so a rejection skips the unsubscribing, the stop
    // report and the release.
    await expect(manager.stopPlayer()).rejects.toThrow('stop failed');
    current().report(1000, 3000);
    expect(heard).toEqual(['A:begin', 'A:play 00:01:00/00:03:00']);
    expect(current().released).toBe(false);
  });

  it('still starts the next path when the earlier one fails to stop', async () => {
    const heard: string[] = [];
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().fail('stop');
    await manager.startPlayer('b.mp4', listener('B', heard));
    expect(heard).toEqual(['A:begin', 'B:begin']);
    // The failed stop is swallowed and the player kept, so b.mp4 plays on the same one and A hears
    // no stop.
    expect(current().calls).toEqual(['play a.mp4', 'stop', 'play b.mp4']);
  });

  it('reports pause to the last starter even without a player, and ignores a failing pause', async () => {
    const heard: string[] = [];
    // Nobody has started anything yet, so this pause reaches only the default callback that
    // ignores it.
    await manager.pausePlayer();
    await manager.startPlayer('a.mp4', listener('A', heard));
    await manager.stopPlayer();
    // No player is left after the stop, but the callback is, so A still hears pause. The failing
    // pause further down throws before its report and adds no line.
    await manager.pausePlayer();
    await manager.startPlayer('a.mp4', listener('A', heard));
    current().fail('pause');
    await expect(manager.pausePlayer()).resolves.toBeUndefined();
    expect(heard).toEqual(['A:begin', 'A:stop', 'A:pause', 'A:begin']);
  });
});

describe('the application-wide player', () => {
  // Both ways of ending a session call clearSession, which runs the listener AudioManager
  // registered when its module loaded.
  it.each([
    ['the teacher signs out', () => UserProfileStore.getState().logout()],
    ['a refresh is refused', async () => UserProfileStore.getState().endSession()],
  ])('is stopped and released when %s', async (_, endSession) => {
    // Both rows share the one AudioManager and the fake device; the reset makes the first recorded
    // playback the one this row starts.
    fakeAudio.reset();
    const heard: string[] = [];
    await AudioManager.startPlayer('https://files.example/song.wav', listener('A', heard));
    const [player] = fakeAudio.playbacks;

    await endSession();
    // The session listener starts the stop without waiting for it, so its remaining steps need a
    // turn to run.
    await Promise.resolve();

    expect(player.calls).toEqual(['play https://files.example/song.wav', 'stop']);
    expect(player.released).toBe(true);
    expect(heard).toEqual(['A:begin', 'A:stop']);
  });
});
