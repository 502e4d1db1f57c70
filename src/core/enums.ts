/** Keys of the values kept on the device; the suffixes are part of the stored key texts. */
export enum AsyncStorageKeys {
  AUTH_TOKEN = 'AUTH_TOKEN_v3',
  GROUP_ID = 'GROUP_ID_v2',
  PROFIL_DATA = 'PROFIL_DATA_v2',
  APP_LANG = 'APP_LANG_v2',
  REFRESH_TOKEN_KEY = 'REFRESH_TOKEN_KEY_v2',
  SCHOOL_ID = 'SCHOOL_ID_v2',
}

/** What the media upload screen is asked to pick or capture. */
export enum UploadType {
  CAMERA_PHOTO = 'CAMERA_PHOTO',
  LIBRARY_VIDEO = 'LIBRARY_VIDEO',
  LIBRARY_PHOTO = 'LIBRARY_PHOTO',
  CAMERA_VIDEO = 'CAMERA_VIDEO',
}

/** Kinds of refused runtime permission the permission overlay can explain. */
export enum Permissions {
  CAMERA = 'camera',
  PUSH_NOTIFICATION = 'push_notification',
  PHOTOS = 'photos',
  OTHER = 'other',
}
