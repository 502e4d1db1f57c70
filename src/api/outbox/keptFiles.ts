import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from '../formFile';
import type { Id } from '../records';
import { ensureRoom, isForgotten, newKeptKey, type KeptFile } from './keptFileRules';

export { KeptFilesFull, MAX_KEPT_BYTES, type KeptFile } from './keptFileRules';

// Android may clear a picker's or recorder's cache copy while its entry waits, so the outbox
// keeps its own copies among the app's documents, a folder per teacher.

/** Room left free on the device's storage beside the kept files, for the system and the app. */
export const FREE_SPACE_MARGIN_BYTES = 200 * 1024 ** 2;

const keptFolder = () => new Directory(Paths.document, 'outbox-files');
const teacherFolder = (teacherId: Id) => new Directory(keptFolder(), String(teacherId));
const keptCopy = (teacherId: Id, key: string) => new File(teacherFolder(teacherId), key);

/** Copies a picked, scaled or recorded file into the teacher's kept files; the source is left as it is. */
export async function keepFile(teacherId: Id, source: LocalFile): Promise<KeptFile> {
  const from = new File(source.uri);
  // The module answers null for a source already gone; the copy then fails.
  ensureRoom(
    from.size ?? 0,
    keptFolder().size ?? 0,
    Paths.availableDiskSpace - FREE_SPACE_MARGIN_BYTES,
  );
  teacherFolder(teacherId).create({ intermediates: true, idempotent: true });
  const key = newKeptKey(source.name);
  const copy = keptCopy(teacherId, key);
  try {
    await from.copy(copy);
  } catch (error) {
    // A copy cut short (a content address read half) would take room until the day rule.
    if (copy.exists) {
      copy.delete();
    }
    throw error;
  }
  return { key, name: source.name, type: source.type, size: copy.size };
}

/**
 * The kept file as an address the form upload and a picture can read; `release` frees what the address holds
 * (nothing on Android, the object URL in the browser). Rejects when the kept copy is gone.
 */
export async function openKeptFile(
  teacherId: Id,
  file: KeptFile,
): Promise<{ file: LocalFile; release(): void }> {
  const copy = keptCopy(teacherId, file.key);
  if (!copy.exists) {
    throw new Error(`The kept file ${file.key} is gone`);
  }
  return { file: { uri: copy.uri, name: file.name, type: file.type }, release: () => undefined };
}

/** The kept file's bytes as Base64, for a JSON body (the photo upload). */
export async function keptFileBase64(teacherId: Id, file: KeptFile): Promise<string> {
  return keptCopy(teacherId, file.key).base64();
}

export async function removeKeptFile(teacherId: Id, key: string): Promise<void> {
  const copy = keptCopy(teacherId, key);
  if (copy.exists) {
    copy.delete();
  }
}

/** Removes every kept file of the teacher, as at a sign-out the teacher agreed to. */
export async function removeTeacherFiles(teacherId: Id): Promise<void> {
  const folder = teacherFolder(teacherId);
  if (folder.exists) {
    folder.delete();
  }
}

/**
 * Removes the teacher's kept files that no entry names any more and that were kept more than a day ago (an app
 * closed between keeping a file and queueing its entry); a newer one may belong to a screen still open.
 */
export async function removeUnnamedFiles(teacherId: Id, named: ReadonlySet<string>): Promise<void> {
  const folder = teacherFolder(teacherId);
  for (const entry of folder.exists ? folder.list() : []) {
    if (isForgotten(entry.name, named)) {
      entry.delete();
    }
  }
}
