/*
 * Drives the audio panel through the whole app: openPanel renders Main, goes to the message screen
 * and switches recording on, and the tests then press controls by their accessible names. The fake
 * audio device plays the other side, sending time reports and failing on request while it logs its
 * calls. Results are read from the enabled controls, the shown times, that log and the uploads
 * that reached the stub server. The server, its answer and the permission answers are set up anew
 * before each test, so a test changes them only for itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unlinkSync } from 'node:fs';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { OutboxStore } from '../../api/outbox/OutboxStore';
import { Permissions } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { fakeAudio } from '../../testing/fakeAudioDevice';
import { startClassServer } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { systemGrants } from '../../testing/systemPermissions';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { fakeFiles } from '../../testing/fakeFileSystem';
import { Main } from '../../app/navigation/Main';

const { RECORD_AUDIO, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } =
  PermissionsAndroid.PERMISSIONS;

let server: StubServer;
/**
 * The upload handler reads this variable when a request arrives, so a value assigned during a test
 * applies from the next upload on.
 */
let uploadAnswer: StubAnswer;
let permissionRequest: jest.SpyInstance;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  // This id comes back as the schoolId part of the voice message form.
  await UserProfileStore.getState().setschoolId(3);
  uploadAnswer = { status: 201 };
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on('POST /api/record/upload/record', () => uploadAnswer);
  // On API 34 only the microphone is asked for, so the single grant below is enough to record.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  permissionRequest = systemGrants([RECORD_AUDIO]);
  // The expected recording-1.m4a and "sound 1" count from the first recording of a test, which
  // needs a fresh device log each time.
  fakeAudio.reset();
});
afterEach(() => server.close());

/**
 * Looks up the last recorder player at each call instead of holding one, so call it after
 * openPanel has brought up the panel.
 */
const device = () => fakeAudio.recorderPlayers[fakeAudio.recorderPlayers.length - 1];
/**
 * getByRole throws when nothing matches, so each use also asserts that the control is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const uploads = () => server.requestsTo('/api/record/upload/record');
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

async function openPanel(selected: number[] = []) {
  // The selection has to be in the store before the message screen opens, since without the all
  // parameter nothing else here names the recipients.
  act(() => ClassPanelStore.getState().setSelectedChildrenIds(selected));
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // The recording is kept for the teacher's outbox, which opens once the profile names them.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  act(() => navigationRef.navigate('SendMessage', selected.length ? undefined : { all: true }));
  fireEvent.press(await screen.findByRole('switch', { name: 'Record audio message' }));
  // The audio device is loaded lazily, so this heading tells that the panel has replaced its
  // loading view.
  await screen.findByText('Check recorded audio');
}

// The press hands back what the control's handler returns, so the test waits for its end.
const press = (name: string) =>
  act(async () => {
    // A disabled control runs no handler and gives undefined, which awaits at once; pressing a
    // disabled Send is therefore harmless here.
    const handled: unknown = fireEvent.press(button(name));
    await handled;
  });

/** The usable controls, in the panel's order. */
const usable = () =>
  ['Record', 'Stop', 'Play', 'Pause', 'Reset', 'Send'].filter(
    (name) => !button(name).props.accessibilityState?.disabled,
  );

/**
 * Listed in the same order as in usable, because toEqual compares the arrays by position.
 */
const ALL = ['Record', 'Stop', 'Play', 'Pause', 'Reset', 'Send'];

