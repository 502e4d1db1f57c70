/*
 * Takes what a teacher sends into the feeds of children: moods, activities and texts as JSON,
 * files and sound recordings as forms. A day-log body is turned into feed content by dayLogContent
 * and inserted directly. Both upload routes check their form with recipients, choose a key, and
 * let storeMessageUpload move the file and write the rows. The sender is taken from the request's
 * teacher and not from the body, and each route answers with the ids of the new feed entries.
 */
import type { FastifyInstance } from 'fastify';

import { childrenOfClass, childrenOfTeacher, ownClass } from '../access';
import type { Teacher } from '../auth';
import { type AppContext, teacherOf } from '../context';
import {
  FEED_KIND,
  MOOD_TYPE,
  MOODS,
  TEXT_TYPE,
  activityByType,
  activityPictureKey,
  isMood,
  moodPictureKey,
} from '../daylog';
import { badRequest } from '../errors';
import { type FeedContent, insertFeedEntries } from '../feed';
import { AUDIO_EXTENSIONS, audioExtension, plainExtension } from '../files';
import { receiveForm, type ReceivedForm } from '../multipart';
import { isLocalDateTime, localDateTime } from '../time';
import { type JsonObject, has, idList, idListText, idText, jsonObject, text } from '../validation';
import { ownSchool, recordStoredFile } from './media';

const TEXT_MAX = 5000;

/**
 * Leaves out the employee, so a body can't name its own sender; the route adds the teacher's id.
 */
type DayLogContent = Omit<FeedContent, 'employeeId'>;

/** The time of a day-log entry, from the field its sender uses. */
function sentAt(body: JsonObject, field: 'dateTime' | 'datetime'): string {
  // The two names differ only in one capital letter. A body with just the wrong one gets an error
  // naming the right one; a body with both passes, and the other field is ignored.
  const other = field === 'dateTime' ? 'datetime' : 'dateTime';
  if (!has(body, field) && has(body, other)) {
    throw badRequest(
      field === 'dateTime'
        ? 'A mood or an activity carries its time in "dateTime"'
        : 'A text message carries its time in "datetime"',
    );
  }
  const value = text(body, field);
  if (!isLocalDateTime(value)) throw badRequest(`${field} must be written YYYY-MM-DD HH:mm:ss`);
  return value;
}

/**
 * Reads a day-log body. Moods and activities come from the class drawer with `dateTime` and a
 * numeric `type`; text messages come from the message screen with `datetime` and the type "0".
 */
export function dayLogContent(body: JsonObject): DayLogContent {
  if (!has(body, 'type')) throw badRequest('type is required');
  const type = body.type;
  // The JSON type of the field separates the two senders: the text "0" is a message, a number is a
  // mood or an activity. No conversion is made, so an activity type sent as a text is refused and
  // not guessed.
  if (typeof type === 'string') {
    if (type !== TEXT_TYPE) {
      throw badRequest(
        `A text message has the type "${TEXT_TYPE}"; moods and activities send their type as a JSON number`,
      );
    }
    const date = sentAt(body, 'datetime');
    const message = text(body, 'value', { max: TEXT_MAX });
    return { type: FEED_KIND.text, date, message };
  }
  if (typeof type !== 'number') {
    throw badRequest('type must be a JSON number for a mood or an activity, or the text "0"');
  }
  // Without this check a numeric 0 would go on and be looked up as a mood or an activity, and the
  // error would hide the real mistake.
  if (type === Number(TEXT_TYPE)) {
    throw badRequest(`A text message has the type "${TEXT_TYPE}" as a text, not a number`);
  }
  const date = sentAt(body, 'dateTime');
  const value = text(body, 'value', { max: 100 });
  // All moods share one type and differ by value, so the value is checked against the list. An
  // activity is identified by its type alone.
  if (type === MOOD_TYPE) {
    if (!isMood(value)) throw badRequest(`A mood is one of ${MOODS.join(', ')}`);
    return {
      type: FEED_KIND.mood,
      date,
      message: value,
      dayLog: { value, image: moodPictureKey(value) },
    };
  }
  const activity = activityByType(type);
  if (!activity) throw badRequest(`There is no day-log type ${type}`);
  // The value adds nothing to the type here, but it must match, so a client whose type numbers
  // have drifted gets an error instead of a wrong entry.
  if (activity.value !== value) {
    throw badRequest(`The day-log type ${type} is sent with the value "${activity.value}"`);
  }
  return { type: activity.kind, date, dayLog: { value, image: activityPictureKey(activity) } };
}

