/*
 * Drives the problem report screen as a teacher would, with a stub server answering the profile
 * read and the post, and with the photo picker, the Android version and the permission answers set
 * by each test. The cases follow a report from validation through the optional photo to the post,
 * and check what is sent, what the alert says and whether the form is emptied or kept. A report
 * needs the user's id, so the profile is read before anything is posted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { Report } from './Report';

const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const REPORTS = '/api/slack-messages';
const PROFILE = '/api/employee/me';
const PHOTO: ImagePicker.ImagePickerAsset = {
  uri: 'file:///picked/broken-screen.png',
  width: 4,
  height: 3,
  base64: 'iVBORw0KGgo=',
  mimeType: 'image/png',
  fileName: 'broken-screen.png',
};
const THANKS =
  "The report was sent successfully, in case any further contact would be needed we'll send a message to your account email";

let server: StubServer;
/**
 * The route is registered once before each test and calls whatever this holds when a request
 * arrives, so a test can change the answer afterwards.
 */
let reportAnswer: () => StubAnswer | Promise<StubAnswer>;
let alert: jest.SpyInstance;

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the function returns, which is what the exclamation mark promises the type checker.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  reportAnswer = () => ({ status: 201, body: { id: 1 } });
  server.on(`POST ${REPORTS}`, () => reportAnswer());
  // Version 34 is past the point where storage permission is requested, so tests that only need a
  // photo go straight to the picker.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  launchLibrary.mockResolvedValue({ canceled: false, assets: [PHOTO] });
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => server.close());

const subject = () => screen.getByLabelText('Subject');
const message = () => screen.getByLabelText('Message');
const button = (name: string) => screen.getByRole('button', { name });
const sentReports = () => server.requestsTo(REPORTS);

function fillIn(subjectText: string, messageText: string) {
  fireEvent.changeText(subject(), subjectText);
  fireEvent.changeText(message(), messageText);
}

async function attachPhoto() {
  fireEvent.press(button('Attach photo'));
  // Picking is asynchronous; the Remove button shows that the photo is in the form. Sending
  // without this wait could post a report without it.
  expect(await screen.findByRole('button', { name: 'Remove' })).toBeOnTheScreen();
}

