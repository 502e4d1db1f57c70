/*
 * Builds the demo school: its files in storage and the rows that refer to them. The constant
 * tables describe teachers, classes, children, badges and skills, and refer to each other by id or
 * by array position. seedDatabase writes the fixed files first, then inserts everything in one
 * transaction, parents before the rows that need their ids. Storage keys are built separately
 * where a file is written and where a row names it, so both places must change together. Apart
 * from one fixed first day, dates are counted back from the given moment.
 */
import { hashPassword } from './auth';
import { ACTIVITIES, FEED_KIND, MOODS, activityPictureKey, moodPictureKey } from './daylog';
import type { Db } from './db';
import { type NewFeedEntry, insertFeedEntry, syncMediaFeed } from './feed';
import type { FileStore } from './files';
import { h264Mp4 } from './generated/mp4';
import { onePagePdf } from './generated/pdf';
import { badgePng, drawScene, portraitPng, scenePng } from './generated/pictures';
import { Canvas, encodePng } from './generated/png';
import { sineWav } from './generated/wav';
import { insertMedia, setMediaTags } from './media';
import { localDateTime } from './time';

/** The demo sign-ins. This is a local demo server: its seeded passwords are meant to be shown. */
export const DEMO_ACCOUNTS: { email: string; password: string; description: string }[] = [
  {
    email: 'anna.teacher@orvani.test',
    password: 'demo1234',
    description: 'Anna Berg, English, two classes (Sunflowers, Little Owls)',
  },
  {
    email: 'louis.teacher@orvani.test',
    password: 'demo5678',
    description: 'Louis Martin, French, one class (Les Papillons), no picture',
  },
  {
    email: 'marta.former@orvani.test',
    password: 'demo0000',
    description: 'Marta Olsen, disabled: sign-in is refused with a message',
  },
  {
    email: 'sofia.teacher@orvani.test',
    password: 'demo2468',
    description: 'Sofia Lund, English, teaches Sunflowers with Anna',
  },
];

/**
 * One row of employees together with its sign-in. The picture flag decides both whether a portrait
 * file is written and whether the image column is filled, which keeps the two in step.
 */
interface SeedTeacher {
  id: number;
  account: (typeof DEMO_ACCOUNTS)[number];
  firstName: string;
  lastName: string;
  lang: string;
  picture: boolean;
  disabled: boolean;
}

/**
 * Accounts are taken by position, so reordering DEMO_ACCOUNTS would give these people each other's
 * email and password. The ids are used again by CLASSES and CO_TEACHERS.
 */
const TEACHERS: SeedTeacher[] = [
  {
    id: 1,
    account: DEMO_ACCOUNTS[0],
    firstName: 'Anna',
    lastName: 'Berg',
    lang: 'en',
    picture: true,
    disabled: false,
  },
  {
    id: 2,
    account: DEMO_ACCOUNTS[1],
    firstName: 'Louis',
    lastName: 'Martin',
    lang: 'fr',
    picture: false,
    disabled: false,
  },
  {
    id: 3,
    account: DEMO_ACCOUNTS[2],
    firstName: 'Marta',
    lastName: 'Olsen',
    lang: 'en',
    picture: true,
    disabled: true,
  },
  {
    id: 4,
    account: DEMO_ACCOUNTS[3],
    firstName: 'Sofia',
    lastName: 'Lund',
    lang: 'en',
    picture: false,
    disabled: false,
  },
];

/** [class, teacher]: teachers of a class beside the one who wrote its seeded entries. */
const CO_TEACHERS: [number, number][] = [[1, 4]];

/**
 * The teacherId is the author of the class's seeded media and of most feed entries. A week is a
 * number or a text range, and goes unchanged into the plan row and the file name: class 2 gets
 * class-2-week-12-13.pdf.
 */
const CLASSES = [
  { id: 1, name: 'Sunflowers', teacherId: 1, weeks: [10, 11, 12] as (number | string)[] },
  { id: 2, name: 'Little Owls', teacherId: 1, weeks: [11, '12-13'] },
  { id: 3, name: 'Les Papillons', teacherId: 2, weeks: [12] },
];

