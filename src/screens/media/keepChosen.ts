import type { LocalFile } from '../../api/formFile';
import { keepForOutbox, openForOutbox } from '../../api/uploads';
import { scalePhoto } from '../../device/photoScaling';
import type { ChosenFile } from './useChosenFiles';

/** Keeps a chosen file on the device for the outbox, and opens its kept copy for the screen. */
export async function keepChosen(file: LocalFile): Promise<ChosenFile> {
  const kept = await keepForOutbox(file);
  const { file: opened, release } = await openForOutbox(kept);
  return { kept, uri: opened.uri, release };
}

// A scaled photo is a JPEG whatever it was: its name says so.
const asJpegName = (name: string) => `${name.replace(/\.[^./]*$/, '')}.jpeg`;

/**
 * Scales a photo to the size parents see and keeps the scaled copy; the full-size picture is
 * let go before the next one is read.
 */
export async function keepScaledPhoto(photo: LocalFile): Promise<ChosenFile> {
  const scaled = await scalePhoto(photo.uri);
  try {
    return await keepChosen({ uri: scaled.uri, name: asJpegName(photo.name), type: 'image/jpeg' });
  } finally {
    scaled.release();
  }
}
