import { apiClientAuth } from './clients';
import {
  getFileUploadUrl,
  getPhotoUploadUrl,
  getRecordUploadUrl,
  getVideoUploadUrl,
} from './endpoints';
import { appendFile, type LocalFile } from './formFile';
import type { ChildRecord, Id, PictureContent, PhotoUploadBody } from './records';
import { uploadConfig } from './uploadConfig';
import type { UploadTransfer } from '../core/uploadTransfer';

/** The school and class an upload is filed under. */
export interface UploadClass {
  schoolId: Id | null;
  groupId: Id | null;
}

/** Sends a photo for the class, tagged with the given children. */
export async function uploadPhoto(
  { schoolId, groupId }: UploadClass,
  photo: PictureContent,
  childrenIds: Id[],
  message: string,
  transfer?: UploadTransfer,
) {
  const body: PhotoUploadBody = {
    schoolId,
    groupId,
    childrenIds,
    image: { name: photo.name, type: photo.type, content: photo.content },
    message: message || null,
  };
  await apiClientAuth.post(getPhotoUploadUrl(), body, uploadConfig(transfer));
}

/** Sends a video for the class, tagged with the given children. */
export function uploadVideo(
  to: UploadClass,
  video: LocalFile,
  childrenIds: Id[],
  message: string,
  transfer?: UploadTransfer,
) {
  // An empty message goes as a null, which a form carries as the text "null".
  const text = message || String(null);
  return postClassForm(to, getVideoUploadUrl(), 'image', video, childrenIds, text, transfer);
}

/** Sends a file for the recipients' parents, with the text typed beside it. */
export function sendFileMessage(
  to: UploadClass,
  file: LocalFile,
  recipients: readonly ChildRecord[],
  text: string,
  transfer?: UploadTransfer,
) {
  return postClassForm(to, getFileUploadUrl(), 'file', file, idsOf(recipients), text, transfer);
}

/** Sends a voice recording for the recipients' parents; it goes without a text. */
export function sendVoiceMessage(
  to: UploadClass,
  recording: LocalFile,
  recipients: readonly ChildRecord[],
  transfer?: UploadTransfer,
) {
  const ids = idsOf(recipients);
  return postClassForm(to, getRecordUploadUrl(), 'file', recording, ids, undefined, transfer);
}

const idsOf = (children: readonly ChildRecord[]) => children.map((child) => child.id);

// Every upload form names the file first, then the school, the class and the children.
async function postClassForm(
  { schoolId, groupId }: UploadClass,
  path: string,
  fileField: string,
  file: LocalFile,
  childrenIds: Id[],
  message?: string,
  transfer?: UploadTransfer,
) {
  const form = new FormData();
  await appendFile(form, fileField, file);
  form.append('schoolId', String(schoolId));
  form.append('groupId', String(groupId));
  form.append('childrenIds', childrenIds.join(','));
  if (message !== undefined) {
    form.append('message', message);
  }
  await apiClientAuth.post(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    ...uploadConfig(transfer),
  });
}
