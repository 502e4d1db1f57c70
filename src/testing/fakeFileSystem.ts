import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  statfsSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { testFolder } from './testFolder';

// Stands in for expo-file-system on Android, over real files in a temporary folder: the app's
// own folders as file:// addresses, and the shared storage that a picked folder (the Storage
// Access Framework) reaches through content:// addresses, as the native module does.

const root = testFolder('device-files');
/** The device's shared storage, which other apps and the file manager see. */
export const sharedStorage = join(root, 'storage');
const appFiles = join(root, 'files');
const appCache = join(root, 'cache');

const STORAGE_PROVIDER = 'content://com.android.externalstorage.documents/';

/** The content:// address of a folder of the shared storage, as the folder picker hands it. */
export const sharedFolderUri = (folder: string) =>
  `${STORAGE_PROVIDER}tree/${encodeURIComponent(`primary:${folder}`)}`;

// A storage address ends in the document's id, "primary:" and its path in the shared storage.
function pathOf(uri: string): string {
  if (uri.startsWith(STORAGE_PROVIDER)) {
    const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    return join(sharedStorage, id.replace(/^primary:/, ''));
  }
  return fileURLToPath(uri);
}

// As the module names a path: the last part of its address, still encoded.
const lastPart = (uri: string) => uri.replace(/\/$/, '').split('/').pop() ?? '';

type Part = string | { uri: string };
const joined = (parts: Part[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((uri, part) => `${uri.replace(/\/$/, '')}/${part.replace(/^\//, '')}`);

// What files and folders share: an address, its last part, and whether something is there.
class Entry {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name() {
    return lastPart(this.uri);
  }
  get exists() {
    return existsSync(pathOf(this.uri));
  }
}

export class File extends Entry {
  delete() {
    unlinkSync(pathOf(this.uri));
  }
  async bytes() {
    return new Uint8Array(readFileSync(pathOf(this.uri)));
  }
  write(content: string | Uint8Array) {
    writeFileSync(pathOf(this.uri), content);
  }
  async move(destination: File, options?: { overwrite?: boolean }) {
    const to = pathOf(destination.uri);
    if (existsSync(to) && !options?.overwrite) {
      throw new Error('Destination already exists');
    }
    renameSync(pathOf(this.uri), to);
    this.uri = destination.uri;
  }
  /** Copies the file to `destination`, or into it under the same name when it is a folder. */
  async copy(destination: File | Directory, options?: { overwrite?: boolean }) {
    const from = pathOf(this.uri);
    const to =
      destination instanceof Directory
        ? join(pathOf(destination.uri), basename(from))
        : pathOf(destination.uri);
    // The folder copied into, or the one the new file goes in, must be there already.
    if (!existsSync(dirname(to))) {
      throw new Error('The destination path does not exist');
    }
    if (existsSync(to)) {
      if (!options?.overwrite) {
        throw new Error('Destination already exists');
      }
      rmSync(to, { recursive: true });
    }
    copyFileSync(from, to);
  }
  /** Bytes, or null where there is no file (the module answers null rather than fail). */
  get size(): number | null {
    return statSync(pathOf(this.uri), { throwIfNoEntry: false })?.size ?? null;
  }
  /** The bytes as Base64, without line breaks. */
  async base64() {
    return readFileSync(pathOf(this.uri)).toString('base64');
  }
}

/** What the next folder pick gives: a folder of the shared storage, or null for a cancel. */
let nextPick: string | null = null;
const picks: (string | undefined)[] = [];

export class Directory extends Entry {
  /** Removes the folder with everything in it. */
  delete() {
    rmSync(pathOf(this.uri), { recursive: true });
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean }) {
    if (this.uri.startsWith('content:')) {
      throw new Error('Directory.create function does not work with SAF content:// uris');
    }
    if (this.exists && options?.idempotent) {
      return;
    }
    if (this.exists && !options?.overwrite) {
      throw new Error('Unable to create file or directory: it already exists');
    }
    const folder = pathOf(this.uri);
    try {
      // Overwriting removes only an empty folder (java.io.File.delete): a full one fails.
      if (this.exists) {
        rmdirSync(folder);
      }
      mkdirSync(folder, { recursive: options?.intermediates });
    } catch {
      throw new Error(
        'Unable to create file or directory: directory already exists or could not be created',
      );
    }
  }
  /** What the folder holds, one level down; nothing for a folder that is not there. */
  list(): (File | Directory)[] {
    const folder = pathOf(this.uri);
    if (!existsSync(folder)) {
      return [];
    }
    return readdirSync(folder, { withFileTypes: true }).map((entry) => {
      const name = encodeURIComponent(entry.name);
      return entry.isDirectory() ? new Directory(this.uri, name) : new File(this.uri, name);
    });
  }
  /** Bytes of all the files below the folder; 0 for a folder that is not there. */
  get size(): number {
    const folder = pathOf(this.uri);
    if (!existsSync(folder)) {
      return 0;
    }
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .map((path) => statSync(join(folder, path)))
      .reduce((sum, stat) => sum + (stat.isFile() ? stat.size : 0), 0);
  }
  /** A new file in the folder; a name already taken gets " (1)", " (2)" before its extension. */
  createFile(name: string, _mimeType: string | null) {
    const folder = pathOf(this.uri);
    const extension = extname(name);
    let free = name;
    for (let n = 1; existsSync(join(folder, free)); n += 1) {
      free = `${name.slice(0, name.length - extension.length)} (${n})${extension}`;
    }
    writeFileSync(join(folder, free), '');
    if (!this.uri.startsWith('content:')) {
      return new File(this.uri, free);
    }
    const id = `primary:${join(folder, free).slice(sharedStorage.length + 1)}`;
    return new File(`${this.uri}/document/${encodeURIComponent(id)}`);
  }
  static async pickDirectoryAsync(initialUri?: string) {
    picks.push(initialUri);
    if (nextPick === null) {
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    }
    mkdirSync(join(sharedStorage, nextPick), { recursive: true });
    return new Directory(sharedFolderUri(nextPick));
  }
}

/** The free space a test set, and what the device held then; null: the test machine's own. */
let freeSpace: { bytes: number; held: number } | null = null;
const held = () => new Directory(pathToFileURL(root).href).size;

export const Paths = {
  document: new Directory(pathToFileURL(appFiles).href),
  cache: new Directory(pathToFileURL(appCache).href),
  /** Free bytes of the storage; what is written after a test set them takes from them. */
  get availableDiskSpace() {
    if (freeSpace) {
      return Math.max(0, freeSpace.bytes - (held() - freeSpace.held));
    }
    const disk = statfsSync(root);
    return disk.bfree * disk.bsize;
  },
};

/** Controls of the fake: the teacher's next folder choice, and what the device holds. */
export const fakeFiles = {
  /** The shared-storage folder the teacher will pick, e.g. "Documents"; null cancels the pick. */
  pickFolder(folder: string | null) {
    nextPick = folder;
  },
  /** The initial folders the picker was opened at, one per pick. */
  picks,
  appFiles,
  appCache,
  /** The device has `bytes` free from now on, less what is written after. */
  setFreeSpace(bytes: number) {
    freeSpace = { bytes, held: held() };
  },
  /** Empties every folder, as a new device would have them. */
  reset() {
    for (const folder of [sharedStorage, appFiles, appCache]) {
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
    }
    nextPick = null;
    picks.length = 0;
    freeSpace = null;
  },
  /** Where a file:// or content:// address lies on the test machine. */
  pathOf,
};
