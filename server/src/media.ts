/*
 * Stores gallery items and reads them back as records. The readers share one SELECT that yields a
 * row per item with its tags joined into a string, and toRecord turns that row into a record.
 * insertMedia returns the id that setMediaTags needs, so the item must be inserted before its
 * tags.
 */
import type { Db } from './db';
import { fileUrl } from './files';
import type { MediaRecord } from './records';

interface MediaRow {
  id: number;
  image: string;
  video: string | null;
  video_hls: string | null;
  message: string | null;
  created_at: string;
  /**
   * Child ids joined by commas in position order, or null for an item without tags.
   */
  tags: string | null;
}

// Items and their tags in one pass: a large gallery must not cost one tag query per item.
const SELECT_MEDIA = `
  SELECT m.id, m.image, m.video, m.video_hls, m.message, m.created_at,
    group_concat(mc.child_id, ',' ORDER BY mc.position) AS tags
  FROM media m LEFT JOIN media_children mc ON mc.media_id = m.id`;
/**
 * The id settles the order of items created at the same time.
 */
const NEWEST_FIRST = 'GROUP BY m.id ORDER BY m.created_at DESC, m.id DESC';

/**
 * Turns the tags '3,7' into [3, 7]. Missing videos and messages are left out of the record instead
 * of being null; an empty message is kept.
 */
function toRecord(origin: string, row: MediaRow): MediaRecord {
  const record: MediaRecord = {
    id: row.id,
    image: fileUrl(origin, row.image),
    photoChild: row.tags ? row.tags.split(',').map(Number) : [],
    date: row.created_at,
  };
  if (row.video) record.video = fileUrl(origin, row.video);
  if (row.video_hls) record.videoHls = fileUrl(origin, row.video_hls);
  if (row.message !== null) record.message = row.message;
  return record;
}

/** The class gallery, newest first. */
export function classMedia(db: Db, origin: string, classId: number): MediaRecord[] {
  const rows = db
    .prepare(`${SELECT_MEDIA} WHERE m.class_id = ? ${NEWEST_FIRST}`)
    .all(classId) as MediaRow[];
  return rows.map((row) => toRecord(origin, row));
}

/** The items a child is tagged on, newest first. */
export function childMedia(db: Db, origin: string, childId: number): MediaRecord[] {
  // The subquery picks the items. Filtering the joined rows by child instead would drop the other
  // children from each tag list.
  const rows = db
    .prepare(
      `${SELECT_MEDIA} WHERE m.id IN (SELECT media_id FROM media_children WHERE child_id = ?)
       ${NEWEST_FIRST}`,
    )
    .all(childId) as MediaRow[];
  return rows.map((row) => toRecord(origin, row));
}

export function mediaById(db: Db, origin: string, mediaId: number): MediaRecord | undefined {
  const row = db.prepare(`${SELECT_MEDIA} WHERE m.id = ? GROUP BY m.id`).get(mediaId) as
    MediaRow | undefined;
  return row && toRecord(origin, row);
}

export interface NewMedia {
  classId: number;
  employeeId: number | null;
  image: string;
  video?: string;
  videoHls?: string;
  message: string | null;
  createdAt: string;
}

export function insertMedia(db: Db, media: NewMedia): number {
  const result = db
    .prepare(
      `INSERT INTO media (class_id, employee_id, image, video, video_hls, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      media.classId,
      media.employeeId,
      media.image,
      media.video ?? null,
      media.videoHls ?? null,
      media.message,
      media.createdAt,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Replaces the item's whole tag list; an empty list just clears it. The array index becomes the
 * position, so [7, 3] stores child 7 at 0 and child 3 at 1.
 */
export function setMediaTags(db: Db, mediaId: number, childIds: readonly number[]): void {
  db.prepare('DELETE FROM media_children WHERE media_id = ?').run(mediaId);
  db.prepare(
    `INSERT INTO media_children (media_id, child_id, position)
     SELECT ?, value, key FROM json_each(?)`,
  ).run(mediaId, JSON.stringify(childIds));
}
