/** The longest side of a photo as it is sent: the size parents see it at. */
export const PHOTO_LONGEST_SIDE_PX = 2048;
/** The JPEG quality a photo is sent at. */
export const PHOTO_JPEG_QUALITY = 0.8;

/** A photo at the size parents see, as JPEG. */
export interface ScaledPhoto {
  /** file:// of a temporary file (Android) or an object address (browser). */
  uri: string;
  width: number;
  height: number;
  /** Frees the temporary copy once it has been kept elsewhere or is no longer wanted. */
  release(): void;
}

/** The size a photo is sent at: its longest side at most 2048 pixels, never enlarged. */
export function scaledPhotoSize(width: number, height: number) {
  const scale = Math.min(1, PHOTO_LONGEST_SIDE_PX / Math.max(width, height));
  // A side of no pixel cannot be drawn: a long, thin panorama keeps a line of one.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
