/** The JSON records this server answers with. */

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface GroupRecord {
  id: number;
  name: string;
}

export interface ProfileRecord {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Left out when the teacher has no picture.
   */
  image?: string;
  schoolId: number;
  lang: string;
  group: GroupRecord[];
}

export interface ChildRecord {
  id: number;
  firstName: string;
  lastName: string;
  /**
   * Can be an empty text, unlike the optional image of a profile.
   */
  image: string;
}

export interface AttendanceRecord {
  childIds: number[];
}

export interface MediaRecord {
  id: number;
  image: string;
  video?: string;
  videoHls?: string;
  photoChild: number[];
  message?: string;
  date: string;
}

export interface PersonRecord {
  firstName: string;
  lastName: string;
  image?: string;
}

export interface FeedEntry {
  id: number;
  /**
   * Tells which details to expect: 0 text, 10 photo or video, 20 badge, 50 mood, 51 to 59
   * activities, 60 file, 70 audio.
   */
  type: number;
  message?: string;
  /**
   * Local date and time in a form whose text order is also its time order.
   */
  date: string;
  /**
   * Null when the entry has no teacher.
   */
  employee: PersonRecord | null;
  photo?: { image: string; video?: string; videoHls?: string; message?: string };
  /**
   * May be missing even on an entry of type 20.
   */
  badge?: { image: string; title: string };
  dayLog?: { value: string; image: string };
  /**
   * Here name holds the address of the file, as it does in record.
   */
  file?: { message: string; name: string };
  record?: { name: string };
}

export interface BadgeRecord {
  id: number;
  title: string;
  description: string;
  image: string;
  dateTime: string;
}

/** A saved level (10, 20, 30, 40); not assessed is stored and answered as null, 0 or "". */
export type SkillAnswer = number | string | null;

export interface DevelopmentItem {
  id: number;
  name: string;
  answer: SkillAnswer;
}

export interface DevelopmentCategory {
  id: number;
  name: string;
  items: { name: string; developmentItem: DevelopmentItem[] }[];
}

export interface PlanRecord {
  /**
   * A single week is a number such as 11, a span a text such as "12-13".
   */
  file: { week: number | string; pdf: string }[];
}

export interface MessageRecord {
  message: string;
}
