/*
 * Serves a class's photos and videos: listing them, retagging one, and uploading either kind. Each
 * handler reads the signed-in teacher from the request and checks ownership before it touches
 * media. The photo upload decodes a picture out of the JSON body, while the video upload moves a
 * file already received from a multipart form. Both put the file in public storage first, then
 * record it through one shared transaction, and remove the file again if recording throws. The tag
 * and upload handlers answer 201 with the media item read back from the database.
 */
import type { FastifyInstance } from 'fastify';

import { childrenOfClass, ownClass, ownMedia } from '../access';
import { type JsonText, classScope } from '../answerCache';
import type { Teacher } from '../auth';
import { type AppContext, requestOrigin, teacherOf } from '../context';
import { VIDEO_POSTER_KEY } from '../daylog';
import { badRequest, forbidden } from '../errors';
import { syncMediaFeed } from '../feed';
import { videoExtension } from '../files';
import { classMedia, insertMedia, mediaById, setMediaTags } from '../media';
import { PICTURE_KINDS, pictureExtension } from '../pictureType';
import { receiveForm } from '../multipart';
import type { MediaRecord } from '../records';
import { sendKept } from '../keptReply';
import { localDateTime } from '../time';
import {
  type JsonObject,
  base64,
  id,
  idList,
  idListText,
  idText,
  jsonObject,
  text,
  textOrNull,
} from '../validation';

/**
 * Shared by all three handlers that take a message. The JSON ones pass it to the text helpers; the
 * video form compares the length itself.
 */
const MESSAGE_MAX = 2000;

/**
 * Compares the school named in an upload with the teacher's own and throws when they differ. The
 * id serves this check alone: neither upload handler stores it.
 */
export function ownSchool(teacher: Teacher, schoolId: number): void {
  if (schoolId !== teacher.schoolId) throw forbidden(`School ${schoolId} is not yours`);
}

/**
 * Inserts the row describing a file under its storage key. It opens no transaction of its own, so
 * a caller that writes related rows has to supply one, as storeUploadedMedia does.
 */