/** [id, class, first name, last name, has a picture, in class today] */
const CHILDREN: [number, number, string, string, boolean, boolean][] = [
  [1, 1, 'Mia', 'Jensen', true, true],
  [2, 1, 'Noah', 'Keller', true, true],
  [3, 1, 'Lea', 'Novak', false, true],
  [4, 1, 'Oscar', 'Lind', true, true],
  [5, 1, 'Zoe', 'Brandt', true, false],
  [6, 2, 'Elias', 'Weber', true, true],
  [7, 2, 'Ida', 'Haas', false, true],
  [8, 2, 'Finn', 'Moreau', true, false],
  [9, 2, 'Sara', 'Holm', true, true],
  [10, 3, 'Jules', 'Petit', true, true],
  [11, 3, 'Chloe', 'Girard', false, true],
  [12, 3, 'Hugo', 'Lambert', true, false],
];

/** The child left without badges, so that the empty badge list can be seen. */
const CHILD_WITHOUT_BADGES = 9;

/**
 * The position in this list selects the picture: entry 0 belongs to badge-1.png, entry 3 to
 * badge-4.png.
 */
const BADGES = [
  { title: 'Helping hand', description: 'Helped friends tidy up the play corner.' },
  { title: 'Story listener', description: 'Listened to a whole story and retold it.' },
  { title: 'Brave explorer', description: 'Tried climbing the big frame for the first time.' },
  { title: 'Kind friend', description: 'Comforted a friend who was sad.' },
];

/**
 * Categories, groups and skills are stored with their index as position, so the order here is the
 * stored order. The 13 skills, taken in reading order, are also what the saved answers are dealt
 * out over.
 */
const DEVELOPMENT = [
  {
    name: 'Language and communication',
    groups: [
      { name: 'Listening', skills: ['Follows two-step instructions', 'Listens to a story'] },
      {
        name: 'Speaking',
        skills: ['Speaks in full sentences', 'Names everyday objects', 'Asks questions'],
      },
    ],
  },
  {
    name: 'Physical development',
    groups: [
      { name: 'Gross motor', skills: ['Jumps with both feet', 'Climbs stairs alternating feet'] },
      { name: 'Fine motor', skills: ['Holds a crayon with a pencil grip', 'Cuts along a line'] },
    ],
  },
  {
    name: 'Social and emotional',
    groups: [
      { name: 'Relationships', skills: ['Shares toys', 'Takes turns in a game'] },
      { name: 'Self-care', skills: ['Puts on own shoes', 'Washes hands without help'] },
    ],
  },
];

/** Saved levels cycle through all forms, including the three ways of "not assessed". */
const ANSWER_CYCLE: (number | string | null | 'none')[] = [10, 20, 'none', 30, 40, null, 0, ''];

/** The children's first day, a Monday of 2024: older than every other seeded entry. */
const FIRST_DAY = '2024-05-06 09:30:00';

/**
 * Twenty frames at 10 per second make two seconds, with a key frame every 5 frames, hence four of
 * them. The poster is drawn at the same width and height.
 */
const VIDEO = { width: 128, height: 96, fps: 10, keyInterval: 5, frames: 20 };

/** A moment `daysAgo` days before `now`, at the given local time. */
// Nothing seeded lies in the future: a time of today still to come is placed a day earlier.
function at(now: Date, daysAgo: number, time: string): string {
  // Expects hours, minutes and seconds; leaving one out would give an invalid date.
  const [h, m, s] = time.split(':').map(Number);
  // The Date constructor carries a day of zero or less into the month before, so 1 March less one
  // day is the last day of February.
  const onDay = (ago: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago, h, m, s);
  const d = onDay(daysAgo);
  // With now at 09:00, a time of 14:20 and daysAgo 0 gives yesterday at 14:20, while 08:10 stays
  // today. One day back is enough, since only a time of the current day can still lie ahead.
  return localDateTime(d > now ? onDay(daysAgo + 1) : d);
}

/**
 * Writes the files whose keys are known beforehand. The class photos are not among them:
 * seedClassMedia writes those as it numbers them.
 */
