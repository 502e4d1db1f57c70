import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { extname, join } from 'node:path';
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
  async copy(destination: File) {
    copyFileSync(pathOf(this.uri), pathOf(destination.uri));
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
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (this.uri.startsWith('content:')) {
      throw new Error('Directory.create function does not work with SAF content:// uris');
    }
    if (this.exists && options?.idempotent) {
      return;
    }
    mkdirSync(pathOf(this.uri), { recursive: options?.intermediates });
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

export const Paths = {
  document: new Directory(pathToFileURL(appFiles).href),
  cache: new Directory(pathToFileURL(appCache).href),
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
  /** Empties every folder, as a new device would have them. */
  reset() {
    for (const folder of [sharedStorage, appFiles, appCache]) {
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
    }
    nextPick = null;
    picks.length = 0;
  },
  /** Where a file:// or content:// address lies on the test machine. */
  pathOf,
};
