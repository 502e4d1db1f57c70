import type { Id } from '../core/ids';

// Records name the id type that the stores and the navigation contract share.
export type { Id };

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface GroupRecord {
  id: Id;
  name: string;
}

export interface ProfileRecord {
  id?: Id;
  firstName: string;
  lastName: string;
  image?: string;
  schoolId?: Id;
  lang?: string;
  group: GroupRecord[];
}

export interface ChildRecord {
  id: Id;
  firstName: string;
  lastName: string;
  image: string;
}

export interface AttendanceRecord {
  childIds: Id[];
}

export interface MediaRecord {
  id: Id;
  image: string;
  video?: string;
  videoHls?: string;
  photoChild: Id[];
  message?: string;
}

export interface PersonRecord {
  firstName: string;
  lastName: string;
  image?: string;
}

export interface FeedEntry {
  id: Id;
  /** The kind of entry; absent when the server sent none that can be read. */
  type?: number;
  message?: string;
  date: string;
  employee: PersonRecord | null;
  photo?: { image?: string; video?: string; videoHls?: string; message?: string };
  badge?: { image?: string };
  dayLog?: { value: string; image?: string };
  file?: { message?: string; name: string };
  record?: { name: string };
}

export interface BadgeRecord {
  id: Id;
  title: string;
  description: string;
  image: string;
  dateTime: string;
}

/** A saved skill level: 10, 20, 30 or 40; empty, null or 0 while not assessed. */
export type SavedSkillLevel = 10 | 20 | 30 | 40 | 0 | '' | null;

export interface DevelopmentItem {
  id: Id;
  name: string;
  answer: SavedSkillLevel;
}

export interface DevelopmentCategory {
  id: Id;
  name: string;
  items: { name: string; developmentItem: DevelopmentItem[] }[];
}

export interface PlanRecord {
  file: { week: number | string; pdf?: string }[];
}

// Request bodies. Field order matters to the server's logs and is kept as written.

export interface LoginBody {
  email: string;
  password: string;
}

export interface ChangePasswordBody {
  newPassword: string;
  oldPassword: string;
}

/** The group's whole attendance list for one day ("YYYY-MM-DD"). */
export interface AttendanceBody {
  date: string;
  childrenIds: Id[];
}

/** A mood or activity for the selected children; `dateTime` is local "YYYY-MM-DD HH:mm:ss". */
export interface DayLogRecord {
  childrenIds: Id[];
  dateTime: string;
  value: string;
  type: number;
}

/** A text message for children, posted to the day log with its own field names and types. */
export interface TextMessageBody {
  childrenIds: Id[];
  datetime: string;
  value: string;
  type: '0';
}

export interface MediaTagsBody {
  childrenIds: Id[];
  message: string;
}

/** One assessed skill: the id in decimal digits, the level 10 to 40. */
export interface SkillAnswer {
  id: string;
  value: 10 | 20 | 30 | 40;
}

export interface PictureContent {
  name: string;
  type: string;
  /** Base64 text of the picture. */
  content: string;
}

export interface ReportBody {
  title: string;
  body: string;
  image?: PictureContent;
}

// School and class go as the device keeps them.
export interface PhotoUploadBody {
  schoolId: Id | null;
  groupId: Id | null;
  childrenIds: Id[];
  image: PictureContent;
  message: string | null;
}
