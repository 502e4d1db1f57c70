/*
 * Writes and reads the entries of children's feeds. Writing goes through insertFeedEntries, which
 * insertFeedEntry uses for a single child and syncMediaFeed for children newly tagged on a media
 * item. Reading joins each entry with its author, media item and badge, and toEntry shapes the row
 * into the record that is sent. Files are stored as keys and become addresses only on reading,
 * built on the origin passed in.
 */
import type { Db } from './db';
import { FEED_KIND } from './daylog';
import { fileUrl } from './files';
import type { FeedEntry } from './records';

/** One row of a child's feed; only the columns of its kind are set. */
export interface NewFeedEntry {
  childId: number;
  type: number;
  date: string;
  employeeId: number | null;
  message?: string;
  mediaId?: number;
  badgeId?: number;
  dayLog?: { value: string; image: string };
  file?: { key: string; message: string };
  record?: { key: string };
}

/** What the feed entries written to several children at once have in common. */
export type FeedContent = Omit<NewFeedEntry, 'childId'>;

/** One entry per child in one statement; the new ids come back in the children's order. */
export function insertFeedEntries(
  db: Db,
  content: FeedContent,
  childIds: readonly number[],
): number[] {
  // json_each turns the array of ids into rows whose key is the array index, so the list stays a
  // single parameter however long it is, and ORDER BY key inserts in list order. Parts missing
  // from the content are stored as NULL, which toEntry later takes as absent. An empty list
  // inserts nothing and gives an empty result.
  const rows = db
    .prepare(
      `INSERT INTO feed_entries (child_id, type, message, date, employee_id, media_id, badge_id,
         day_log_value, day_log_image, file, file_message, record)
       SELECT value, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM json_each(?) ORDER BY key
       RETURNING id, child_id`,
    )
    .all(
      content.type,
      content.message ?? null,
      content.date,
      content.employeeId,
      content.mediaId ?? null,
      content.badgeId ?? null,
      content.dayLog?.value ?? null,
      content.dayLog?.image ?? null,
      content.file?.key ?? null,
      content.file?.message ?? null,
      content.record?.key ?? null,
      JSON.stringify(childIds),
    ) as { id: number; child_id: number }[];
  // SQLite does not promise the order of RETURNING rows, so ids are matched by child. For children
  // [7, 3] and returned rows 12 for child 3 and 11 for child 7, the result is [11, 12]. This
  // relies on each child being listed once.
  const idOf = new Map(rows.map((row) => [row.child_id, row.id]));
  return childIds.map((childId) => idOf.get(childId) as number);
}

export function insertFeedEntry(db: Db, { childId, ...content }: NewFeedEntry): number {
  return insertFeedEntries(db, content, [childId])[0];
}

/** Keeps a media item's feed entries in step with its tags: new tags get one, removed lose it. */
export function syncMediaFeed(
  db: Db,
  mediaId: number,
  childIds: readonly number[],
  employeeId: number,
  date: string,
): void {
  const tagged = JSON.stringify(childIds);
  // Limited to the media kind, so other entries that point at the same item stay. With an empty
  // list NOT IN holds for every row, and all of the item's media entries go.
  db.prepare(
    `DELETE FROM feed_entries WHERE media_id = ? AND type = ?
       AND child_id NOT IN (SELECT value FROM json_each(?))`,
  ).run(mediaId, FEED_KIND.media, tagged);
  const existing = new Set(
    db
      .prepare('SELECT child_id FROM feed_entries WHERE media_id = ? AND type = ?')
      .pluck()
      .all(mediaId, FEED_KIND.media) as number[],
  );
  // Only new tags get an entry; the others keep theirs with its id, date and author. Going from
  // children [1, 2] to [2, 3] deletes the entry of 1, leaves that of 2 and inserts one for 3.
  const added = childIds.filter((childId) => !existing.has(childId));
  insertFeedEntries(db, { type: FEED_KIND.media, date, employeeId, mediaId }, added);
}

/**
 * Columns from employees, media and badges are null when the entry has no such row, because
 * readFeed uses left joins.
 */
interface FeedRow {
  id: number;
  type: number;
  message: string | null;
  date: string;
  first_name: string | null;
  last_name: string | null;
  employee_image: string | null;
  media_image: string | null;
  media_video: string | null;
  media_video_hls: string | null;
  media_message: string | null;
  badge_image: string | null;
  badge_title: string | null;
  day_log_value: string | null;
  day_log_image: string | null;
  file: string | null;
  file_message: string | null;
  record: string | null;
}

function toEntry(origin: string, row: FeedRow): FeedEntry {
  const url = (key: string) => fileUrl(origin, key);
  // first_name is NOT NULL in employees, so a null here means that the entry has no employee, not
  // that a name is lacking.
  const entry: FeedEntry = {
    id: row.id,
    type: row.type,
    date: row.date,
    employee:
      row.first_name === null
        ? null
        : {
            firstName: row.first_name,
            lastName: row.last_name ?? '',
            ...(row.employee_image ? { image: url(row.employee_image) } : {}),
          },
  };
  if (row.message !== null) entry.message = row.message;
  // Every media row has an image, so this column tells whether an item was joined. Its optional
  // parts are left out of the answer rather than sent as null.
  if (row.media_image !== null) {
    entry.photo = { image: url(row.media_image) };
    if (row.media_video) entry.photo.video = url(row.media_video);
    if (row.media_video_hls) entry.photo.videoHls = url(row.media_video_hls);
    if (row.media_message) entry.photo.message = row.media_message;
  }
  // The badge image is NOT NULL too and serves the same purpose.
  if (row.badge_image !== null) {
    entry.badge = { image: url(row.badge_image), title: row.badge_title ?? '' };
  }
  if (row.day_log_value !== null) {
    entry.dayLog = {
      value: row.day_log_value,
      image: row.day_log_image ? url(row.day_log_image) : '',
    };
  }
  if (row.file !== null) entry.file = { message: row.file_message ?? '', name: url(row.file) };
  if (row.record !== null) entry.record = { name: url(row.record) };
  return entry;
}

/** A page of a child's feed, newest first. */
export function readFeed(
  db: Db,
  origin: string,
  childId: number,
  page: number,
  limit: number,
): FeedEntry[] {
  // Left joins keep entries that lack an author, media item or badge. The id settles the order of
  // entries with equal dates, so they do not swap places between pages. Pages count from 1: page 3
  // with a limit of 50 skips 100 entries.
  const rows = db
    .prepare(
      `SELECT f.id, f.type, f.message, f.date,
         e.first_name, e.last_name, e.image AS employee_image,
         m.image AS media_image, m.video AS media_video, m.video_hls AS media_video_hls,
         m.message AS media_message,
         b.image AS badge_image, b.title AS badge_title,
         f.day_log_value, f.day_log_image, f.file, f.file_message, f.record
       FROM feed_entries f
       LEFT JOIN employees e ON e.id = f.employee_id
       LEFT JOIN media m ON m.id = f.media_id
       LEFT JOIN badges b ON b.id = f.badge_id
       WHERE f.child_id = ?
       ORDER BY f.date DESC, f.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(childId, limit, (page - 1) * limit) as FeedRow[];
  return rows.map((row) => toEntry(origin, row));
}
