import { createStore, del, delMany, get, keys, set, values } from 'idb-keyval';

import type { LocalFile } from '../formFile';
import type { Id } from '../records';
import { ensureRoom, isForgotten, newKeptKey, type KeptFile } from './keptFileRules';
import { exclusively } from './outboxWindows';

export { KeptFilesFull, MAX_KEPT_BYTES, type KeptFile } from './keptFileRules';

// The browser keeps the bytes in IndexedDB, which holds Blobs (local storage holds only text, and
// little of it), under "<teacher>/<key>"; the app's windows share the store.

/** Room left free in the site's storage quota beside the kept files. */
export const FREE_SPACE_MARGIN_BYTES = 50 * 1024 ** 2;

type KeptRecord = Omit<KeptFile, 'key'> & { blob: Blob };

const store = createStore('orvani-kept-files', 'files');
const teacherPrefix = (teacherId: Id) => `${teacherId}/`;
const storeKey = (teacherId: Id, key: string) => teacherPrefix(teacherId) + key;
/** The store's keys of the teacher's kept files. */
const teacherKeys = async (teacherId: Id) =>
  (await keys<string>(store)).filter((stored) => stored.startsWith(teacherPrefix(teacherId)));

async function keptRecord(teacherId: Id, key: string): Promise<KeptRecord> {
  const record = await get<KeptRecord>(storeKey(teacherId, key), store);
  if (!record) {
    throw new Error(`The kept file ${key} is gone`);
  }
  return record;
}

/** Copies a picked, scaled or recorded file into the teacher's kept files; the source is left as it is. */
export async function keepFile(teacherId: Id, source: LocalFile): Promise<KeptFile> {
  // The pickers and the recorder give blob: or data: addresses.
  const blob = new Blob([await (await fetch(source.uri)).blob()], { type: source.type });
  // One window at a time counts what is kept and adds to it, so two cannot both take the last room.
  return exclusively('orvani-kept-files', async () => {
    const [records, { quota = Infinity, usage = 0 } = {}] = await Promise.all([
      values<KeptRecord>(store),
      // A page that is no secure context has no storage manager: the store's quota error stops it.
      navigator.storage?.estimate(),
    ]);
    const kept = records.reduce((sum, record) => sum + record.blob.size, 0);
    ensureRoom(blob.size, kept, quota - usage - FREE_SPACE_MARGIN_BYTES);
    const file: KeptFile = {
      key: newKeptKey(source.name),
      name: source.name,
      type: source.type,
      size: blob.size,
    };
    const { key, ...listing } = file;
    await set(storeKey(teacherId, key), { ...listing, blob } satisfies KeptRecord, store);
    return file;
  });
}

/**
 * The kept file as an address the form upload and a picture can read; `release` frees what the address holds
 * (nothing on Android, the object URL in the browser). Rejects when the kept copy is gone.
 */
export async function openKeptFile(
  teacherId: Id,
  file: KeptFile,
): Promise<{ file: LocalFile; release(): void }> {
  const uri = URL.createObjectURL((await keptRecord(teacherId, file.key)).blob);
  return {
    file: { uri, name: file.name, type: file.type },
    release: () => URL.revokeObjectURL(uri),
  };
}

/** The kept file's bytes as Base64, for a JSON body (the photo upload). */
export async function keptFileBase64(teacherId: Id, file: KeptFile): Promise<string> {
  const { blob } = await keptRecord(teacherId, file.key);
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  // "data:<type>;base64,<bytes>"
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export async function removeKeptFile(teacherId: Id, key: string): Promise<void> {
  await del(storeKey(teacherId, key), store);
}

/** Removes every kept file of the teacher, as at a sign-out the teacher agreed to. */
export async function removeTeacherFiles(teacherId: Id): Promise<void> {
  await delMany(await teacherKeys(teacherId), store);
}

/**
 * Removes the teacher's kept files that no entry names any more and that were kept more than a day ago (an app
 * closed between keeping a file and queueing its entry); a newer one may belong to a screen still open.
 */
export async function removeUnnamedFiles(teacherId: Id, named: ReadonlySet<string>): Promise<void> {
  const prefix = teacherPrefix(teacherId);
  const forgotten = (await teacherKeys(teacherId)).filter((stored) =>
    isForgotten(stored.slice(prefix.length), named),
  );
  await delMany(forgotten, store);
}
