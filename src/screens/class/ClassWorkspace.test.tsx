/*
 * Runs the whole app against a stub server and drives the class panel and the class drawer as a
 * teacher would, by roles and visible text. Attendance is answered from a variable that each test
 * can change before rendering, and day logs are checked through the requests the server received.
 * Two helpers open the workspace in different states. With the teacher's outbox open, a confirmed
 * log is held until the undo window has passed; without it, the log is posted at once, so its
 * failures show in the open dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, PermissionsAndroid } from 'react-native';

import type { Id } from '../../api/records';
import { navigationRef } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { i18n, i18nReady } from '../../i18n/i18n';
import { OutboxStore } from '../../api/outbox/OutboxStore';
import { CLASS_CHILDREN, startClassServer, TEACHER_PROFILE } from '../../testing/fixtures';
import { keepLikeTheServer } from '../../testing/serverRecords';
import { fixClock } from '../../testing/fixedClock';
import { passUndoWindow } from '../../testing/undoWindow';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';

let server: StubServer;
/**
 * Read by the attendance handler at each request, so a test may assign it after beforeEach as long
 * as it does so before rendering.
 */
let inClass: Id[];

// The queries look for English texts, so the translations must be loaded before the first render.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  inClass = [1, 2, 3];
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: inClass } }));
  const records = keepLikeTheServer(server);
  server.on('POST /api/day-log', (request) => records.dayLog(request));
});
afterEach(() => server.close());

/**
 * Looks past the screen into the store, because the order of the picks and ids without a tile
 * cannot be seen on the tiles.
 */
const selection = () => ClassPanelStore.getState().selectedChildrenIds;
/**
 * A string name has to match the whole accessible name. Once something is logged, the tile's name
 * also holds its notes, so "Ada Lind" alone no longer finds it.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });
// The mark is drawn for the eye only; the tile's checked state is what is announced.
const markOf = (name: string) =>
  within(tile(name)).queryByTestId('selected-mark', { includeHiddenElements: true });
const entry = (name: string) => screen.getByRole('button', { name });
const dayLogs = () => server.requestsTo('/api/day-log');

/**
 * Only for tests whose profile answer has no teacher id, set before the call. It waits for the
 * profile request first, as a check of teacherId made earlier would pass merely because nothing
 * had been read yet.
 */
async function openWorkspaceWithoutOutbox() {
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  await waitFor(() => expect(server.requestsTo('/api/employee/me')).toHaveLength(1));
  expect(OutboxStore.getState().teacherId).toBeNull();
}

/**
 * Waiting for the tiles alone would not be enough: a log confirmed before the outbox opens is
 * posted at once, and the tests of the undo window would fail or pass by timing. It needs Ada in
 * class, so a test without her renders the app itself.
 */
async function openWorkspace() {
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // Entries wait in the teacher's outbox, open once the profile has named them.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
}

