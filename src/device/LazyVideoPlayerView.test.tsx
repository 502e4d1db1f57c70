/*
 * Checks what the video view shows over its player: a spinner, the notice that it cannot play, or
 * nothing. Each case renders the view over fake players, then moves the faked clock, fails the
 * player or sends the first frame. The two helpers that read the screen are compared as a pair, so
 * a spinner left under the notice fails a case too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { fakeVideos } from '../testing/fakeVideoPlayer';
import { renderWithProviders } from '../testing/renderWithProviders';
import { LazyVideoPlayerView, VIDEO_START_WAIT_MS } from './LazyVideoPlayerView';

const WEB_VIDEO = 'https://files.example/clip.MOV';
const CANNOT_PLAY = 'This video cannot be played here';

// The cases find elements by their English text, so the translations must be loaded first.
beforeAll(() => i18nReady);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showVideo(uri = WEB_VIDEO) {
  renderWithProviders(<LazyVideoPlayerView uri={uri} nativeControls />);
  // The player's library comes in on a promise.
  await act(async () => undefined);
  return screen.getByTestId('video-view');
}

/**
 * The timer sets state, so the clock moves inside act to have the result rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isLoading = () => screen.queryAllByLabelText('Loading').length === 1;
const isToldUnplayable = () => screen.queryAllByText(CANNOT_PLAY).length === 1;

describe('LazyVideoPlayerView', () => {
  it('tells a video that draws no frame within 10 s, and hands its address to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showVideo();
    // At 9,999 ms the spinner still stands; the one millisecond more below reaches 10,000 and
    // brings the notice.
    wait(VIDEO_START_WAIT_MS - 1);
    expect([isLoading(), isToldUnplayable()]).toEqual([true, false]);
    wait(1);
    expect([isLoading(), isToldUnplayable()]).toEqual([false, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Open elsewhere' }));
    expect(openURL).toHaveBeenCalledWith(WEB_VIDEO);
  });

  it('tells a video the player gives up on at once', async () => {
    await showVideo();
    act(() => fakeVideos.players[0].fail('Format not supported'));
    expect([isLoading(), isToldUnplayable()]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Open elsewhere' })).toBeOnTheScreen();
  });

  it('tells a video the player gave up on before the view listened', async () => {
    // The status is already an error when the view subscribes, so no later event would tell it.
    fakeVideos.failingAtOnce.add(WEB_VIDEO);
    await showVideo();
    expect([isLoading(), isToldUnplayable()]).toEqual([false, true]);
  });

  it.each([
    ['before the wait is over', VIDEO_START_WAIT_MS - 1],
    ['after the wait', VIDEO_START_WAIT_MS + 5_000],
  ])('shows the video once its first frame is drawn %s', async (_when, frameAt) => {
    const video = await showVideo();
    wait(frameAt);
    // A frame at 9,999 ms finds no notice yet; one at 15,000 ms finds it up and must take it away.
    expect(isToldUnplayable()).toBe(frameAt >= VIDEO_START_WAIT_MS);
    fireEvent(video, 'firstFrameRender');
    wait(VIDEO_START_WAIT_MS);
    expect([isLoading(), isToldUnplayable()]).toEqual([false, false]);
  });

  it("offers no other app a file of the device's own", async () => {
    // A file: address fails the http(s) check, so the notice comes without its button.
    await showVideo('file:///data/user/0/com.orvani.teachers/cache/ImagePicker/clip.mov');
    act(() => fakeVideos.players[0].fail('Format not supported'));
    expect(isToldUnplayable()).toBe(true);
    expect(screen.queryAllByRole('button', { name: 'Open elsewhere' })).toHaveLength(0);
  });
});
