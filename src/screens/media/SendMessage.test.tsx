/*
 * Runs the message screen inside the whole navigator against a stub server, from the class panel
 * to the requests that arrive. Each test gets a new server in beforeEach, whose recorded requests
 * the helpers dayLogs and fileUploads read back, while the file picker is a mock that returns a
 * real PDF from a test folder. A plain text is expected as one day-log entry and a message with a
 * file as one multipart upload, so many tests also check that the other route stayed unused.
 * Stores and the i18n instance are module-level, so selection, school and language are set where a
 * test depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { OutboxStore } from '../../api/outbox/OutboxStore';
import type { ChildRecord, Id } from '../../api/records';
import { navigationRef } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18n, i18nReady } from '../../i18n/i18n';
import { fakeFiles } from '../../testing/fakeFileSystem';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { testFolder } from '../../testing/testFolder';
import { heldAnswer, type StubAnswer, type StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';

// Jest lifts this call above the imports, so the screen and the test both get the same mocked
// picker. The mock returns undefined until beforeEach gives it an answer.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * The plan is a real file on disk, because the upload test compares the bytes that reach the
 * server with the text written here.
 */
const folder = testFolder('picked');
const planFile = path.join(folder, 'plan.pdf');
writeFileSync(planFile, '%PDF-1.4 weekly plan');
const PLAN_ASSET: DocumentPicker.DocumentPickerAsset = {
  uri: pathToFileURL(planFile).href,
  name: 'plan.pdf',
  mimeType: 'application/pdf',
  lastModified: 0,
};

let server: StubServer;
/**
 * The two POST routes return this variable through a closure, so they use whatever it holds when a
 * request arrives, not what it held when the route was registered.
 */
let answer: StubAnswer;

// The tests find controls by their English words, so translations must be loaded before the first
// render. Jest waits for the returned promise.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  // This value comes back as the schoolId part of the file upload.
  await UserProfileStore.getState().setschoolId(3);
  answer = { status: 201 };
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on('POST /api/day-log', () => answer);
  server.on('POST /api/file/upload/file', () => answer);
  // Set again before each test, since one test leaves the picker cancelling and then failing.
  getDocument.mockResolvedValue({ canceled: false, assets: [PLAN_ASSET] });
});
// Closing the server per test keeps one test's requests out of the next one's counts.
afterEach(() => server.close());

const dayLogs = () => server.requestsTo('/api/day-log');
const fileUploads = () => server.requestsTo('/api/file/upload/file');
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const messageField = () => screen.getByLabelText('Type your message here');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * Opens the form by navigation instead of through a button. With all set, the class list is
 * addressed; without it, the ids in selected are, and leaving both out gives a message with no
 * recipients. The class panel has to be on screen first, because navigationRef can only navigate
 * once the navigator is mounted.
 */
async function openMessage(params?: { all?: boolean }, selected: Id[] = []) {
  act(() => ClassPanelStore.getState().setSelectedChildrenIds(selected));
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // A file is kept for the teacher's outbox, which opens once the profile names them.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  act(() => navigationRef.navigate('SendMessage', params));
  await screen.findByLabelText('Type your message here');
}

/**
 * Waits for the file name to show, so the pick and the keeping of the file are over before the
 * caller goes on.
 */
async function attachPlan() {
  fireEvent.press(screen.getByRole('button', { name: 'Attach file' }));
  expect(await screen.findByText('plan.pdf')).toBeOnTheScreen();
}