function writeSeedFiles(files: FileStore): void {
  TEACHERS.forEach((t, i) => {
    if (t.picture) files.writePublic(`seed/teachers/teacher-${t.id}.png`, portraitPng(i + 3, 128));
  });
  for (const [id, , , , picture] of CHILDREN) {
    if (picture) files.writePublic(`seed/children/child-${id}.png`, portraitPng(id));
  }
  // File names count from 1, but the drawing takes the index from 0. seedBadgesAndFeed adds the
  // same 1 when it builds the image key.
  BADGES.forEach((_, i) => files.writePublic(`seed/badges/badge-${i + 1}.png`, badgePng(i)));
  const video = h264Mp4({
    ...VIDEO,
    // The sun crosses the sky, one step per key frame.
    draw: (canvas, key) => drawScene(canvas, 0, 20 + key * 30),
  });
  files.writePublic('seed/media/outing.mp4', video);
  // Same bytes under a QuickTime name: the app leaves such items out unless they have HLS.
  files.writePublic('seed/media/clip.MOV', video);
  // Drawn with the values the video uses for key 0, where 20 + 0 * 30 is 20, so the still shows
  // the same scene.
  const poster = new Canvas(VIDEO.width, VIDEO.height, [0, 0, 0]);
  drawScene(poster, 0, 20);
  files.writePublic('seed/media/outing-poster.png', encodePng(poster));
  // One PDF for each class and week. The plans rows in seedDatabase repeat this key pattern and
  // need a file for every pair.
  for (const c of CLASSES) {
    for (const week of c.weeks) {
      files.writePublic(
        `seed/plans/class-${c.id}-week-${week}.pdf`,
        onePagePdf(`Week ${week} plan`, [
          `Class: ${c.name}`,
          'Monday: painting and songs',
          'Tuesday: visit to the park',
          'Wednesday: building with blocks',
          'Thursday: music and dance',
          'Friday: story time and puppet show',
        ]),
      );
    }
  }
  files.writePublic(
    'seed/files/lunch-menu.pdf',
    onePagePdf('Lunch menu', ['Monday: vegetable soup', 'Tuesday: pasta', 'Wednesday: fish']),
  );
  files.writePublic(
    'seed/files/parents-evening.pdf',
    onePagePdf("Parents' evening", ['Thursday at 18:00 in the big hall']),
  );
  files.writePublic('seed/audio/song.wav', sineWav(1, 440));
}

