import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import type { LocalFile } from '../api/formFile';
import { UploadType } from '../core/enums';

/** A picked photo with its Base64 content, as a report carries it; the uri only shows it. */
export interface PickedPhoto {
  content: string;
  type: string;
  name: string;
  sourceURL: string;
}

/** What a pick gave: photos (one from the camera, several from the library), or one video. */
export type PickedMedia = { photos: LocalFile[] } | { video: LocalFile };

export const isPickedVideo = (media: PickedMedia): media is { video: LocalFile } =>
  'video' in media;

/** The most photos the library hands over at once, each of which is one upload. */
export const MOST_PHOTOS_AT_ONCE = 20;

/** A photo's name as the server takes it, made up where the picker gives none. */
function photoNameOf(asset: ImagePickerAsset, type: string): string {
  if (asset.fileName === undefined) {
    return 'new.jpeg';
  }
  return asset.fileName ?? `${Date.now()}.${type.split('/')[1]}`;
}

/** A photo asset as a file on the device, with its name and type as the server takes them. */
export function pickedPhotoFileFrom(asset: ImagePickerAsset): LocalFile {
  const type = asset.mimeType ?? 'image/jpeg';
  return { uri: asset.uri ?? '', name: photoNameOf(asset, type), type };
}

/** A photo asset with its Base64 content, for a report. */
export function pickedPhotoFrom(asset: ImagePickerAsset): PickedPhoto {
  const { uri, name, type } = pickedPhotoFileFrom(asset);
  return { content: asset.base64 ?? '', type, name, sourceURL: uri };
}

function pickedVideoFrom(asset: ImagePickerAsset): LocalFile {
  return { uri: asset.uri ?? '', name: asset.fileName ?? 'none.mp4', type: asset.mimeType ?? '' };
}

const PICKS: Record<UploadType, { fromCamera: boolean; isPhoto: boolean }> = {
  [UploadType.CAMERA_PHOTO]: { fromCamera: true, isPhoto: true },
  [UploadType.LIBRARY_PHOTO]: { fromCamera: false, isPhoto: true },
  [UploadType.CAMERA_VIDEO]: { fromCamera: true, isPhoto: false },
  [UploadType.LIBRARY_VIDEO]: { fromCamera: false, isPhoto: false },
};

async function launch(fromCamera: boolean, options: ImagePickerOptions) {
  // The picker's library is read on the first pick: the start and the daily screens never need it.
  const picker = await import('expo-image-picker');
  const result = fromCamera
    ? await picker.launchCameraAsync(options)
    : await picker.launchImageLibraryAsync(options);
  return result.canceled ? [] : (result.assets ?? []);
}

/**
 * Opens the camera for one photo or video, or the library for a video or up to 20 photos; null
 * when the teacher cancels. Photos come as files, never as Base64 in memory.
 */
export async function pickMedia(uploadType: UploadType): Promise<PickedMedia | null> {
  const { fromCamera, isPhoto } = PICKS[uploadType];
  const isSeveral = isPhoto && !fromCamera;
  const assets = await launch(fromCamera, {
    mediaTypes: isPhoto ? ['images'] : ['videos'],
    ...(isSeveral && { allowsMultipleSelection: true, selectionLimit: MOST_PHOTOS_AT_ONCE }),
  });
  if (assets.length === 0) {
    return null;
  }
  return isPhoto
    ? { photos: assets.slice(0, MOST_PHOTOS_AT_ONCE).map(pickedPhotoFileFrom) }
    : { video: pickedVideoFrom(assets[0]) };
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
  const assets = result && 'canceled' in result && !result.canceled ? result.assets : [];
  if (assets.length === 0) {
    return null;
  }
  return assets[0].type === 'video'
    ? { video: pickedVideoFrom(assets[0]) }
    : { photos: assets.map(pickedPhotoFileFrom) };
}

/** Opens the library for one photo with its Base64 content; null when the teacher cancels. */
export async function pickLibraryPhoto(): Promise<PickedPhoto | null> {
  const [asset] = await launch(false, { mediaTypes: ['images'], base64: true });
  return asset ? pickedPhotoFrom(asset) : null;
}