describe('SendMessage recipients', () => {
  // Goes through the real button rather than openMessage, so the parameter the class panel passes
  // is covered too.
  it('sends a text to every child from "Send to all", with nobody selected', async () => {
    renderWithProviders(<Main />);
    fireEvent.press(await screen.findByRole('button', { name: 'Send to all' }));
    fireEvent.changeText(await screen.findByLabelText('Type your message here'), 'Boots tomorrow');
    fireEvent.press(sendButton());

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(dayLogs()).toHaveLength(1);
    // Matched as raw text, which also pins the order of the keys and that type is the string "0"
    // rather than a number. The time comes from the clock, so only its shape is checked.
    expect(dayLogs()[0].body).toMatch(
      /^\{"childrenIds":\[1,2,3\],"datetime":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d","value":"Boots tomorrow","type":"0"\}$/,
    );
    expect(fileUploads()).toHaveLength(0);
    expect(currentRoute()).toBe('ClassPanel');
  });

  // Selected as 3 then 1, sent as 1 then 3: the screen filters the class list by the selected ids,
  // so the list's order wins.
  it('sends to the selected children in the order of the class list', async () => {
    await openMessage(undefined, [3, 1]);
    fireEvent.changeText(messageField(), 'Hello');
    fireEvent.press(sendButton());
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    expect(JSON.parse(dayLogs()[0].body).childrenIds).toEqual([1, 3]);
    // The class panel shows nobody selected afterwards.
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Ada Lind' })).not.toBeChecked();
  });

  // Generated children with an empty image: the photos are told apart by their accessibility
  // label, not by a picture.
  const child = (id: Id): ChildRecord => ({
    id,
    firstName: `Kid${id}`,
    lastName: 'Test',
    image: '',
  });

  // The rows sit around the limit of three names. Two and three recipients are named in full; five
  // leaves 5 - 3 = 2 unnamed, shown as "+2". The photos stop at two in all three cases.
  it.each([
    [2, 'To: Kid1, Kid2'],
    [3, 'To: Kid1, Kid2, Kid3'],
    [5, 'To: Kid1, Kid2, Kid3 +2'],
  ])('shows two photos of %i recipients, and names them: %p', async (count, line) => {
    const kids = Array.from({ length: count }, (_, index) => child(index + 1));
    // Registering the route again replaces the class list the server started with, and must happen
    // before the render that reads it.
    server.on('GET /api/child/group/7', () => ({ body: kids }));
    renderWithProviders(<Main />);
    fireEvent.press(await screen.findByRole('button', { name: 'Send to all' }));
    await screen.findByLabelText('Type your message here');
    expect(screen.getAllByRole('image').map((photo) => photo.props.accessibilityLabel)).toEqual([
      'Kid1 Test',
      'Kid2 Test',
    ]);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // openMessage cannot be used here: it waits for a child's checkbox, which needs the very list
  // that fails to load.
  it('offers no form while the class list cannot be read, and the form after "Try again"', async () => {
    server.on('GET /api/child/group/7', () => ({ status: 500 }));
    renderWithProviders(<Main />);
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    act(() => navigationRef.navigate('SendMessage', { all: true }));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Type your message here')).toBeNull();

    // The route recovers before "Try again" is pressed, so the second read succeeds and the form
    // appears without leaving the screen.
    server.on('GET /api/child/group/7', () => ({ body: CLASS_CHILDREN }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.changeText(await screen.findByLabelText('Type your message here'), 'Hi');
    fireEvent.press(sendButton());
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    expect(JSON.parse(dayLogs()[0].body).childrenIds).toEqual([1, 2, 3]);
  });
});

describe('MessageForm', () => {
  // An empty string in the second column means the field is never touched, so that row covers the
  // untouched default value rather than a text typed and deleted.
  it.each([
    ['with the text', 'The plan for next week', 'The plan for next week'],
    ['with an empty message part when no text was typed', '', ''],
  ])('uploads a file %s, and no day-log entry', async (_, typed, message) => {
    await openMessage(undefined, [3, 1]);
    if (typed) {
      fireEvent.changeText(messageField(), typed);
    }
    await attachPlan();
    fireEvent.press(sendButton());

    // Kept with its file, it goes through the outbox.
    expect(await screen.findByText('File saved on this device')).toBeOnTheScreen();
    expect(currentRoute()).toBe('ClassPanel');
    // The upload is awaited separately from the message and the return to the class panel, since
    // the outbox sends it on its own.
    await waitFor(() => expect(fileUploads()).toHaveLength(1));
    expect(fileUploads()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The comparison covers the order of the parts as well as their content. The ids travel as one
    // comma-separated part, again in class-list order, and an empty text still sends its message
    // part.
    expect(multipartParts(fileUploads()[0])).toEqual([
      {
        name: 'file',
        filename: 'plan.pdf',
        type: 'application/pdf',
        value: '%PDF-1.4 weekly plan',
      },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '1,3' },
      { name: 'message', value: message },
    ]);
    expect(dayLogs()).toHaveLength(0);
  });

  it("announces the form's error, and keeps the field's icon from assistive technology", async () => {
    await openMessage({ all: true });
    // The icon is drawn, but is not a control a screen reader would stop on.
    expect(
      screen.getByTestId('left-icon-adornment', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility unless told otherwise, so finding the icon
    // above and not here shows that it is drawn yet hidden.
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();

    fireEvent.press(sendButton());
    const error = await screen.findByRole('alert', { name: 'Fill at least one of 2 above fields' });
    expect(error).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  // The first filler is wrapped in a function because messageField needs a rendered screen, which
  // does not exist while the table is built. One filler returns at once and the other a promise;
  // awaiting handles both.
  it.each([
    ['typing a text', () => fireEvent.changeText(messageField(), 'x')],
    ['attaching a file', attachPlan],
  ])('refuses an empty message until %s', async (_, fill) => {
    await openMessage({ all: true });
    fireEvent.press(sendButton());
    expect(await screen.findByText('Fill at least one of 2 above fields')).toBeOnTheScreen();
    await fill();
    // The form checks again as the value changes, after the press has settled.
    await waitFor(() =>
      expect(screen.queryByText('Fill at least one of 2 above fields')).not.toBeOnTheScreen(),
    );
    // Becoming valid clears the error but must not send by itself: the refused press is not
    // replayed.
    expect(dayLogs()).toHaveLength(0);
    expect(fileUploads()).toHaveLength(0);
  });

  // The file is taken off before the cancelled and the failing pick, so a name showing afterwards
  // could only have come from one of them. The mock's answer is changed between the two presses,
  // giving each its own outcome.
  it('keeps the file when the picker is cancelled or fails, and removes it by its icon', async () => {
    await openMessage({ all: true });
    await attachPlan();
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    expect(screen.queryByText('plan.pdf')).toBeNull();

    await attachPlan();
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    fireEvent.press(screen.getByRole('button', { name: 'Attach file' }));
    getDocument.mockRejectedValue(new Error('picker gone'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attach file' })));
    // Both picks have been answered: the cancelled one and the one that failed.
    await act(() => Promise.allSettled(getDocument.mock.results.map((result) => result.value)));
    expect(screen.queryByText('plan.pdf')).toBeNull();
    expect(screen.getByRole('button', { name: 'Attach file' })).toBeOnTheScreen();
  });

  it('removes a kept file taken off, or left behind with the screen', async () => {
    // Reads the folder afresh on each call and goes into subfolders; directories are filtered out
    // below, since an emptied folder may remain.
    const kept = () => readdirSync(fakeFiles.appFiles, { recursive: true, withFileTypes: true });
    const keptFiles = () => kept().filter((entry) => entry.isFile());
    await openMessage({ all: true });
    await attachPlan();
    expect(keptFiles()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    // Removal from disk is asynchronous and finishes after the press, hence the wait.
    await waitFor(() => expect(keptFiles()).toHaveLength(0));

    await attachPlan();
    // Leaving the screen with a file attached must remove it just as the icon does, and must not
    // queue it for upload.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    await waitFor(() => expect(keptFiles()).toHaveLength(0));
    expect(fileUploads()).toHaveLength(0);
  });

  it('sends once when Send is pressed twice before the first answer', async () => {
    // The answer is held back until release, which keeps the request pending long enough to
    // examine the locked form.
    const dayLog = heldAnswer();
    server.on('POST /api/day-log', dayLog.route);
    await openMessage({ all: true });
    fireEvent.changeText(messageField(), 'Once');
    pressTwiceInOneRender(sendButton());
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    // While the request is pending, the whole form is locked, so the text cannot change under a
    // message already on its way. The further press below must have no effect either.
    expect(sendButton()).toBeDisabled();
    expect(messageField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach file' })).toBeDisabled();
    fireEvent.press(sendButton());
    dayLog.release();
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Counted again after the success message, when a second request would have had time to
    // arrive.
    expect(dayLogs()).toHaveLength(1);
  });

  // The answer arrives when the message screen is gone and Settings is on top. Going back on
  // success without checking would then close Settings, the wrong screen.
  it('leaves the screen the teacher has opened meanwhile in place when the text is answered', async () => {
    const dayLog = heldAnswer();
    server.on('POST /api/day-log', dayLog.route);
    await openMessage(undefined, [2]);
    fireEvent.changeText(messageField(), 'Late answer');
    fireEvent.press(sendButton());
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));

    await act(async () => dayLog.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Settings');
    // The selection is still cleared although the form is gone, as the message did go out.
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
    // One step back lands on the class panel, so the late answer has not disturbed the stack under
    // Settings either.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('ClassPanel');
  });

  // The recorder replaces the form instead of covering it, so the form unmounts and loses its
  // draft. The switch itself stays mounted, which is why the same element can be pressed twice.
  it('leaves the typed text behind when the teacher switches to audio and back', async () => {
    await openMessage({ all: true });
    fireEvent.changeText(messageField(), 'Draft');
    const toggle = screen.getByRole('switch', { name: 'Record audio message' });
    fireEvent.press(toggle);
    expect(toggle).toBeChecked();
    expect(await screen.findByText('Check recorded audio')).toBeOnTheScreen();
    fireEvent.press(toggle);
    expect((await screen.findByLabelText('Type your message here')).props.value).toBe('');
  });
});

describe("the message screen's controls", () => {
  // The language belongs to the shared i18n instance and would otherwise leak into tests that look
  // for English words.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it.each([
    {
      language: 'en',
      attach: 'Attach file',
      record: 'Record audio message',
      recorder: ['Record audio', 'Check recorded audio'],
      buttons: ['Record', 'Stop', 'Play', 'Pause', 'Reset', 'Send'],
    },
    {
      language: 'fr',
      attach: 'Joindre un fichier',
      record: 'Enregistrer un message audio',
      recorder: ['Enregistrer l’audio', 'Écouter l’enregistrement'],
      buttons: ['Enregistrer', 'Arrêter', 'Lire', 'Pause', 'Revenir au début', 'Envoyer'],
    },
    {
      language: 'ar',
      attach: 'إرفاق ملف',
      record: 'تسجيل رسالة صوتية',
      recorder: ['تسجيل الصوت', 'الاستماع إلى التسجيل'],
      buttons: ['تسجيل', 'إيقاف', 'تشغيل', 'إيقاف مؤقت', 'العودة إلى البداية', 'إرسال'],
    },
  ])(
    'say what they do in $language, in words beside their pictures',
    async ({ language, attach, record, recorder, buttons }) => {
      // Changed before the render, so the first drawing is already in this language. The wait for
      // "Ada Lind" works in all three, as a child's name is data and is not translated.
      await act(() => i18n.changeLanguage(language));
      renderWithProviders(<Main />);
      await screen.findByRole('checkbox', { name: 'Ada Lind' });
      act(() => navigationRef.navigate('SendMessage', { all: true }));

      // Each names itself with the words it shows.
      const attachControl = await screen.findByRole('button', { name: attach });
      expect(within(attachControl).getByText(attach)).toBeOnTheScreen();
      const recordSwitch = screen.getByRole('switch', { name: record });
      expect(within(recordSwitch).getByText(record)).toBeOnTheScreen();

      fireEvent.press(recordSwitch);
      for (const title of recorder) {
        expect(await screen.findByText(title)).toBeOnTheScreen();
      }
      // A string name must match in full, and getByRole throws on more than one match, so each
      // word has to belong to exactly one button.
      for (const name of buttons) {
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      }
    },
  );
});
