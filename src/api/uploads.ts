import { apiClientAuth } from './clients';
import {
  getFileUploadUrl,
  getPhotoUploadUrl,
  getRecordUploadUrl,
  getVideoUploadUrl,
} from './endpoints';
import { appendFile, type LocalFile } from './formFile';
import type { ChildRecord, Id, PictureContent, PhotoUploadBody } from './records';
import { uploadConfig } from './uploadTransfer';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import type { UploadTransfer } from '../core/uploadTransfer';

/** Sends a photo for the class, tagged with the given children. */
export async function uploadPhoto(
  photo: PictureContent,
  childrenIds: Id[],
  message: string,
  transfer?: UploadTransfer,
) {
  const { schoolId, selectedGroupId } = UserProfileStore.getState();
  const body: PhotoUploadBody = {
    schoolId,
    groupId: selectedGroupId,
    childrenIds,
    image: { name: photo.name, type: photo.type, content: photo.content },
    message: message || null,
  };
  await apiClientAuth.post(getPhotoUploadUrl(), body, uploadConfig(transfer));
}

/** Sends a video for the class, tagged with the given children. */
export function uploadVideo(
  video: LocalFile,
  childrenIds: Id[],
  message: string,
  transfer?: UploadTransfer,
) {
  // An empty message goes as a null, which a form carries as the text "null".
  const text = message || String(null);
  return postClassForm(getVideoUploadUrl(), 'image', video, childrenIds, text, transfer);
}

/** Sends a file for the recipients' parents, with the text typed beside it. */
export function sendFileMessage(
  file: LocalFile,
  recipients: readonly ChildRecord[],
  text: string,
  transfer?: UploadTransfer,
) {
  return postClassForm(getFileUploadUrl(), 'file', file, idsOf(recipients), text, transfer);
}

/** Sends a voice recording for the recipients' parents; it goes without a text. */
export function sendVoiceMessage(
  recording: LocalFile,
  recipients: readonly ChildRecord[],
  transfer?: UploadTransfer,
) {
  const ids = idsOf(recipients);
  return postClassForm(getRecordUploadUrl(), 'file', recording, ids, undefined, transfer);
}

const idsOf = (children: readonly ChildRecord[]) => children.map((child) => child.id);

// Every upload form names the file first, then the school, the class and the children.
async function postClassForm(
  path: string,
  fileField: string,
  file: LocalFile,
  childrenIds: Id[],
  message?: string,
  transfer?: UploadTransfer,
) {
  const { schoolId, selectedGroupId } = UserProfileStore.getState();
  const form = new FormData();
  await appendFile(form, fileField, file);
  form.append('schoolId', String(schoolId));
  form.append('groupId', String(selectedGroupId));
  form.append('childrenIds', childrenIds.join(','));
  if (message !== undefined) {
    form.append('message', message);
  }
  await apiClientAuth.post(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    ...uploadConfig(transfer),
  });
}