export function recordStoredFile(
  ctx: AppContext,
  key: string,
  file: { originalName: string; mimeType: string; size: number },
  teacher: Teacher,
  createdAt: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO stored_files (key, original_name, mime_type, size, employee_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(key, file.originalName, file.mimeType, file.size, teacher.id, createdAt);
}

/**
 * What both upload handlers hand to storeUploadedMedia. For a photo, media.image equals file.key;
 * for a video, media.video holds that key and image points to the shared poster. One value of now
 * dates the file, the item and the feed entries alike.
 */
interface UploadedMedia {
  file: { key: string; originalName: string; mimeType: string; size: number };
  media: { classId: number; image: string; video?: string; message: string | null };
  childIds: number[];
  now: string;
}

/** Records an uploaded file and the media item made of it, tagged and in the children's feeds. */
function storeUploadedMedia(
  ctx: AppContext,
  teacher: Teacher,
  { file: { key, ...file }, media, childIds, now }: UploadedMedia,
): number {
  const { db } = ctx;
  // The trailing call runs the transaction at once and returns the new media id. If any of the
  // four writes throws, none of them stays, so there is no media item without its file record,
  // tags or feed entries.
  return db.transaction(() => {
    recordStoredFile(ctx, key, file, teacher, now);
    // Has to come before the tags and the feed, which both need the id it returns.
    const mediaId = insertMedia(db, { ...media, employeeId: teacher.id, createdAt: now });
    setMediaTags(db, mediaId, childIds);
    syncMediaFeed(db, mediaId, childIds, teacher.id, now);
    return mediaId;
  })();
}

/**
 * A checked picture from a JSON body. The type is what the client declared, in lower case, whereas
 * the extension comes from the bytes themselves.
 */
interface Picture {
  name: string;
  type: string;
  data: Buffer;
  extension: string;
}

/** The `image` record of a JSON upload: name, type and Base64 content. */
export function pictureField(body: JsonObject, field: string): Picture {
  const value = body[field];
  if (value === undefined) throw badRequest(`${field} is required`);
  // typeof gives 'object' for null and for arrays too, so both need a test of their own before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${field} must be an object with name, type and content`);
  }
  const image = value as JsonObject;
  const name = text(image, 'name', { allowEmpty: true, max: 255 });
  const type = text(image, 'type', { max: 100 }).toLowerCase();
  const content = text(image, 'content');
  if (!type.startsWith('image/')) throw badRequest(`${field}.type must be a picture type`);
  const data = base64(content, `${field}.content`);
  // Tests the decoded bytes, not the Base64 text, before the format is looked for in them.
  if (data.length === 0) throw badRequest(`${field}.content is empty`);
  // Only raster formats, known by their bytes: a picture is shown inline, so nothing that can
  // carry script, and nothing that is no picture at all.
  const extension = pictureExtension(data);
  if (!extension) throw badRequest(`${field}.content is not a ${PICTURE_KINDS} picture`);
  return { name, type, data, extension };
}

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<{ Params: { groupId: string }; Reply: JsonText<MediaRecord[]> }>(
    '/photo/:groupId',
    async (request, reply) => {
      const classId = idText(request.params.groupId, 'groupId');
      // Ownership is checked before the answer is looked up, because the key below names the class
      // and the origin but not the teacher.
      ownClass(db, teacherOf(request), classId);
      const origin = requestOrigin(ctx, request);
      const answer = ctx.answers.answer(
        `class media ${classId} ${origin}`,
        classScope(classId),
        () => classMedia(db, origin, classId),
      );
      return sendKept(request, reply, answer);
    },
  );

  // New tags replace the old ones, and so does the message.
  app.post<{ Params: { mediaId: string }; Reply: MediaRecord | undefined }>(
    '/photo/tag/:mediaId',
    async (request, reply) => {
      const teacher = teacherOf(request);
      const mediaId = idText(request.params.mediaId, 'mediaId');
      // The class comes from the stored item, not from the request, so the children are checked
      // against the class the media belongs to.
      const { classId } = ownMedia(db, teacher, mediaId);
      const body = jsonObject(request.body);
      const childIds = idList(body, 'childrenIds');
      const message = text(body, 'message', { allowEmpty: true, max: MESSAGE_MAX });
      childrenOfClass(db, classId, childIds);
      // All input is checked by now. Message, tags and feed change together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE media SET message = ? WHERE id = ?').run(message, mediaId);
        setMediaTags(db, mediaId, childIds);
        syncMediaFeed(db, mediaId, childIds, teacher.id, localDateTime());
      })();
      return reply.code(201).send(mediaById(db, requestOrigin(ctx, request), mediaId));
    },
  );

  app.post<{ Reply: MediaRecord | undefined }>(
    '/photo/upload/photo',
    // The photo arrives as Base64 inside the JSON body.
    { bodyLimit: ctx.limits.photoBodyBytes },
    async (request, reply) => {
      const teacher = teacherOf(request);
      const body = jsonObject(request.body);
      const schoolId = id(body, 'schoolId');
      const classId = id(body, 'groupId');
      const childIds = idList(body, 'childrenIds');
      const picture = pictureField(body, 'image');
      const message = textOrNull(body, 'message', { allowEmpty: true, max: MESSAGE_MAX });
      // These three checks come before the file is written, so a refused upload leaves nothing in
      // storage.
      ownSchool(teacher, schoolId);
      ownClass(db, teacher, classId);
      childrenOfClass(db, classId, childIds);

      const key = ctx.files.newKey('uploads/photos', picture.extension);
      ctx.files.writePublic(key, picture.data);
      const now = localDateTime();
      try {
        const mediaId = storeUploadedMedia(ctx, teacher, {
          file: {
            key,
            originalName: picture.name,
            mimeType: picture.type,
            size: picture.data.length,
          },
          media: { classId, image: key, message },
          childIds,
          now,
        });
        return reply.code(201).send(mediaById(db, requestOrigin(ctx, request), mediaId));
      } catch (error) {
        // A rollback covers the database alone, so the file written above must be removed by hand.
        // The error is then rethrown and still decides the answer.
        await ctx.files.removePublic(key);
        throw error;
      }
    },
  );

  app.post<{ Reply: MediaRecord | undefined }>('/photo/upload/video', async (request, reply) => {
    const teacher = teacherOf(request);
    const form = await receiveForm(ctx, request, 'image', {
      bytes: ctx.limits.videoBytes,
      name: 'video',
    });
    // Stays undefined until a storage key is chosen, which tells the catch block whether there may
    // be a public file to remove.
    let key: string | undefined;
    try {
      const schoolId = idText(form.fields.get('schoolId'), 'schoolId');
      const classId = idText(form.fields.get('groupId'), 'groupId');
      const childIds = idListText(form.fields.get('childrenIds'), 'childrenIds');
      // A form cannot carry null: the app appends it, and it arrives as the text "null".
      const rawMessage = form.fields.get('message') ?? 'null';
      // A form without the field gets the default 'null' above, so it ends as null as well.
      const message = rawMessage === 'null' ? null : rawMessage;
      if (message !== null && message.length > MESSAGE_MAX) {
        throw badRequest(`message must be at most ${MESSAGE_MAX} characters long`);
      }
      ownSchool(teacher, schoolId);
      ownClass(db, teacher, classId);
      childrenOfClass(db, classId, childIds);
      const extension = videoExtension(form.file.filename, form.file.mimeType);
      if (!extension) throw badRequest('The uploaded file is not a video');

      const videoKey = ctx.files.newKey('uploads/videos', extension);
      // Set before the move, so that a move that fails halfway is cleaned up too.
      key = videoKey;
      await ctx.files.movePublic(form.file.tempPath, videoKey);
      const now = localDateTime();
      const mediaId = storeUploadedMedia(ctx, teacher, {
        file: {
          key: videoKey,
          originalName: form.file.filename,
          mimeType: form.file.mimeType,
          size: form.file.size,
        },
        // No transcoding here: the still picture is a generic one and there is no HLS stream.
        media: { classId, image: VIDEO_POSTER_KEY, video: videoKey, message },
        childIds,
        now,
      });
      return reply.code(201).send(mediaById(db, requestOrigin(ctx, request), mediaId));
    } catch (error) {
      if (key) await ctx.files.removePublic(key);
      throw error;
    } finally {
      // Runs on success and on failure alike, including when a field is refused before the file
      // has been moved.
      await form.discard();
    }
  });
}
