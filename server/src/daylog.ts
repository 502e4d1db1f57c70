/** The moods and activities teachers log, and how each one shows up in a child's feed. */

export const MOOD_TYPE = 10;
export const TEXT_TYPE = '0';

export const FEED_KIND = {
  text: 0,
  media: 10,
  badge: 20,
  mood: 50,
  file: 60,
  audio: 70,
} as const;

export const MOODS = [
  'happy',
  'playful',
  'energetic',
  'helpful',
  'quiet',
  'curious',
  'sensitive',
  'friendly',
] as const;

export interface Activity {
  /** The day-log type the app sends. */
  type: number;
  /** The value the app sends, echoed back unchanged in the feed. */
  value: string;
  /** The feed kind (51 to 59) the entry gets. */
  kind: number;
  /** File-name-safe form of the value, for its picture. */
  slug: string;
}

// Each activity has its own feed kind, grouped like the day-log types (eating, sleep, toilet).
export const ACTIVITIES: readonly Activity[] = [
  { type: 20, value: 'Eat', kind: 51, slug: 'eat' },
  { type: 21, value: 'Snack', kind: 52, slug: 'snack' },
  { type: 30, value: 'fall_asleep', kind: 53, slug: 'fall-asleep' },
  { type: 31, value: 'Woke up', kind: 54, slug: 'woke-up' },
  { type: 40, value: 'Toilet', kind: 55, slug: 'toilet' },
  { type: 41, value: 'Diaper yellow', kind: 56, slug: 'diaper-yellow' },
  { type: 42, value: 'Diaper brown', kind: 57, slug: 'diaper-brown' },
];

export const moodPictureKey = (mood: string) => `app/moods/${mood}.png`;
export const activityPictureKey = (activity: Activity) => `app/activities/${activity.slug}.png`;
export const VIDEO_POSTER_KEY = 'app/video-poster.png';

export function isMood(value: string): boolean {
  return (MOODS as readonly string[]).includes(value);
}

export function activityByType(type: number): Activity | undefined {
  return ACTIVITIES.find((a) => a.type === type);
}
