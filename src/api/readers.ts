import { ApiFailure } from './ApiFailure';
import type {
  AttendanceRecord,
  BadgeRecord,
  ChildRecord,
  DevelopmentCategory,
  DevelopmentItem,
  FeedEntry,
  GroupRecord,
  Id,
  MediaRecord,
  PersonRecord,
  PlanRecord,
  ProfileRecord,
  SavedSkillLevel,
} from './records';

// Server answers are read once, here: the screens then rely on the record types as written.
// A field of the wrong JSON type counts as absent; an element that is no object is left out.

/** Turns a parsed answer into the records of one kind; throws an ApiFailure when it cannot. */
export type Reader<T> = (answer: unknown) => T;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const text = (value: unknown): string => optionalText(value) ?? '';
const isId = (value: unknown): value is Id => typeof value === 'number' && Number.isFinite(value);
// A list already made of ids is kept as it is: a long list of media would copy every one.
const ids = (value: unknown): Id[] =>
  Array.isArray(value) ? (value.every(isId) ? value : value.filter(isId)) : [];
const optionalFields = (value: unknown): Fields | undefined =>
  isFields(value) ? value : undefined;

/** The elements that are objects, each read; those the read refuses (null) are left out too. */
function elements<T>(value: unknown, read: (fields: Fields) => T | null): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const records: T[] = [];
  for (const element of value) {
    const record = isFields(element) ? read(element) : null;
    if (record !== null) {
      records.push(record);
    }
  }
  return records;
}

/** A list answer: anything but a JSON array fails the read. */
const listOf =
  <T>(kind: string, read: (fields: Fields) => T | null): Reader<T[]> =>
  (answer) => {
    if (!Array.isArray(answer)) {
      throw new ApiFailure(`The ${kind} answer is no list`, undefined, answer);
    }
    return elements(answer, read);
  };

/** A record answer: anything but a JSON object fails the read. */
const recordOf =
  <T>(kind: string, read: (fields: Fields) => T): Reader<T> =>
  (answer) => {
    if (!isFields(answer)) {
      throw new ApiFailure(`The ${kind} answer is no record`, undefined, answer);
    }
    return read(answer);
  };

// Records without an id cannot be told apart, selected or tagged: they are left out.
const hasId = (fields: Fields): fields is Fields & { id: Id } => isId(fields.id);
const withId =
  <T>(read: (fields: Fields & { id: Id }) => T) =>
  (fields: Fields) =>
    hasId(fields) ? read(fields) : null;

const readGroup = withId<GroupRecord>(({ id, name }) => ({ id, name: text(name) }));

const readChild = withId<ChildRecord>(({ id, firstName, lastName, image }) => ({
  id,
  firstName: text(firstName),
  lastName: text(lastName),
  image: text(image),
}));

const readPerson = (fields: Fields): PersonRecord => ({
  firstName: text(fields.firstName),
  lastName: text(fields.lastName),
  image: optionalText(fields.image),
});

const readMedia = withId<MediaRecord>(({ id, image, video, videoHls, photoChild, message }) => ({
  id,
  image: text(image),
  video: optionalText(video),
  videoHls: optionalText(videoHls),
  photoChild: ids(photoChild),
  message: optionalText(message),
}));

const readFeedEntry = withId<FeedEntry>((fields) => {
  const photo = optionalFields(fields.photo);
  const badge = optionalFields(fields.badge);
  const dayLog = optionalFields(fields.dayLog);
  const file = optionalFields(fields.file);
  const record = optionalFields(fields.record);
  const employee = optionalFields(fields.employee);
  return {
    id: fields.id,
    type: isId(fields.type) ? fields.type : undefined,
    message: optionalText(fields.message),
    date: text(fields.date),
    employee: employee ? readPerson(employee) : null,
    photo: photo && {
      image: optionalText(photo.image),
      video: optionalText(photo.video),
      videoHls: optionalText(photo.videoHls),
      message: optionalText(photo.message),
    },
    badge: badge && { image: optionalText(badge.image) },
    dayLog: dayLog && { value: text(dayLog.value), image: optionalText(dayLog.image) },
    file: file && { message: optionalText(file.message), name: text(file.name) },
    record: record && { name: text(record.name) },
  };
});

const readBadge = withId<BadgeRecord>(({ id, title, description, image, dateTime }) => ({
  id,
  title: text(title),
  description: text(description),
  image: text(image),
  dateTime: text(dateTime),
}));

const SAVED_LEVELS: readonly SavedSkillLevel[] = [10, 20, 30, 40, 0, '', null];
const savedLevel = (value: unknown): SavedSkillLevel =>
  SAVED_LEVELS.find((level) => level === value) ?? null;

const readSkill = withId<DevelopmentItem>(({ id, name, answer }) => ({
  id,
  name: text(name),
  answer: savedLevel(answer),
}));

const readCategory = withId<DevelopmentCategory>(({ id, name, items }) => ({
  id,
  name: text(name),
  items: elements(items, (group) => ({
    name: text(group.name),
    developmentItem: elements(group.developmentItem, readSkill),
  })),
}));

const isWeek = (value: unknown): value is number | string =>
  typeof value === 'string' || isId(value);

// The session is the teacher's classes: a profile without its list of them cannot stand for the
// one read before, whose class names the screens go on showing.
export const readProfile = recordOf<ProfileRecord>('profile', (fields) => {
  if (!Array.isArray(fields.group)) {
    throw new ApiFailure('The profile answer holds no classes', undefined, fields);
  }
  return {
    id: isId(fields.id) ? fields.id : undefined,
    firstName: text(fields.firstName),
    lastName: text(fields.lastName),
    image: optionalText(fields.image),
    schoolId: isId(fields.schoolId) ? fields.schoolId : undefined,
    lang: optionalText(fields.lang),
    group: elements(fields.group, readGroup),
  };
});

// The attendance screen writes the whole list computed from this one: a list it cannot read
// must stop it rather than count as nobody in class.
export const readAttendance = recordOf<AttendanceRecord>('attendance', ({ childIds }) => {
  if (!Array.isArray(childIds)) {
    throw new ApiFailure('The attendance answer holds no id list', undefined, childIds);
  }
  return { childIds: ids(childIds) };
});

// A class without plans answers an empty list; an answer without one is no answer to show.
export const readPlans = recordOf<PlanRecord>('plan', ({ file }) => {
  if (!Array.isArray(file)) {
    throw new ApiFailure('The plan answer holds no list of weeks', undefined, file);
  }
  return {
    file: elements(file, ({ week, pdf }) => ({
      week: isWeek(week) ? week : '',
      pdf: optionalText(pdf),
    })),
  };
});

export const readChildren = listOf('children', readChild);
export const readMedias = listOf('media', readMedia);
export const readFeed = listOf('feed', readFeedEntry);
export const readBadges = listOf('badges', readBadge);
export const readCategories = listOf('skills', readCategory);