describe('AudioRecorderPanel', () => {
  it('enables the controls as the recording goes from empty to recording to recorded', async () => {
    await openPanel();
    // Stop is usable even with nothing recorded: the panel gives that button no disabled state.
    expect(usable()).toEqual(['Record', 'Stop']);
    expect(screen.getByText('00:00:00 / 00:00:00')).toBeOnTheScreen();

    await press('Record');
    expect(usable()).toEqual(['Stop']);
    // 83,450 ms is 83 whole seconds, shown as 01:23; the remaining 450 ms are dropped.
    act(() => device().recorder.report(83_450));
    expect(screen.getByText('01:23')).toBeOnTheScreen();

    await press('Stop');
    expect(usable()).toEqual(ALL);
    // The recording time keeps its last value.
    expect(screen.getByText('01:23')).toBeOnTheScreen();
    // Stop ended the panel's subscription, so this late report of 99 seconds must not turn the
    // time into 01:39.
    act(() => device().recorder.report(99_000));
    expect(screen.getByText('01:23')).toBeOnTheScreen();

    // A second recording throws the first away until it is stopped.
    await press('Record');
    expect(usable()).toEqual(['Stop']);
    await press('Stop');
    expect(usable()).toEqual(ALL);
    expect(device().recorder.calls).toEqual([
      'record',
      'stop recording',
      'record',
      'stop recording',
    ]);
  });

  it("shows the recording's length from Stop, until a player that knows the length tells its own", async () => {
    await openPanel();
    await press('Record');
    // The playback time counts in hundredths: 2,340 ms is 2 seconds and 34 hundredths, hence
    // 00:02:34.
    act(() => device().recorder.report(2_340));
    await press('Stop');
    expect(screen.getByText('00:00:00 / 00:02:34')).toBeOnTheScreen();

    // A browser's recording has no length in its file: its player reports none while it plays.
    await press('Play');
    const { player } = device();
    // A length of 0 counts as unknown, so the panel falls back on the 2,340 ms counted by the
    // recorder.
    act(() => player.report(1_000, 0));
    expect(screen.getByText('00:01:00 / 00:02:34')).toBeOnTheScreen();
    // Once the player reports a length above 0 it wins, and 2,400 ms turns the total into
    // 00:02:40.
    act(() => player.report(1_500, 2_400));
    expect(screen.getByText('00:01:50 / 00:02:40')).toBeOnTheScreen();

    // The next recording starts from the beginning, with its own length.
    await press('Record');
    act(() => device().recorder.report(5_000));
    await press('Stop');
    expect(screen.getByText('00:00:00 / 00:05:00')).toBeOnTheScreen();
  });

  it('changes nothing on Stop while nothing is recorded', async () => {
    await openPanel();
    await press('Stop');
    expect(usable()).toEqual(['Record', 'Stop']);
    // The recorder is asked to stop all the same. Its refusal shows no notice because the panel
    // was not recording.
    expect(device().recorder.calls).toEqual(['stop recording']);
  });

  it('says a recording stopped too soon was too short, and offers neither Play nor Send for it', async () => {
    await openPanel([1]);
    await press('Record');
    act(() => device().recorder.report(300));
    // Makes the recorder's stop reject, which is how the panel learns that no file was kept.
    device().recorder.fail('stop');
    await press('Stop');

    expect(screen.getByText('The recording was too short. Record it again.')).toBeOnTheScreen();
    expect(usable()).toEqual(['Record', 'Stop']);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    // Send is disabled without a recording, so this press must reach neither the outbox nor the
    // server.
    await press('Send');
    expect(uploads()).toHaveLength(0);

    // The next recording is kept, and the notice goes.
    device().recorder.succeed('stop');
    await press('Record');
    expect(screen.queryByText('The recording was too short. Record it again.')).toBeNull();
    await press('Stop');
    expect(usable()).toEqual(ALL);
    await press('Send');
    await waitFor(() => expect(uploads()).toHaveLength(1));
  });

  it('says when the microphone does not start, and Record tries again', async () => {
    await openPanel();
    // Set after openPanel, because the device to fail belongs to the panel just shown.
    device().recorder.fail('start');
    await press('Record');
    expect(screen.getByText('The microphone could not be started. Try again.')).toBeOnTheScreen();
    expect(usable()).toEqual(['Record', 'Stop']);

    device().recorder.succeed('start');
    // The recorder is started once.
    pressTwiceInOneRender(button('Record'));
    await waitFor(() => expect(usable()).toEqual(['Stop']));
    expect(screen.queryByText('The microphone could not be started. Try again.')).toBeNull();
    // One entry is the failed start and the other the double press; a third would mean that both
    // presses started the recorder.
    expect(device().recorder.calls).toEqual(['record', 'record']);
  });

  // Each row holds the API level, the permissions asked and those granted. On 32 the microphone is
  // granted and storage refused, which shows that one refusal is enough; on 34 the microphone
  // itself is refused.
  it.each([
    [32, [WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, RECORD_AUDIO], [RECORD_AUDIO]],
    [34, [RECORD_AUDIO], []],
  ])('on API %i asks %j, and explains a refusal without recording', async (api, asked, granted) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    permissionRequest = systemGrants(granted);
    await openPanel();
    await press('Record');
    expect(permissionRequest).toHaveBeenCalledWith(asked);
    expect(PermissionsModalStore.getState().permission).toBe(Permissions.OTHER);
    // The empty log proves that the panel gave up before touching the recorder.
    expect(device().recorder.calls).toEqual([]);
    expect(usable()).toEqual(['Record', 'Stop']);
  });

  it('plays at full volume, stops at the end, and resets only the play time', async () => {
    await openPanel();
    await press('Record');
    await press('Stop');
    await press('Play');
    const { player } = device();
    expect(player.calls).toEqual([
      expect.stringMatching(/^play file:.*recording-1\.m4a$/),
      'volume 1',
    ]);

    // Position 0 of length 0 is equal on both sides but must not pass for the end, so no stop
    // follows.
    act(() => player.report(0, 0));
    expect(player.calls).toHaveLength(2);
    act(() => player.report(1000, 3000));
    expect(screen.getByText('00:01:00 / 00:03:00')).toBeOnTheScreen();
    // Position and length meet at 3,000 ms, so the panel stops the player itself; the time stays
    // at the end until Reset.
    act(() => player.report(3000, 3000));
    expect(player.calls[2]).toBe('stop');
    expect(screen.getByText('00:03:00 / 00:03:00')).toBeOnTheScreen();

    await press('Pause');
    await press('Reset');
    // The first three calls were play, volume and the automatic stop, so the slice leaves those of
    // the two presses.
    expect(player.calls.slice(3)).toEqual(['pause', 'stop']);
    expect(screen.getByText('00:00:00 / 00:03:00')).toBeOnTheScreen();
    // Reset also ends the reports until the next Play.
    act(() => player.report(500, 3000));
    expect(screen.getByText('00:00:00 / 00:03:00')).toBeOnTheScreen();
    await press('Play');
    act(() => player.report(500, 3000));
    expect(screen.getByText('00:00:50 / 00:03:00')).toBeOnTheScreen();
    // Reset dropped the old subscription and Play made one new one; a second would set the times
    // twice for each report.
    expect(player.subscriberCount).toBe(1);
  });

  it('sends the recording to the selected children, named after its extension, without a message', async () => {
    // The children are selected as 3, 1, 2, yet the form lists them as 1,2,3: the order of
    // selection is not kept.
    await openPanel([3, 1, 2]);
    await press('Record');
    await press('Stop');
    pressTwiceInOneRender(button('Send'));

    // Kept with its file, it goes through the outbox, once.
    expect(await screen.findByText('Voice message saved on this device')).toBeOnTheScreen();
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // File name and type both come from the recording's m4a extension. The list is compared whole,
    // so an added message part would fail here.
    expect(multipartParts(uploads()[0])).toEqual([
      { name: 'file', filename: 'audio.m4a', type: 'application/m4a', value: 'sound 1' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '1,2,3' },
    ]);
    expect(currentRoute()).toBe('ClassPanel');
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
  });

  it('shows a recording that cannot be kept as JSON of the failure only, and keeps it', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openPanel();
    await press('Record');
    await press('Stop');
    // The recorder's file is gone before it could be kept.
    unlinkSync(fakeFiles.pathOf(device().recorder.lastUri!));
    await press('Send');

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('Error');
    // Parsing the whole text proves that the alert holds JSON and nothing around it.
    expect(JSON.parse(message ?? '')).toMatchObject({ message: expect.any(String) });
    // The panel keeps its recording after a failed send, so every control stays usable and Send
    // can be tried again.
    expect(usable()).toEqual(ALL);
    expect(currentRoute()).toBe('SendMessage');
    expect(uploads()).toHaveLength(0);
  });
});
