/** Server ids are JSON numbers, kept as received and compared with ===. */
export type Id = number;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface GroupRecord {
  id: Id;
  name: string;
}

export interface ProfileRecord {
  id: Id;
  firstName: string;
  lastName: string;
  image?: string;
  schoolId: Id;
  lang: string;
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
  type: number;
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
export type SkillAnswer = 10 | 20 | 30 | 40 | 0 | '' | null;

export interface DevelopmentItem {
  id: Id;
  name: string;
  answer: SkillAnswer;
}

export interface DevelopmentCategory {
  id: Id;
  name: string;
  items: { name: string; developmentItem: DevelopmentItem[] }[];
}

export interface PlanRecord {
  file: { week: number | string; pdf: string }[];
}
