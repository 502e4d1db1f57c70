import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import { UploadType } from '../core/enums';

/** A picked photo; the Base64 content is what the server receives, the uri only shows it. */
export interface PickedPhoto {
  content: string;
  type: string;
  name: string;
  sourceURL: string;
}

export interface PickedVideo {
  uri: string;
  name: string;
  type: string;
}

export type PickedMedia = PickedPhoto | PickedVideo;

export const isPickedPhoto = (media: PickedMedia): media is PickedPhoto => 'content' in media;

/** A photo asset as the server takes it, with a name made up where the picker gives none. */
export function pickedPhotoFrom(asset: ImagePickerAsset): PickedPhoto {
  const type = asset.mimeType ?? 'image/jpeg';
  let name: string;
  if (asset.fileName === undefined) {
    name = 'new.jpeg';
  } else if (asset.fileName === null) {
    name = `${Date.now()}.${type.split('/')[1]}`;
  } else {
    name = asset.fileName;
  }
  return { content: asset.base64 ?? '', type, name, sourceURL: asset.uri ?? '' };
}

function pickedVideoFrom(asset: ImagePickerAsset): PickedVideo {
  return { uri: asset.uri ?? '', name: asset.fileName ?? 'none.mp4', type: asset.mimeType ?? '' };
}

const PICKS: Record<UploadType, { fromCamera: boolean; isPhoto: boolean }> = {
  [UploadType.CAMERA_PHOTO]: { fromCamera: true, isPhoto: true },
  [UploadType.LIBRARY_PHOTO]: { fromCamera: false, isPhoto: true },
  [UploadType.CAMERA_VIDEO]: { fromCamera: true, isPhoto: false },
  [UploadType.LIBRARY_VIDEO]: { fromCamera: false, isPhoto: false },
};

/** Opens the camera or the library for one photo or video; null when the teacher cancels. */
export async function pickMedia(uploadType: UploadType): Promise<PickedMedia | null> {
  const { fromCamera, isPhoto } = PICKS[uploadType];
  const options: ImagePickerOptions = {
    mediaTypes: isPhoto ? ['images'] : ['videos'],
    base64: isPhoto,
  };
  // The picker's library is read on the first pick: the start and the daily screens never need it.
  const picker = await import('expo-image-picker');
  const result = fromCamera
    ? await picker.launchCameraAsync(options)
    : await picker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) {
    return null;
  }
  return isPhoto ? pickedPhotoFrom(asset) : pickedVideoFrom(asset);
}

/**
 * The photo or video the camera or library gave just before Android ended the app behind it (a
 * tablet short of memory); the picker keeps it for the app's next start. Null when nothing
 * waits; once taken, it waits no more.
 */
export async function takePendingMedia(): Promise<PickedMedia | null> {
  const picker = await import('expo-image-picker');
  const result = await picker.getPendingResultAsync();
  // An error result tells of a pick that failed: there is nothing to continue with.
  const asset = result && 'canceled' in result && !result.canceled ? result.assets[0] : undefined;
  if (!asset) {
    return null;
  }
  return asset.type === 'video' ? pickedVideoFrom(asset) : pickedPhotoFrom(asset);
}

/** Opens the library for one photo; null when the teacher cancels. */
export async function pickLibraryPhoto(): Promise<PickedPhoto | null> {
  const picked = await pickMedia(UploadType.LIBRARY_PHOTO);
  return picked && isPickedPhoto(picked) ? picked : null;
}
