import { pathToFileURL } from 'node:url';

import { ApiFailure } from './ApiFailure';
import { READ_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './clients';
import {
  getFileUploadUrl,
  getPhotoUploadUrl,
  getRecordUploadUrl,
  getVideoUploadUrl,
} from './endpoints';
import { CLASS_CHILDREN } from '../testing/fixtures';
import { pointClientsAt } from '../testing/pointClientsAt';
import { settlementOf } from '../testing/settlementOf';
import { neverAnswers, startStubServer, type StubServer } from '../testing/stubServer';
import { sendFileMessage, sendVoiceMessage, uploadPhoto, uploadVideo } from './uploads';

// Any file on this machine serves as the picked one: the server never reads it to the end.
const PICKED_FILE = { uri: pathToFileURL(__filename).href, name: 'clip.mp4', type: 'video/mp4' };
const PHOTO = { content: 'aGVsbG8=', type: 'image/jpeg', name: 'a.jpeg', sourceURL: '' };
const TO = { schoolId: 3, groupId: 7 };

let server: StubServer;

beforeEach(async () => {
  server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
  // Sockets keep running on real time; only the clients' clocks are moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

describe('uploads on a slow network', () => {
  it.each([
    ['a photo', getPhotoUploadUrl(), () => uploadPhoto(TO, PHOTO, [1], '')],
    ['a video', getVideoUploadUrl(), () => uploadVideo(TO, PICKED_FILE, [1], '')],
    [
      'a file message',
      getFileUploadUrl(),
      () => sendFileMessage(TO, PICKED_FILE, CLASS_CHILDREN, ''),
    ],
    [
      'an audio message',
      getRecordUploadUrl(),
      () => sendVoiceMessage(TO, PICKED_FILE, CLASS_CHILDREN),
    ],
  ])('wait for %s past the read time, up to the upload time', async (_, path, send) => {
    server.on(`POST /api/${path}`, neverAnswers);
    const outcome = settlementOf(send());
    // The server takes the whole body on real time before the clock moves.
    while (server.requestsTo(`/api/${path}`).length === 0) {
      await new Promise(setImmediate);
    }

    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - READ_TIMEOUT_MS);

    expect(outcome.failure).toBeInstanceOf(ApiFailure);
    expect(outcome.failure).toMatchObject({ status: undefined });
  });
});

describe('an upload', () => {
  it.each([
    ['a photo', getPhotoUploadUrl(), () => uploadPhoto(TO, PHOTO, [1], '')],
    ['a video', getVideoUploadUrl(), () => uploadVideo(TO, PICKED_FILE, [1], '')],
  ])('files %s under the school and class it is given', async (_, path, send) => {
    server.on(`POST /api/${path}`, () => ({ status: 201, body: {} }));
    await send();
    const [request] = server.requestsTo(`/api/${path}`);
    // The photo goes as JSON, the video as a form: both name school 3 and class 7.
    expect(request.body).toMatch(
      /"schoolId":3,"groupId":7|name="schoolId"\r\n\r\n3\r\n[^]*name="groupId"\r\n\r\n7\r\n/,
    );
  });
});
