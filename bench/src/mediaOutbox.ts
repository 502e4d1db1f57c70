import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Request } from '@playwright/test';

import { cameraPhoto } from '../../e2e/cameraPhoto';
import { pictureSize } from '../../server/src/pictureSize';
import { newPage, openPanel, type StoredSession } from './browser';

/** A 12-megapixel photo, as a tablet's camera takes it. */
export const CAMERA_PHOTO = { width: 4000, height: 3000 } as const;
/** Scaling twenty such photos in the page and sending them takes far longer than one screen. */
const MEDIA_TIMEOUT_MS = 300_000;
/** How far the bench may hear the server's answers after the page has acted on them. */
const ANSWERS_BEHIND_MS = 10_000;

const isPhotoUpload = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/photo/upload/photo';

/** The header's outbox button, which shows while any write waits and is gone once none does. */
const outboxButton = (page: Page) =>
  page.getByRole('button', { name: /waiting to send$|to check$/ });

/**
 * Draws the camera photo once and writes it `count` times under the names a camera gives, for
 * the file chooser: the same bytes every time, as the drawing's seed is fixed.
 */
export async function writeCameraPhotos(
  browser: Browser,
  folder: string,
  count: number,
): Promise<{ files: string[]; bytes: number }> {
  const context = await browser.newContext();
  // The bench's TypeScript loader names the drawing's inner functions through a helper of its
  // own, which the page lacks; naming is all it does.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const photo = await cameraPhoto(await context.newPage(), CAMERA_PHOTO.width, CAMERA_PHOTO.height);
  await context.close();
  const files = Array.from({ length: count }, (_, i) =>
    path.join(folder, `IMG_${String(i + 1).padStart(4, '0')}.JPG`),
  );
  for (const file of files) writeFileSync(file, photo);
  return { files, bytes: photo.length };
}

/** Opens the upload screen from the class drawer's "Media" and picks the files from the library. */
async function pickPhotos(page: Page, files: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Media', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image from gallery', exact: true }).click();
  await (await chooser).setFiles(files);
}

export interface PhotoUploadFigures {
  /** The request body's bytes as they left the browser. */
  sentBytes: number;
  /** The size of the picture inside it. */
  sentSize: { width: number; height: number };
}

/** Picks one photo, saves it untagged and weighs the upload the outbox sends for it. */
export async function measurePhotoUpload(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
  file: string,
): Promise<PhotoUploadFigures> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, firstChild);
  await pickPhotos(page, [file]);
  const upload = page.waitForRequest(isPhotoUpload, { timeout: MEDIA_TIMEOUT_MS });
  await page.getByRole('button', { name: 'save', exact: true }).click();
  const request = await upload;
  const body = request.postDataBuffer();
  if (!body) throw new Error('The photo upload reached the bench without its body');
  const { image } = JSON.parse(body.toString('utf8')) as { image: { content: string } };
  const size = pictureSize(Buffer.from(image.content, 'base64'));
  if (!size) throw new Error('The photo upload carried no picture the bench can read');
  // Closed once the server has taken it, so that no upload is cut off half-way.
  await request.response();
  await context.close();
  return { sentBytes: body.length, sentSize: { width: size.width, height: size.height } };
}

export interface OutboxDrainFigures {
  /** From the connection's return to the outbox empty and the server's answer to every upload. */
  ms: number;
  /** Photos the server holds now that it did not before: more than were picked is a resend. */
  stored: number;
}

/**
 * Picks `files` together while offline and saves them untagged; then times, from the connection's
 * return, until the outbox button is gone and the server has answered every upload.
 * `storedPhotos` counts the photos the server holds in the class.
 */
export async function measureOutboxDrain(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
  files: string[],
  storedPhotos: () => Promise<number>,
): Promise<OutboxDrainFigures> {
  const [context, page] = await newPage(browser, session);
  context.setDefaultTimeout(MEDIA_TIMEOUT_MS);
  await openPanel(page, origin, firstChild);
  // Offline, the upload screen's chunk comes from the worker, as on a tablet without a network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const before = await storedPhotos();
  await context.setOffline(true);
  await pickPhotos(page, files);
  await page.getByText(`${files.length} photos`, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'save', exact: true }).click();
  await page
    .getByRole('button', { name: `${files.length} waiting to send`, exact: true })
    .waitFor();

  let answered = 0;
  const allAnswered = new Promise<void>((resolve) =>
    page.on('response', (response) => {
      if (isPhotoUpload(response.request()) && response.ok() && ++answered === files.length) {
        resolve();
      }
    }),
  );
  // Timed from here, where both ends are seen: a watch in the page could not see the server.
  const startedAt = performance.now();
  await context.setOffline(false);
  await outboxButton(page).waitFor({ state: 'hidden' });
  // The page hears the last answer before the bench does; a missing one is not on its way.
  let late: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    allAnswered,
    new Promise<never>((_, reject) => {
      late = setTimeout(
        () => reject(new Error(`The outbox emptied with ${answered} of ${files.length} answered`)),
        ANSWERS_BEHIND_MS,
      );
    }),
  ]).finally(() => clearTimeout(late));
  const ms = performance.now() - startedAt;
  const stored = (await storedPhotos()) - before;
  await context.close();
  if (stored < files.length) {
    throw new Error(`The server holds ${stored} of the ${files.length} photos sent`);
  }
  return { ms, stored };
}
