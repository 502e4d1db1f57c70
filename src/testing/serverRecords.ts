import type { FeedEntry, Id, MediaRecord } from '../api/records';
import { CLASS_CHILDREN, TEACHER_PROFILE } from './fixtures';
import { multipartParts } from './multipart';
import type { StubAnswer, StubRequest, StubServer } from './stubServer';

// What the server shows of what it took, as the demo server keeps it: each entry in the feeds of
// the children it names, newest first and under its teacher, and each photo or video in the
// class's gallery. A test's own routes decide whether a request is taken; these read it back.

const ACTIVITY_FEED_KINDS: Record<number, number> = { 20: 51, 21: 52, 30: 53, 31: 54, 40: 55 };

export function keepLikeTheServer(server: StubServer, groupId: Id = 7) {
  const feeds = new Map<Id, FeedEntry[]>(CLASS_CHILDREN.map(({ id }) => [id, []]));
  const gallery: MediaRecord[] = [];
  let lastId = 100;
  const employee = { firstName: TEACHER_PROFILE.firstName, lastName: TEACHER_PROFILE.lastName };
  const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

  for (const childId of feeds.keys()) {
    server.on(`GET /api/child/feed/${childId}?page=1&limit=50`, () => ({
      body: feeds.get(childId),
    }));
  }
  server.on(`GET /api/photo/${groupId}`, () => ({ body: [...gallery].reverse() }));

  function toFeeds(childrenIds: Id[], entry: Omit<FeedEntry, 'id' | 'employee'>) {
    const ids = childrenIds.map((childId) => {
      lastId += 1;
      feeds.get(childId)?.unshift({ ...entry, id: lastId, employee });
      return lastId;
    });
    return { status: 201, body: { feedEntryIds: ids } };
  }

  return {
    feeds,
    gallery,
    /** Takes a day-log entry or a text message: the answer the server gives. */
    dayLog({ body }: StubRequest): StubAnswer {
      const { childrenIds, dateTime, datetime, value, type } = JSON.parse(body);
      if (type === '0') {
        return toFeeds(childrenIds, { type: 0, message: value, date: datetime });
      }
      const feedType = type === 10 ? 50 : (ACTIVITY_FEED_KINDS[type] ?? 59);
      return toFeeds(childrenIds, {
        type: feedType,
        ...(type === 10 && { message: value }),
        date: dateTime,
        dayLog: { value },
      });
    },
    /** Takes a photo (JSON) or a video (a form) into the gallery and the tagged children's feeds. */
    media(request: StubRequest): StubAnswer {
      const isForm = request.headers['content-type']?.startsWith('multipart/') ?? false;
      const fields = isForm
        ? Object.fromEntries(multipartParts(request).map((part) => [part.name, part.value]))
        : JSON.parse(request.body);
      const childrenIds: Id[] = isForm
        ? String(fields.childrenIds).split(',').filter(Boolean).map(Number)
        : fields.childrenIds;
      const message = isForm ? (fields.message === 'null' ? null : fields.message) : fields.message;
      lastId += 1;
      const item: MediaRecord = {
        id: lastId,
        image: `https://files.example/${lastId}.jpeg`,
        photoChild: childrenIds,
        ...(message !== null && { message }),
      };
      gallery.push(item);
      toFeeds(childrenIds, { type: 10, date: now(), photo: { image: item.image } });
      return { status: 201, body: item };
    },
    /** Takes a file or a voice message into the recipients' feeds. */
    upload(request: StubRequest): StubAnswer {
      const fields = Object.fromEntries(
        multipartParts(request).map((part) => [part.name, part.value]),
      );
      const childrenIds = String(fields.childrenIds).split(',').map(Number);
      return request.path.endsWith('/record')
        ? toFeeds(childrenIds, { type: 70, date: now(), record: { name: 'audio' } })
        : toFeeds(childrenIds, {
            type: 60,
            date: now(),
            file: { name: 'file', message: fields.message },
          });
    },
  };
}

export type ServerRecords = ReturnType<typeof keepLikeTheServer>;