/** Fills a new database with the demo school and writes the files it refers to. */
export function seedDatabase(db: Db, files: FileStore, now: Date = new Date()): void {
  // Comes before the transaction and is not part of it: if an insert fails, the rows are rolled
  // back but the files stay.
  writeSeedFiles(files);
  // An object rather than a plain number, so that the calls of seedClassMedia all advance one
  // counter. The classes get photos 1 to 4, 5 to 8 and 9 to 12, and no key is used twice.
  const photoCount = { next: 1 };
  // Either the whole school is stored or none of it. Any throw inside, such as that for an unknown
  // activity, undoes all rows.
  db.transaction(() => {
    db.prepare('INSERT INTO schools (id, name) VALUES (1, ?)').run('Orvani Riverside');

    const insertTeacher = db.prepare(
      `INSERT INTO employees (id, school_id, email, password_hash, first_name, last_name, image,
         lang, disabled) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Only the hash of a password reaches the database. The disabled flag is stored as 1 or 0
    // because SQLite has no boolean type.
    TEACHERS.forEach((t) =>
      insertTeacher.run(
        t.id,
        t.account.email,
        hashPassword(t.account.password),
        t.firstName,
        t.lastName,
        t.picture ? `seed/teachers/teacher-${t.id}.png` : null,
        t.lang,
        t.disabled ? 1 : 0,
      ),
    );

    for (const c of CLASSES) {
      db.prepare('INSERT INTO classes (id, school_id, name) VALUES (?, 1, ?)').run(c.id, c.name);
      db.prepare('INSERT INTO class_teachers (class_id, employee_id) VALUES (?, ?)').run(
        c.id,
        c.teacherId,
      );
      // The index in weeks becomes the position, so for class 2 week 11 gets 0 and '12-13' gets 1.
      c.weeks.forEach((week, position) =>
        db
          .prepare('INSERT INTO plans (class_id, week, pdf, position) VALUES (?, ?, ?, ?)')
          .run(c.id, week, `seed/plans/class-${c.id}-week-${week}.pdf`, position),
      );
    }
    // Adds further teachers to classes that the loop above has created. They share the class but
    // are not the authors of its seeded entries.
    for (const [classId, teacherId] of CO_TEACHERS) {
      db.prepare('INSERT INTO class_teachers (class_id, employee_id) VALUES (?, ?)').run(
        classId,
        teacherId,
      );
    }

    // Keeps the date part of the local time. Attendance is written for this single day, the day of
    // seeding.
    const today = localDateTime(now).slice(0, 10);
    // The next free attendance place per class. Only children who are present take one, so the
    // numbers have no gaps: in class 2, children 6, 7 and 9 get 0, 1 and 2, and the absent child 8
    // gets no row.
    const positions = new Map<number, number>();
    for (const [id, classId, first, last, picture, present] of CHILDREN) {
      db.prepare(
        'INSERT INTO children (id, class_id, first_name, last_name, image) VALUES (?, ?, ?, ?, ?)',
      ).run(id, classId, first, last, picture ? `seed/children/child-${id}.png` : null);
      if (present) {
        const position = positions.get(classId) ?? 0;
        positions.set(classId, position + 1);
        db.prepare(
          'INSERT INTO attendance (class_id, day, child_id, position) VALUES (?, ?, ?, ?)',
        ).run(classId, today, id, position);
      }
    }

    // Runs after the children are inserted, since tags and feed entries refer to their ids.
    for (const c of CLASSES) seedClassMedia(db, files, c, now, photoCount);
    seedBadgesAndFeed(db, now);
    seedDevelopment(db, now);
  })();
}

/**
 * Gives one class four photos, a video and a QuickTime clip, all by the class's main teacher.
 * Photos are written to storage here, while the video, poster and clip are files that
 * writeSeedFiles made once for all classes. It relies on the caller's transaction.
 */
function seedClassMedia(
  db: Db,
  files: FileStore,
  c: (typeof CLASSES)[number],
  now: Date,
  photoCount: { next: number },
): void {
  const kids = CHILDREN.filter(([, classId]) => classId === c.id).map(([id]) => id);
  // Rounds up, so the first photo gets the extra child: five children split into 3 and 2, three
  // into 2 and 1.
  const half = Math.ceil(kids.length / 2);
  // The four photos show different taggings: each half of the class, the whole class, and just its
  // first and last child.
  const photos: { tags: number[]; message: string | null }[] = [
    { tags: kids.slice(0, half), message: 'Painting morning' },
    { tags: kids.slice(half), message: null },
    { tags: kids, message: 'Our walk in the garden' },
    { tags: [kids[0], kids[kids.length - 1]], message: '' },
  ];
  photos.forEach((photo, i) => {
    const n = photoCount.next++;
    const key = `seed/media/photo-${n}.png`;
    files.writePublic(key, scenePng(n));
    // Each photo is a day older and seven minutes later than the one before: 10:10 today, 10:17
    // yesterday, then 10:24 and 10:31. The first moves to yesterday if 10:10 is still to come.
    const date = at(now, i, `10:${String(10 + i * 7).padStart(2, '0')}:00`);
    const mediaId = insertMedia(db, {
      classId: c.id,
      employeeId: c.teacherId,
      image: key,
      message: photo.message,
      createdAt: date,
    });
    setMediaTags(db, mediaId, photo.tags);
    // Takes the same tags and date as the media item, so the feed entries agree with the photo.
    syncMediaFeed(db, mediaId, photo.tags, c.teacherId, date);
  });

  const videoDate = at(now, 1, '11:20:00');
  const videoId = insertMedia(db, {
    classId: c.id,
    employeeId: c.teacherId,
    image: 'seed/media/outing-poster.png',
    video: 'seed/media/outing.mp4',
    message: 'A sunny afternoon',
    createdAt: videoDate,
  });
  setMediaTags(db, videoId, kids);
  syncMediaFeed(db, videoId, kids, c.teacherId, videoDate);

  // A QuickTime clip without a stream: listed by the server, hidden by the app.
  const movId = insertMedia(db, {
    classId: c.id,
    employeeId: c.teacherId,
    image: 'seed/media/clip.MOV',
    video: 'seed/media/clip.MOV',
    message: null,
    createdAt: at(now, 2, '09:05:00'),
  });
  // Tags the first two children but, unlike for the photos and the video, does not call
  // syncMediaFeed for the clip.
  setMediaTags(db, movId, kids.slice(0, 2));
}

/**
 * Gives each child two badges, apart from the one left without, and a feed covering the past few
 * days. Badges go in first because their feed entries need the row ids.
 */
function seedBadgesAndFeed(db: Db, now: Date): void {
  const insertBadge = db.prepare(
    `INSERT INTO badges (child_id, title, description, image, date_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [childId, classId, firstName] of CHILDREN) {
    // Finds the class's main teacher, who becomes the author of the child's entries. Teachers from
    // CO_TEACHERS are not considered.
    const teacherId = CLASSES.find((c) => c.id === classId)?.teacherId ?? null;
    const badgeIds: number[] = [];
    if (childId !== CHILD_WITHOUT_BADGES) {
      // Pairs of badge offset and age in days. The ages are repeated where the badge entries join
      // the feed, so change both together.
      for (const [k, daysAgo] of [
        [0, 2],
        [1, 3],
      ]) {
        // Neighbouring children start at different badges, and the two of one child differ. Child
        // 1 gets indexes 1 and 2, with badge-2.png and badge-3.png; child 3 gets 3 and then wraps
        // round to 0.
        const b = BADGES[(childId + k) % BADGES.length];
        const image = `seed/badges/badge-${((childId + k) % BADGES.length) + 1}.png`;
        const result = insertBadge.run(
          childId,
          b.title,
          b.description,
          image,
          at(now, daysAgo, '10:00:00'),
        );
        // The row id may be typed as a number or a bigint, so it is converted. The order matters
        // too: index 0 is the badge from two days ago.
        badgeIds.push(Number(result.lastInsertRowid));
      }
    }
    // Shifts by child id and wraps round, so children next to each other in the list start with
    // different moods.
    const mood = (offset: number) => MOODS[(childId + offset) % MOODS.length];
    const activity = (value: string) => {
      const a = ACTIVITIES.find((x) => x.value === value);
      // A value that ACTIVITIES no longer has stops the seeding here, instead of leaving an entry
      // without kind or picture.
      if (!a) throw new Error(`unknown activity ${value}`);
      return { type: a.kind, dayLog: { value: a.value, image: activityPictureKey(a) } };
    };
    // Age and time are kept apart from the entry and turned into a date on insertion. Leaving out
    // teacher means the class teacher wrote it; only an explicit false leaves the employee empty.
    const entries: {
      daysAgo: number;
      time: string;
      teacher?: boolean;
      entry: Omit<NewFeedEntry, 'childId' | 'date' | 'employeeId'>;
    }[] = [
      {
        daysAgo: 0,
        time: '08:10:00',
        entry: {
          type: FEED_KIND.mood,
          message: mood(0),
          dayLog: { value: mood(0), image: moodPictureKey(mood(0)) },
        },
      },
      { daysAgo: 0, time: '09:40:00', entry: activity('Snack') },
      { daysAgo: 0, time: '11:55:00', entry: activity('Eat') },
      { daysAgo: 0, time: '12:40:00', entry: activity('fall_asleep') },
      { daysAgo: 0, time: '14:20:00', entry: activity('Woke up') },
      {
        daysAgo: 0,
        time: '15:05:00',
        entry: {
          type: FEED_KIND.text,
          message: `Today we made paper lanterns. ${firstName} chose a blue one.`,
        },
      },
      { daysAgo: 1, time: '09:15:00', entry: activity('Toilet') },
      { daysAgo: 1, time: '10:30:00', entry: activity('Diaper yellow') },
      { daysAgo: 1, time: '13:45:00', entry: activity('Diaper brown') },
      {
        daysAgo: 1,
        time: '16:00:00',
        entry: {
          type: FEED_KIND.file,
          file: { key: 'seed/files/lunch-menu.pdf', message: "Next week's lunch menu" },
        },
      },
      {
        daysAgo: 1,
        time: '16:10:00',
        entry: { type: FEED_KIND.audio, record: { key: 'seed/audio/song.wav' } },
      },
      {
        daysAgo: 2,
        time: '11:00:00',
        entry: { type: FEED_KIND.text, message: 'Please bring rain boots tomorrow.' },
      },
      // A badge entry whose badge record is missing.
      { daysAgo: 2, time: '15:30:00', entry: { type: FEED_KIND.badge } },
      {
        daysAgo: 3,
        time: '09:00:00',
        entry: {
          type: FEED_KIND.mood,
          message: mood(3),
          dayLog: { value: mood(3), image: moodPictureKey(mood(3)) },
        },
      },
      // Sent by the office rather than a teacher: no employee.
      {
        daysAgo: 3,
        time: '14:00:00',
        teacher: false,
        entry: {
          type: FEED_KIND.file,
          file: { key: 'seed/files/parents-evening.pdf', message: '' },
        },
      },
      {
        daysAgo: 5,
        time: '10:30:00',
        entry: { type: FEED_KIND.text, message: 'Welcome back after the holidays!' },
      },
    ];
    // Adds an entry for each badge row, dated like the badge: index 0 two days ago from the
    // teacher, index 1 three days ago with no employee. For the child without badges the list is
    // empty and nothing is added.
    badgeIds.forEach((badgeId, k) =>
      entries.push({
        daysAgo: k === 0 ? 2 : 3,
        time: '10:00:00',
        teacher: k === 0,
        entry: { type: FEED_KIND.badge, badgeId },
      }),
    );
    for (const e of entries) {
      insertFeedEntry(db, {
        ...e.entry,
        childId,
        date: at(now, e.daysAgo, e.time),
        employeeId: e.teacher === false ? null : teacherId,
      });
    }
    // The feed's oldest entry is of an earlier year, whose day heading names it.
    insertFeedEntry(db, {
      type: FEED_KIND.text,
      message: `${firstName}'s first day with us.`,
      childId,
      date: FIRST_DAY,
      employeeId: teacherId,
    });
  }
}

/**
 * Stores the skill catalogue and then a set of answers for every child. Each insert's row id is
 * passed down as the parent of the next level, so the three loops have to stay nested.
 */
function seedDevelopment(db: Db, now: Date): void {
  // Collects the skill ids across all groups in one flat list, whose index drives the cycle of
  // answers below.
  const itemIds: number[] = [];
  DEVELOPMENT.forEach((category, c) => {
    const categoryId = Number(
      db.prepare('INSERT INTO dev_categories (name, position) VALUES (?, ?)').run(category.name, c)
        .lastInsertRowid,
    );
    category.groups.forEach((group, g) => {
      const groupId = Number(
        db
          .prepare('INSERT INTO dev_groups (category_id, name, position) VALUES (?, ?, ?)')
          .run(categoryId, group.name, g).lastInsertRowid,
      );
      group.skills.forEach((skill, s) => {
        itemIds.push(
          Number(
            db
              .prepare('INSERT INTO dev_items (group_id, name, position) VALUES (?, ?, ?)')
              .run(groupId, skill, s).lastInsertRowid,
          ),
        );
      });
    });
  });
  const insertAnswer = db.prepare(
    `INSERT INTO dev_answers (child_id, item_id, value, updated_at, updated_by)
     VALUES (?, ?, ?, ?, NULL)`,
  );
  // One shared moment a week back for all answers. The author column is set to NULL in the
  // statement itself.
  const updatedAt = at(now, 7, '17:00:00');
  for (const [childId] of CHILDREN) {
    itemIds.forEach((itemId, i) => {
      // The child's id shifts the start of the cycle. Child 1 begins at index 1 with 20, meets
      // 'none' at its second skill and reaches 10 at its eighth. With 13 skills and 8 forms, every
      // child goes through the whole cycle at least once.
      const answer = ANSWER_CYCLE[(childId + i) % ANSWER_CYCLE.length];
      // 'none' means no row at all, which differs from a stored row whose value is null.
      if (answer !== 'none') insertAnswer.run(childId, itemId, answer, updatedAt);
    });
  }
}