describe('class panel', () => {
  it('keeps the selection in the order of touching, and toggles all of it', async () => {
    await openWorkspace();
    fireEvent.press(tile('Ada Lind'));
    fireEvent.press(tile('Cleo Ek'));
    fireEvent.press(tile('Bo Nyman'));
    // Ada, Cleo and Bo were pressed in that order, so their ids stand as 1, 3, 2 and are not
    // sorted.
    expect(selection()).toEqual([1, 3, 2]);
    expect(tile('Cleo Ek')).toBeChecked();

    // A second press takes out that id alone and keeps the order of the rest.
    fireEvent.press(tile('Cleo Ek'));
    expect(selection()).toEqual([1, 2]);
    expect(tile('Cleo Ek')).not.toBeChecked();

    // With two of three picked, the toggle still offers to select all. It replaces the picks with
    // the ids in attendance order, so Cleo's 3 comes last again.
    fireEvent.press(screen.getByRole('button', { name: 'select all' }));
    expect(selection()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByRole('button', { name: 'unselect all' }));
    expect(selection()).toEqual([]);
  });

  it('counts selected ids, not children: a selected child who left still counts', async () => {
    // Three picked ids against three in class makes the lengths equal, so the toggle reads
    // "unselect all" although 99 is not in class and Cleo is not picked.
    act(() => ClassPanelStore.getState().setSelectedChildrenIds([1, 2, 99]));
    await openWorkspace();
    fireEvent.press(screen.getByRole('button', { name: 'unselect all' }));
    expect(selection()).toEqual([]);
  });

  it('shows only children in class, and selects every id in class', async () => {
    // Ids come from the attendance, not from the tiles, so "select all" picks 42 whether or not a
    // tile is drawn for it.
    inClass = [3, 42];
    renderWithProviders(<Main />);
    expect(await screen.findByRole('checkbox', { name: 'Cleo Ek' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Ada Lind' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'select all' }));
    expect(selection()).toEqual([3, 42]);
  });

  it.each([
    { failing: 'attendance', route: 'GET /api/child/attendance/7', good: { childIds: [1, 2, 3] } },
    { failing: 'children', route: 'GET /api/child/group/7', good: CLASS_CHILDREN },
  ])(
    'without $failing shows the error view, and the tiles after "Try again"',
    async ({ route, good }) => {
      // Only one of the two reads fails in each case, which shows that either of them alone is
      // enough to block the panel.
      server.on(route, () => ({ status: 500 }));
      renderWithProviders(<Main />);
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
      expect(screen.queryByRole('checkbox', { name: 'Ada Lind' })).toBeNull();
      // A failed read is not an empty class, nor a class nobody is selected in.
      expect(screen.queryByText('There are no children in the class')).toBeNull();
      // "0 selected" belongs to the select-all row, so finding it would mean the panel had been
      // drawn in spite of the failed read.
      expect(screen.queryByText('0 selected')).toBeNull();

      // The route has to be mended before the press, since "Try again" reads it straight away.
      server.on(route, () => ({ body: good }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong. Please try again')).toBeNull();
    },
  );

  // Ada has a photo, Bo has none: the placeholder is grey either way, so the mark must show.
  it.each([
    ['with a photo', 'Ada Lind'],
    ['without a photo', 'Bo Nyman'],
  ])('marks a selected child %s and counts the selection', async (_, name) => {
    await openWorkspace();
    expect(screen.getByText('0 selected')).toBeOnTheScreen();
    expect(tile(name)).not.toBeChecked();
    expect(markOf(name)).toBeNull();

    fireEvent.press(tile(name));
    expect(tile(name)).toBeChecked();
    expect(markOf(name)).toBeOnTheScreen();
    expect(screen.getByText('1 selected')).toBeOnTheScreen();

    fireEvent.press(tile('Cleo Ek'));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    // Unpicking the first child leaves Cleo, so the count falls from 2 to 1 instead of to 0.
    fireEvent.press(tile(name));
    expect(markOf(name)).toBeNull();
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });

  it('names the open class in its header', async () => {
    // Awaited because the helper waits for the tiles and the outbox, not for the header.
    await openWorkspace();
    expect(await screen.findByText('Sunflowers')).toBeOnTheScreen();
  });

  it('says when nobody is in class and leads to attendance', async () => {
    // With nobody in class there is no tile to wait for, so openWorkspace cannot be used here.
    inClass = [];
    renderWithProviders(<Main />);
    expect(await screen.findByText('There are no children in the class')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'select all' })).toBeNull();
    fireEvent.press(
      screen.getByRole('button', { name: 'Open attendance to mark who is in class' }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChildrenAttendance'));
    // The button is present although nothing is picked yet; it is then merely disabled.
    expect(await screen.findByRole('button', { name: 'Move to class' })).toBeOnTheScreen();
  });
});

describe('class drawer', () => {
  // The month argument counts from 0, so 1 is February. The fixed time is what lets the tests
  // expect "Slept 09:15" on a tile and 09:15:20 in the posted dateTime.
  beforeEach(() => fixClock(new Date(2031, 1, 1, 9, 15, 20)));
  // Puts the real timers back, so that the fixed clock does not reach the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('posts one entry for all selected children once the wait to undo it is over', async () => {
    await openWorkspace();
    fireEvent.press(tile('Ada Lind'));
    fireEvent.press(tile('Cleo Ek'));
    fireEvent.press(entry('Activities'));
    fireEvent.press(screen.getByRole('button', { name: 'Slept' }));
    expect(screen.getByText('Press confirm to continue')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // Said at once, with what, for whom and that it goes; sent once it can no longer be taken back.
    expect(await screen.findByText('It is being sent')).toBeOnTheScreen();
    expect(screen.queryByText('Successfully Completed')).toBeNull();
    // The line may stand in more than one place at this moment, so one match or more will do.
    expect(screen.getAllByText('Slept — Ada and Cleo').length).toBeGreaterThan(0);
    expect(selection()).toEqual([]);
    // Confirming has already cleared the selection, and the tile shows the log with its waiting
    // note although the server has received nothing.
    expect(tile('Ada Lind, Slept 09:15, Waiting to send')).not.toBeChecked();
    expect(dayLogs()).toEqual([]);

    // Lets the time for undoing run out, after which the held entry is sent.
    await passUndoWindow();
    // Comparing the raw bodies proves two things at once: there is a single post for both
    // children, and their ids keep the order of picking.
    expect(dayLogs().map((post) => post.body)).toEqual([
      '{"childrenIds":[1,3],"dateTime":"2031-02-01 09:15:20","value":"fall_asleep","type":30}',
    ]);
    // The note about waiting has gone from the name while the logged sleep stays.
    expect(
      await screen.findByRole('checkbox', { name: 'Ada Lind, Slept 09:15' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Diaper yellow', 41, 'Diaper, yellow'],
    ['Diaper brown', 42, 'Diaper, brown'],
  ])('sends the diaper choice %s with type %i, named by its colour', async (value, type, name) => {
    await openWorkspace();
    fireEvent.press(tile('Bo Nyman'));
    fireEvent.press(entry('Activities'));
    // The visible labels are alike; each choice is named by its colour.
    expect(screen.getAllByText('Diaper')).toHaveLength(2);
    // The accessible name has a comma, "Diaper, yellow", while the value posted has none, "Diaper
    // yellow".
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(`${name} — Bo`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The line must still be found after confirming, before the undo window is passed.
    await screen.findByText(`${name} — Bo`);
    await passUndoWindow();
    // Parsed and matched in part, since the dateTime is not what this test is about.
    expect(JSON.parse(dayLogs()[0].body)).toMatchObject({ childrenIds: [2], value, type });
  });

  it.each([
    { language: 'en', picks: ['Ada Lind'], choice: 'Happy', line: 'Happy — Ada' },
    {
      language: 'en',
      picks: ['Ada Lind', 'Bo Nyman', 'Cleo Ek'],
      choice: 'Happy',
      line: 'Happy — Ada, Bo and Cleo',
    },
    {
      language: 'fr',
      picks: ['Ada Lind', 'Bo Nyman'],
      choice: 'Joyeux',
      line: 'Joyeux — Ada et Bo',
    },
    { language: 'ar', picks: ['Ada Lind', 'Bo Nyman'], choice: 'سعيد', line: 'سعيد — Ada وBo' },
  ])(
    'confirms in $language what is logged for whom: "$line"',
    async ({ language, picks, choice, line }) => {
      await openWorkspace();
      picks.forEach((name) => fireEvent.press(tile(name)));
      // The children are picked first, while the app is still in English; the names are then
      // joined in the new language, as in "Ada et Bo".
      await act(() => i18n.changeLanguage(language));
      try {
        // Looked up through i18n because the entry's label has changed with the language.
        fireEvent.press(entry(i18n.t('a11y:moods')));
        fireEvent.press(screen.getByRole('button', { name: choice }));
        expect(screen.getByText(i18n.t('confirm'))).toBeOnTheScreen();
        expect(screen.getByText(line)).toBeOnTheScreen();
      } finally {
        // The language is shared by all tests in this file, so it is put back even when an
        // expectation fails.
        await act(() => i18n.changeLanguage('en'));
      }
    },
  );

  // Before the profile names the teacher there is no outbox to hold an entry in: it goes at once.
  it('keeps selection, choice and dialog after a failed post made before the outbox is open', async () => {
    // The handler returns whatever this holds at each request, which lets the same route refuse
    // the first post and accept the second.
    let answer: StubAnswer = { status: 500 };
    server.on('POST /api/day-log', () => answer);
    // Without an id the profile cannot open the outbox, so the log is posted directly.
    server.on('GET /api/employee/me', () => ({ body: { ...TEACHER_PROFILE, id: undefined } }));
    await openWorkspaceWithoutOutbox();
    fireEvent.press(tile('Ada Lind'));
    fireEvent.press(entry('Moods'));
    fireEvent.press(screen.getByRole('button', { name: 'Happy' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(dayLogs()).toHaveLength(1));

    expect(screen.getByText('Press confirm to continue')).toBeOnTheScreen();
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    // The failed post has cleared nothing, so the teacher can confirm again without picking the
    // child or the mood anew.
    expect(selection()).toEqual([1]);

    answer = { status: 201 };
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // The second post carries the same choice as the first, though only Confirm was pressed in
    // between.
    expect(JSON.parse(dayLogs()[1].body)).toMatchObject({ value: 'happy', type: 10 });
  });

  it('tells the teacher when the server does not answer a day log sent at once', async () => {
    server.on('GET /api/employee/me', () => ({ body: { ...TEACHER_PROFILE, id: undefined } }));
    await openWorkspaceWithoutOutbox();
    fireEvent.press(tile('Bo Nyman'));
    fireEvent.press(entry('Moods'));
    fireEvent.press(screen.getByRole('button', { name: 'Quiet' }));
    // Closed only after the panel has loaded and the choice is made, so the post is the request
    // that goes unanswered.
    await server.close();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(
      await screen.findByText('The server did not answer. Check the connection and try again'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Press confirm to continue')).toBeOnTheScreen();
    expect(selection()).toEqual([2]);
  });

  it('warns instead of sending when nobody is selected', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openWorkspace();
    fireEvent.press(entry('Moods'));
    fireEvent.press(screen.getByRole('button', { name: 'Happy' }));
    expect(alert).toHaveBeenCalledWith(
      'No kids selected',
      'Select kid to complete this action',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    // The class panel is already the current route, so this press warns too and raises the count
    // from 1 to 2.
    fireEvent.press(entry('Send message'));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(dayLogs()).toHaveLength(0);
  });

  it('shows the opened category focused, and closes it with any other entry', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openWorkspace();
    fireEvent.press(entry('Moods'));
    expect(entry('Moods')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Happy' })).toBeOnTheScreen();

    fireEvent.press(entry('Gallery'));
    // The header title and the screen both name the gallery.
    expect(await screen.findAllByText('Gallery')).not.toHaveLength(0);
    expect(entry('Gallery')).toBeSelected();
    expect(entry('Moods')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Happy' })).toBeNull();

    // The message entry without a selection leads back to the class panel, without a warning.
    fireEvent.press(entry('Send message'));
    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
    // The same press that warns on the class panel stays silent when it starts from the gallery,
    // because it only navigates.
    expect(alert).not.toHaveBeenCalled();

    // The gallery had cleared the category and the message entry opened none, so Moods has to open
    // afresh here.
    fireEvent.press(entry('Moods'));
    expect(entry('Moods')).toBeSelected();
  });

  it('opens the upload for a media choice, with nobody selected', async () => {
    // The upload asks for its permissions first; refused here, it goes no further.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
    await openWorkspace();
    fireEvent.press(entry('Media'));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    expect(await screen.findByText('How you want to upload?')).toBeOnTheScreen();
    // getCurrentRoute gives the innermost route, so it names MediaUpload and not the
    // MediaUploadFlow around it.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MediaUpload',
      params: { uploadType: 'CAMERA_PHOTO' },
    });
  });

  it('greets the teacher and leads into the settings', async () => {
    await openWorkspace();
    expect(await screen.findByText('Anna')).toBeOnTheScreen();
    expect(screen.getByText('Berg')).toBeOnTheScreen();
    // "Settings" is the button's accessibility label; on the screen it is only an icon.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Change language')).toBeOnTheScreen();
  });
});
