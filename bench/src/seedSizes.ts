import path from 'node:path';

import { type Db, openDatabase } from '../../server/src/db';
import { FileStore } from '../../server/src/files';
import { DATABASE_FILE } from '../../server/src/index';
import { ACTIVITIES, FEED_KIND, moodPictureKey, activityPictureKey } from '../../server/src/daylog';
import { insertFeedEntry } from '../../server/src/feed';
import { insertMedia, setMediaTags } from '../../server/src/media';
import { seedDatabase } from '../../server/src/seed';
import { localDateTime } from '../../server/src/time';

/** The teacher who holds the bench's classes: the first demo account. */
const TEACHER_ID = 1;
/** The demo's second teacher of a class, whose entries the tiles name. */
const OTHER_TEACHER_ID = 4;
/** Every gallery item shows this one seeded picture: the figures are about lists, not decoding. */
const PICTURE = 'seed/media/photo-1.png';

export interface BenchClass {
  id: number;
  name: string;
  /** Full names of the children in class today, in their order on the panel. */
  children: string[];
}

export interface BenchSeed {
  /** Thirty children whose feeds hold nothing of today. */
  classOfThirty: BenchClass;
  /** Thirty children whose feeds each hold a mood and an activity of today. */
  notedThirty: BenchClass & { lastNote: string };
  /** Classes in which a tap on a child is timed, smallest first: 4, 30 and 300 children. */
  tapClasses: BenchClass[];
  gallerySmall: BenchClass & { items: number };
  galleryLarge: BenchClass & { items: number };
  /** The message of every gallery's oldest item, the last tile of its grid. */
  oldestMessage: string;
  /** Takes the photos the bench uploads, so that the measured galleries stay as seeded. */
  uploadClass: BenchClass;
}

export const GALLERY_SIZES = { small: 60, large: 5000 } as const;
export const TAP_CLASS_SIZES = [4, 30, 300] as const;
const OLDEST_MESSAGE = 'Oldest picture';

function addClass(db: Db, name: string, childCount: number, today: string): BenchClass {
  const id = Number(
    db.prepare('INSERT INTO classes (school_id, name) VALUES (1, ?)').run(name).lastInsertRowid,
  );
  db.prepare('INSERT INTO class_teachers (class_id, employee_id) VALUES (?, ?)').run(
    id,
    TEACHER_ID,
  );
  const children: string[] = [];
  for (let n = 1; n <= childCount; n += 1) {
    const first = `Pupil${String(n).padStart(2, '0')}`;
    const last = name.replace(/\W/g, '');
    const childId = Number(
      db
        .prepare(
          'INSERT INTO children (class_id, first_name, last_name, image) VALUES (?, ?, ?, NULL)',
        )
        .run(id, first, last).lastInsertRowid,
    );
    db.prepare(
      'INSERT INTO attendance (class_id, day, child_id, position) VALUES (?, ?, ?, ?)',
    ).run(id, today, childId, n - 1);
    children.push(`${first} ${last}`);
  }
  return { id, name, children };
}

const SLEPT = ACTIVITIES.find((activity) => activity.value === 'fall_asleep')!;

/**
 * Gives each child of the class a mood and, from the other teacher, a nap of today, a minute
 * apart from the next child's; the last child's note, as its tile shows it ("Slept 10:42").
 */
function addNotes(db: Db, classId: number, now: Date): string {
  const childIds = (
    db.prepare('SELECT id FROM children WHERE class_id = ? ORDER BY id').all(classId) as {
      id: number;
    }[]
  ).map((row) => row.id);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const first = Math.max(midnight, now.getTime() - (childIds.length + 10) * 60_000);
  let last = '';
  childIds.forEach((childId, index) => {
    const date = localDateTime(new Date(first + index * 60_000));
    insertFeedEntry(db, {
      childId,
      type: FEED_KIND.mood,
      date,
      employeeId: TEACHER_ID,
      message: 'happy',
      dayLog: { value: 'happy', image: moodPictureKey('happy') },
    });
    insertFeedEntry(db, {
      childId,
      type: SLEPT.kind,
      date,
      employeeId: OTHER_TEACHER_ID,
      dayLog: { value: SLEPT.value, image: activityPictureKey(SLEPT) },
    });
    last = `Slept ${date.slice(11, 16)}`;
  });
  return last;
}

/** Items a minute apart, newest now, each tagged with one of the class's children. */
function addGallery(db: Db, classId: number, size: number, now: Date): void {
  const childIds = (
    db.prepare('SELECT id FROM children WHERE class_id = ? ORDER BY id').all(classId) as {
      id: number;
    }[]
  ).map((row) => row.id);
  for (let i = 0; i < size; i += 1) {
    const mediaId = insertMedia(db, {
      classId,
      employeeId: TEACHER_ID,
      image: PICTURE,
      message: i === size - 1 ? OLDEST_MESSAGE : null,
      createdAt: localDateTime(new Date(now.getTime() - i * 60_000)),
    });
    setMediaTags(db, mediaId, [childIds[i % childIds.length]]);
  }
}

/**
 * A fresh demo database in `dataDir`, plus classes of 4, 30 and 300 children, one of 30 whose
 * feeds hold today's notes, galleries of 60 and 5,000 items and an empty class for uploads.
 */
export function seedBenchData(dataDir: string, now = new Date()): BenchSeed {
  const files = new FileStore(dataDir);
  files.ensureAppPictures();
  const { db } = openDatabase(path.join(dataDir, DATABASE_FILE));
  try {
    seedDatabase(db, files, now);
    const today = localDateTime(now).slice(0, 10);
    return db.transaction(() => {
      const classOfThirty = addClass(db, 'Class of Thirty', 30, today);
      const notedThirty = addClass(db, 'Thirty With Notes', 30, today);
      const lastNote = addNotes(db, notedThirty.id, now);
      const tapClasses = [
        addClass(db, 'Class of Four', TAP_CLASS_SIZES[0], today),
        classOfThirty,
        addClass(db, 'Class of Three Hundred', TAP_CLASS_SIZES[2], today),
      ];
      const gallerySmall = addClass(db, 'Gallery Sixty', 3, today);
      const galleryLarge = addClass(db, 'Gallery Five Thousand', 3, today);
      addGallery(db, gallerySmall.id, GALLERY_SIZES.small, now);
      addGallery(db, galleryLarge.id, GALLERY_SIZES.large, now);
      const uploadClass = addClass(db, 'Photo Uploads', 3, today);
      return {
        classOfThirty,
        notedThirty: { ...notedThirty, lastNote },
        tapClasses,
        gallerySmall: { ...gallerySmall, items: GALLERY_SIZES.small },
        galleryLarge: { ...galleryLarge, items: GALLERY_SIZES.large },
        oldestMessage: OLDEST_MESSAGE,
        uploadClass,
      };
    })();
  } finally {
    db.close();
  }
}