/** The school, class and recipients of a message upload, checked against the teacher. */
function recipients(ctx: AppContext, form: ReceivedForm, teacher: Teacher) {
  const schoolId = idText(form.fields.get('schoolId'), 'schoolId');
  const classId = idText(form.fields.get('groupId'), 'groupId');
  const childIds = idListText(form.fields.get('childrenIds'), 'childrenIds');
  ownSchool(teacher, schoolId);
  ownClass(ctx.db, teacher, classId);
  // Without recipients the upload would be stored but appear in no feed.
  if (childIds.length === 0) throw badRequest('childrenIds must name at least one child');
  childrenOfClass(ctx.db, classId, childIds);
  return childIds;
}

/** Moves an upload into the store and writes its feed entries in one transaction. */
async function storeMessageUpload(
  ctx: AppContext,
  form: ReceivedForm,
  teacher: Teacher,
  key: string,
  childIds: readonly number[],
  content: (date: string) => FeedContent,
): Promise<number[]> {
  // Needs a form that recipients has accepted, because from here on the file is in the public
  // store.
  await ctx.files.movePublic(form.file.tempPath, key);
  try {
    const now = localDateTime();
    // The content is built by a callback so that it gets the same time as the file row, taken
    // after the move. If either insert throws, both are undone and the catch block takes the file
    // back out.
    return ctx.db.transaction(() => {
      recordStoredFile(
        ctx,
        key,
        { originalName: form.file.filename, mimeType: form.file.mimeType, size: form.file.size },
        teacher,
        now,
      );
      return insertFeedEntries(ctx.db, content(now), childIds);
    })();
  } catch (error) {
    await ctx.files.removePublic(key);
    throw error;
  }
}

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<{ Reply: { feedEntryIds: number[] } }>('/day-log', async (request, reply) => {
    const teacher = teacherOf(request);
    const body = jsonObject(request.body);
    const childIds = idList(body, 'childrenIds', { allowEmpty: false });
    const content = dayLogContent(body);
    // A day-log body names no class, so the children are checked against the teacher as a whole
    // and may come from different classes.
    childrenOfTeacher(db, teacher, childIds);
    const feedEntryIds = insertFeedEntries(db, { ...content, employeeId: teacher.id }, childIds);
    return reply.code(201).send({ feedEntryIds });
  });

  app.post<{ Reply: { feedEntryIds: number[] } }>('/file/upload/file', async (request, reply) => {
    const teacher = teacherOf(request);
    const form = await receiveForm(ctx, request, 'file');
    try {
      const childIds = recipients(ctx, form, teacher);
      const message = form.fields.get('message') ?? '';
      if (message.length > TEXT_MAX) {
        throw badRequest(`message must be at most ${TEXT_MAX} characters long`);
      }
      // A name without a usable extension is stored as "bin"; the original name is still kept in
      // the stored file's row.
      const key = ctx.files.newKey('uploads/files', plainExtension(form.file.filename) ?? 'bin');
      const feedEntryIds = await storeMessageUpload(ctx, form, teacher, key, childIds, (date) => ({
        type: FEED_KIND.file,
        date,
        employeeId: teacher.id,
        file: { key, message },
      }));
      return reply.code(201).send({ feedEntryIds });
    } finally {
      await form.discard();
    }
  });

  app.post<{ Reply: { feedEntryIds: number[] } }>(
    '/record/upload/record',
    async (request, reply) => {
      const teacher = teacherOf(request);
      const form = await receiveForm(ctx, request, 'file');
      try {
        const childIds = recipients(ctx, form, teacher);
        // The app names a recording "audio.<ext>" and types it "application/<ext>".
        const subtype = form.file.mimeType.split('/')[1]?.toLowerCase() ?? '';
        // The file name is tried first, then the second half of the type: if the name gives
        // nothing, "application/M4A" is tried as "m4a" and counts only if AUDIO_EXTENSIONS lists
        // it. A type without a slash gives an empty subtype.
        const extension =
          audioExtension(form.file.filename) ??
          (AUDIO_EXTENSIONS.includes(subtype) ? subtype : undefined);
        if (!extension) throw badRequest('The uploaded file is not a sound recording');
        const key = ctx.files.newKey('uploads/records', extension);
        const feedEntryIds = await storeMessageUpload(
          ctx,
          form,
          teacher,
          key,
          childIds,
          (date) => ({
            type: FEED_KIND.audio,
            date,
            employeeId: teacher.id,
            record: { key },
          }),
        );
        return reply.code(201).send({ feedEntryIds });
      } finally {
        // Also reached when recipients or the extension check throws, so a refused recording is
        // discarded as well.
        await form.discard();
      }
    },
  );
}