describe('Report', () => {
  it('asks for both fields and sends nothing while one is empty', async () => {
    renderWithProviders(<Report />);
    fireEvent.press(button('Send'));
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);

    fireEvent.changeText(subject(), 'Crash');
    // Validation finishes asynchronously, so act is awaited; counting at once could still see both
    // messages.
    await act(async () => fireEvent.press(button('Send')));
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    // Counts requests to any route, so an invalid form must not even read the profile.
    expect(server.received).toHaveLength(0);
  });

  it('sends the subject with device and user, leaves out a photo never attached, then starts over', async () => {
    renderWithProviders(<Report />);
    fillIn('Crash on save', 'The app closes when I save a photo');
    fireEvent.press(button('Send'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Thank you', THANKS, [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    // Compared as raw text, so an image key would fail the test even if it held null.
    expect(sentReports().map((request) => request.body)).toEqual([
      '{"title":"Crash on save  device: android, userId: 5","body":"The app closes when I save a photo"}',
    ]);
    expect(subject().props.value).toBe('');
    expect(message().props.value).toBe('');
  });

  it('sends an attached photo as content, type and name, never its local address', async () => {
    renderWithProviders(<Report />);
    await attachPhoto();
    fillIn('Blurry', 'See the photo');
    fireEvent.press(button('Send'));

    await waitFor(() => expect(sentReports()).toHaveLength(1));
    // The exact match also keeps out the picker's other fields, such as uri, width and height.
    expect(JSON.parse(sentReports()[0].body).image).toEqual({
      content: 'iVBORw0KGgo=',
      type: 'image/png',
      name: 'broken-screen.png',
    });
    expect(sentReports()[0].body).not.toContain('file://');
    // The attach button coming back shows that the photo was dropped once the report had gone.
    expect(await screen.findByRole('button', { name: 'Attach photo' })).toBeOnTheScreen();
  });

  it('forgets a removed photo', async () => {
    renderWithProviders(<Report />);
    await attachPhoto();
    fireEvent.press(button('Remove'));
    fillIn('Typo', 'On the login page');
    fireEvent.press(button('Send'));
    await waitFor(() => expect(sentReports()).toHaveLength(1));
    expect(JSON.parse(sentReports()[0].body)).not.toHaveProperty('image');
  });

  it.each([
    { api: 32, answer: 'denied', asked: true, picks: false },
    { api: 32, answer: 'granted', asked: true, picks: true },
    // From Android 13 the system refuses this permission without asking; the picker needs none.
    { api: 33, answer: 'denied', asked: false, picks: true },
  ])(
    'on API $api with storage $answer: asked $asked, picker opened $picks',
    async ({ api, answer, asked, picks }) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      // Gives the same answer for each permission requested, in the shape requestMultiple resolves
      // to.
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockImplementation(
          async (permissions) => Object.fromEntries(permissions.map((p) => [p, answer])) as never,
        );
      renderWithProviders(<Report />);
      fireEvent.press(button('Attach photo'));

      // The flow ends either in the picker or in the permission modal, so the wait accepts both;
      // waiting for one alone would time out in the cases that take the other path.
      await waitFor(() =>
        expect(
          launchLibrary.mock.calls.length > 0 || PermissionsModalStore.getState().permission,
        ).toBeTruthy(),
      );
      // The nesting reads as one call, with one argument, which is a list of one permission; an
      // empty list means the system was not asked.
      expect(request.mock.calls).toEqual(
        asked ? [[['android.permission.READ_EXTERNAL_STORAGE']]] : [],
      );
      // The base64 option matters because that text becomes the content of the posted image.
      expect(launchLibrary.mock.calls).toEqual(
        picks ? [[{ mediaTypes: ['images'], base64: true }]] : [],
      );
      // The modal is asked for only where the picker stayed closed; otherwise its store must
      // remain untouched.
      expect(PermissionsModalStore.getState().permission).toBe(picks ? null : Permissions.PHOTOS);
    },
  );

  it('keeps the form as it was when the picker fails or is cancelled', async () => {
    renderWithProviders(<Report />);
    launchLibrary.mockRejectedValueOnce(new Error('No access to the library'));
    fireEvent.press(button('Attach photo'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'There was an unexpected issue! Please check your permissions',
        'No access to the library',
        [{ text: 'OK' }],
        { cancelable: false },
      ),
    );
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(button('Attach photo'));
    // Waits for the second opening, since a missing Remove button would prove nothing before the
    // cancelled pick had happened.
    await waitFor(() => expect(launchLibrary).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  // The number of posts shows the order of requests: a failed profile read stops the report before
  // the post, while a failed post has been tried exactly once.
  it.each([
    { failing: 'the profile read', route: `GET ${PROFILE}`, posts: 0 },
    { failing: 'the post', route: `POST ${REPORTS}`, posts: 1 },
  ])('keeps everything entered when $failing fails', async ({ route, posts }) => {
    // Takes the place of the route's usual answer for this test only, as each test starts its own
    // server.
    server.on(route, () => ({ status: 500, body: { message: 'Database is down' } }));
    renderWithProviders(<Report />);
    await attachPhoto();
    fillIn('Slow', 'Everything takes ages');
    fireEvent.press(button('Send'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, text] = alert.mock.calls[0];
    expect(title).toBe('Something went wrong. Please try again');
    expect(text).toMatch(/^Error: /);
    // What follows the prefix is parsed and compared whole, so the alert may carry the message,
    // status and body of the failure but no further field.
    expect(JSON.parse(text.slice('Error: '.length))).toEqual({
      message: 'Request failed with status code 500',
      status: 500,
      body: { message: 'Database is down' },
    });
    // The alert is read on screen, so nothing from the request's authorization may appear in its
    // text.
    expect(text).not.toMatch(/Bearer|token|Authorization/i);
    expect(sentReports()).toHaveLength(posts);
    expect(subject().props.value).toBe('Slow');
    expect(message().props.value).toBe('Everything takes ages');
    expect(button('Remove')).toBeOnTheScreen();
  });

  it('does not post a profile without an id', async () => {
    // The read itself is answered but brings no id, so the refusal has to come from the screen's
    // own check and not from a failed request.
    server.on(`GET ${PROFILE}`, () => ({ body: {} }));
    renderWithProviders(<Report />);
    fillIn('Odd', 'Profile is empty');
    fireEvent.press(button('Send'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][1]).toBe('Error: {"message":"The profile holds no id"}');
    expect(sentReports()).toHaveLength(0);
  });

  it('sends once while busy, with sending, the fields and the photo locked', async () => {
    // Holds the server's answer back, so the busy state lasts until the test lets it end.
    const answer = deferred();
    reportAnswer = async () => {
      await answer.promise;
      return { status: 201 };
    };
    renderWithProviders(<Report />);
    await attachPhoto();
    fillIn('Twice', 'Pressed twice');
    // Both presses come before a redraw could disable the button, so the disabled state alone
    // cannot stop the second one.
    pressTwiceInOneRender(button('Send'));
    // Only waits for a first request; the exact count is checked at the end, when a late duplicate
    // would have shown up.
    await waitFor(() => expect(sentReports().length).toBeGreaterThan(0));
    expect(button('Send')).toBeDisabled();
    expect(button('Remove')).toBeDisabled();
    expect(subject()).toBeDisabled();
    expect(message()).toBeDisabled();
    fireEvent.press(button('Send'));

    // Counted once everything sent has been answered, so a second send fails here and not later.
    await act(async () => answer.resolve());
    await waitFor(() => expect(button('Attach photo')).toBeEnabled());
    expect(sentReports()).toHaveLength(1);
    // One profile read shows that the extra presses did not even begin a second sending.
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
  });
});
