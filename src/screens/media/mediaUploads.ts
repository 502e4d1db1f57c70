import { apiClientAuth } from '../../api/clients';
import { PHOTO_UPLOAD_PATH, VIDEO_UPLOAD_PATH } from '../../api/endpoints';
import { appendFile } from '../../api/formFile';
import type { Id, PhotoUploadBody } from '../../api/records';
import { uploadConfig, type UploadTransfer } from '../../api/uploadTransfer';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { isPickedPhoto, type PickedMedia } from './mediaPicker';

/** Sends one picked photo or video for the class, tagged with the given children. */
export async function uploadMedia(
  media: PickedMedia,
  childrenIds: Id[],
  message: string,
  transfer?: UploadTransfer,
) {
  const { schoolId, selectedGroupId } = UserProfileStore.getState();
  if (isPickedPhoto(media)) {
    const body: PhotoUploadBody = {
      schoolId,
      groupId: selectedGroupId,
      childrenIds,
      image: { name: media.name, type: media.type, content: media.content },
      message: message || null,
    };
    await apiClientAuth.post(PHOTO_UPLOAD_PATH, body, uploadConfig(transfer));
    return;
  }
  const form = new FormData();
  await appendFile(form, 'image', media);
  form.append('schoolId', String(schoolId));
  form.append('groupId', String(selectedGroupId));
  form.append('childrenIds', childrenIds.join(','));
  // An empty message goes as a null, which a form carries as the text "null".
  form.append('message', message || String(null));
  await apiClientAuth.post(VIDEO_UPLOAD_PATH, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    ...uploadConfig(transfer),
  });
}
