import type { Id } from './ids';
import type { UploadTransfer } from './uploadTransfer';

/**
 * What the kid picker does with the chosen children. It rejects when its write fails or is
 * cancelled, so the picker keeps the choice; `isPickerFocused` tells whether the teacher still
 * looks at the picker when the answer arrives; `transfer` follows and cancels an upload.
 */
export type KidPickerSave = (
  childrenIds: Id[],
  isPickerFocused: () => boolean,
  transfer: UploadTransfer,
) => Promise<unknown>;

// Navigation state holds only what can be serialised, so a picker's route carries a key to its
// save and the save itself waits here until the picker is gone.
const saves = new Map<string, KidPickerSave>();
let lastKey = 0;

/** Keeps a save for the picker about to open and gives the key its route carries. */
export function registerKidPickerSave(save: KidPickerSave): string {
  lastKey += 1;
  const key = `kid-picker-save-${lastKey}`;
  saves.set(key, save);
  return key;
}

export function findKidPickerSave(key: string): KidPickerSave | undefined {
  return saves.get(key);
}

export function releaseKidPickerSave(key: string): void {
  saves.delete(key);
}
