import { apiClientAuth } from './clients';
import {
  getChildFeedUrl,
  getChildMediaUrl,
  getFileUploadUrl,
  getGroupMediaUrl,
  getPhotoUploadUrl,
  getRecordUploadUrl,
  getVideoUploadUrl,
} from './endpoints';
import { appendFile, type LocalFile } from './formFile';
import {
  keepFile,
  keptFileBase64,
  openKeptFile,
  removeKeptFile,
  type KeptFile,
} from './outbox/keptFiles';
import type { OutboxEntry } from './outbox/outboxEntry';
import { OutboxStore } from './outbox/OutboxStore';
import type { Id, PhotoUploadBody } from './records';
import { uploadConfig } from './uploadConfig';
import type { KindWrite } from './writeKinds';
import type { UploadTransfer } from '../core/uploadTransfer';

// Photos, videos, files and voice messages go through the outbox: the file is kept on the device
// with its entry, which is sent as soon as it can be and again after a failure.

/** The school and class an upload is filed under. */
export interface UploadClass {
  schoolId: Id | null;
  groupId: Id | null;
}

/** The children an upload is for, by id and by the names the outbox lists it with. */
export interface UploadChildren {
  ids: Id[];
  names: string[];
}

/** No teacher's outbox is open yet (the profile has not named them): nothing can be kept. */
export class NoOutboxOpen extends Error {
  constructor() {
    super('No outbox is open');
    this.name = 'NoOutboxOpen';
  }
}

/** The kept copy of an entry's file is no longer on the device: it cannot be sent. */
export class KeptFileGone extends Error {
  constructor() {
    super('The kept file is gone');
    this.name = 'KeptFileGone';
  }
}

/** Keeps a picked or recorded file on the device for the open teacher's outbox. */
export function keepForOutbox(file: LocalFile): Promise<KeptFile> {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null) {
    return Promise.reject(new NoOutboxOpen());
  }
  return keepFile(teacherId, file);
}

/** Opens a file kept for the open teacher's outbox, to show it or send it. */
export function openForOutbox(file: KeptFile): ReturnType<typeof openKeptFile> {
  const { teacherId } = OutboxStore.getState();
  return teacherId === null ? Promise.reject(new NoOutboxOpen()) : openKeptFile(teacherId, file);
}

/** Removes a kept file that no entry took: the teacher chose another, or left without sending. */
export function discardKept(file: KeptFile): Promise<void> {
  const { teacherId } = OutboxStore.getState();
  return teacherId === null ? Promise.resolve() : removeKeptFile(teacherId, file.key);
}

const feedsOf = (childrenIds: readonly Id[]) => childrenIds.map((id) => getChildFeedUrl(id));

/** A gallery item is read by the class's gallery, its children's pictures and their feeds. */
const mediaReads = (groupId: Id | null, childrenIds: readonly Id[]) => [
  ...(groupId === null ? [] : [getGroupMediaUrl(groupId)]),
  ...childrenIds.map((id) => getChildMediaUrl(id)),
  ...feedsOf(childrenIds),
];

/** A photo for the class, tagged with the children; its Base64 is read from the kept file as it goes. */
export function photoWrite(
  { schoolId, groupId }: UploadClass,
  photo: KeptFile,
  children: UploadChildren,
  message: string,
): KindWrite {
  const body: PhotoUploadBody = {
    schoolId,
    groupId,
    childrenIds: children.ids,
    image: { name: photo.name, type: photo.type, content: '' },
    message: message || null,
  };
  return {
    kind: 'photo',
    path: getPhotoUploadUrl(),
    body: body as unknown as Record<string, unknown>,
    file: photo,
    childNames: children.names,
    refreshes: mediaReads(groupId, children.ids),
  };
}

// Every upload form names the file first, then the school, the class and the children.
function formFields({ schoolId, groupId }: UploadClass, childrenIds: readonly Id[]) {
  return {
    schoolId: String(schoolId),
    groupId: String(groupId),
    childrenIds: childrenIds.join(','),
  };
}

/** A video for the class, tagged with the children. */
export function videoWrite(
  to: UploadClass,
  video: KeptFile,
  children: UploadChildren,
  message: string,
): KindWrite {
  return {
    kind: 'video',
    path: getVideoUploadUrl(),
    // An empty message goes as a null, which a form carries as the text "null".
    body: { ...formFields(to, children.ids), message: message || String(null) },
    file: video,
    childNames: children.names,
    refreshes: mediaReads(to.groupId, children.ids),
  };
}

/** A file for the recipients' parents, with the text typed beside it. */
export function fileMessageWrite(
  to: UploadClass,
  file: KeptFile,
  recipients: UploadChildren,
  text: string,
): KindWrite {
  return {
    kind: 'file',
    path: getFileUploadUrl(),
    body: { ...formFields(to, recipients.ids), message: text },
    file,
    childNames: recipients.names,
    refreshes: feedsOf(recipients.ids),
  };
}

/** A voice recording for the recipients' parents; it goes without a text. */
export function voiceMessageWrite(
  to: UploadClass,
  recording: KeptFile,
  recipients: UploadChildren,
): KindWrite {
  return {
    kind: 'voice',
    path: getRecordUploadUrl(),
    body: formFields(to, recipients.ids),
    file: recording,
    childNames: recipients.names,
    refreshes: feedsOf(recipients.ids),
  };
}

function keptFileOf(entry: OutboxEntry): KeptFile {
  if (!entry.file) {
    throw new KeptFileGone();
  }
  return entry.file;
}

/** Sends a kept photo: its JSON body, with the picture's Base64 read from the device in place. */
export async function postKeptPhoto(
  entry: OutboxEntry,
  teacherId: Id,
  transfer: UploadTransfer,
): Promise<unknown> {
  const content = await keptFileBase64(teacherId, keptFileOf(entry)).catch(() => {
    throw new KeptFileGone();
  });
  const body = entry.body as unknown as PhotoUploadBody;
  const { data } = await apiClientAuth.post(
    entry.path,
    { ...body, image: { ...body.image, content } },
    uploadConfig(transfer),
  );
  return data;
}

/** Sends a kept file as a form: the file under `fileField` first, then the kept text fields. */
export async function postKeptForm(
  entry: OutboxEntry,
  teacherId: Id,
  fileField: string,
  transfer: UploadTransfer,
): Promise<unknown> {
  const kept = keptFileOf(entry);
  const { file, release } = await openKeptFile(teacherId, kept).catch(() => {
    throw new KeptFileGone();
  });
  try {
    const form = new FormData();
    await appendFile(form, fileField, { uri: file.uri, name: kept.name, type: kept.type });
    for (const [name, value] of Object.entries(entry.body)) {
      form.append(name, String(value));
    }
    const { data } = await apiClientAuth.post(entry.path, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      ...uploadConfig(transfer),
    });
    return data;
  } finally {
    release();
  }
}
