import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { rename, rm, unlink } from 'node:fs/promises';
import path from 'node:path';

import { ACTIVITIES, MOODS, VIDEO_POSTER_KEY, activityPictureKey, moodPictureKey } from './daylog';
import { activityPng, logoPng, moodPng, videoPosterPng } from './generated/pictures';

/** Where an app built without PDF_LOGO_URL looks for the badges' logo (app.config.ts). */
export const PDF_LOGO_KEY = 'logo.png';

/**
 * Files live under the data folder: `files/` is public (served at /files/), `private/` holds
 * what only the organisation may read (report attachments), `tmp/` holds uploads in progress.
 * Stored names are always chosen here; nothing from the client becomes part of a path.
 */
export class FileStore {
  readonly publicDir: string;
  readonly privateDir: string;
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.publicDir = path.join(dataDir, 'files');
    this.privateDir = path.join(dataDir, 'private');
    this.tmpDir = path.join(dataDir, 'tmp');
    for (const dir of [this.publicDir, this.privateDir, this.tmpDir]) {
      mkdirSync(dir, { recursive: true });
    }
  }

  /** A new random key in the given folder, e.g. "uploads/photos/3f9c….jpg". */
  newKey(folder: string, extension: string): string {
    return `${folder}/${randomBytes(16).toString('hex')}.${extension}`;
  }

  publicPath(key: string): string {
    return path.join(this.publicDir, ...key.split('/'));
  }

  privatePath(key: string): string {
    return path.join(this.privateDir, ...key.split('/'));
  }

  tempPath(): string {
    return path.join(this.tmpDir, randomBytes(16).toString('hex'));
  }

  writePublic(key: string, data: Buffer): void {
    const file = this.publicPath(key);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  }

  writePrivate(key: string, data: Buffer): void {
    const file = this.privatePath(key);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
  }

  async movePublic(tempFile: string, key: string): Promise<void> {
    const file = this.publicPath(key);
    mkdirSync(path.dirname(file), { recursive: true });
    await rename(tempFile, file);
  }

  async removePublic(key: string): Promise<void> {
    await rm(this.publicPath(key), { force: true });
  }

  removePrivate(key: string): Promise<void> {
    return rm(this.privatePath(key), { force: true });
  }

  async removeTemp(file: string): Promise<void> {
    await unlink(file).catch(() => undefined);
  }

  /** Pictures the server itself uses for moods, activities and video stills. */
  ensureAppPictures(): void {
    const wanted: [string, () => Buffer][] = [
      ...MOODS.map((mood): [string, () => Buffer] => [moodPictureKey(mood), () => moodPng(mood)]),
      ...ACTIVITIES.map((a): [string, () => Buffer] => [
        activityPictureKey(a),
        () => activityPng(a.value),
      ]),
      [VIDEO_POSTER_KEY, () => videoPosterPng()],
      [PDF_LOGO_KEY, () => logoPng()],
    ];
    for (const [key, draw] of wanted) {
      if (!existsSync(this.publicPath(key))) this.writePublic(key, draw());
    }
  }
}

/** The absolute address of a public file, as the app loads it (without a bearer header). */
export function fileUrl(origin: string, key: string): string {
  return `${origin}/files/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The extension of a client's file name when it is short and plain, else undefined. */
export function plainExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : undefined;
}

export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'];
export const AUDIO_EXTENSIONS = [
  'mp4',
  'm4a',
  'aac',
  'wav',
  'webm',
  'ogg',
  'oga',
  'mp3',
  '3gp',
  'amr',
];

const VIDEO_MIME_EXTENSIONS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
};

/** The extension to store an uploaded video under, or undefined when it is no video. */
export function videoExtension(fileName: string, mimeType: string): string | undefined {
  const fromName = plainExtension(fileName);
  if (fromName && VIDEO_EXTENSIONS.includes(fromName)) return fromName;
  return VIDEO_MIME_EXTENSIONS[mimeType.toLowerCase()];
}

/** The extension to store a recording under, or undefined when it is no known audio format. */
export function audioExtension(fileName: string): string | undefined {
  const ext = plainExtension(fileName);
  return ext && AUDIO_EXTENSIONS.includes(ext) ? ext : undefined;
}
