import type { TFunction } from 'i18next';

import { joinedNames } from './joinedNames';

export interface MediaNaming {
  isVideo: boolean;
  /** The first names of the tagged children the class list knows, in its order. */
  names: readonly string[];
  /** How many children are tagged, known or not. */
  count: number;
  caption?: string;
}

// Each language words each combination its own way, so each has its own text.
const TEXTS = {
  photo: {
    alone: 'a11y:photo',
    children: 'a11y:photo_of',
    caption: 'a11y:photo_caption',
    both: 'a11y:photo_of_caption',
  },
  video: {
    alone: 'a11y:video',
    children: 'a11y:video_of',
    caption: 'a11y:video_caption',
    both: 'a11y:video_of_caption',
  },
} as const;

/**
 * A gallery or pictures item as a screen reader says it: what it is, who is in it and its
 * caption ("Photo of Ana and Cara: Painting"); `t` reads the common table.
 */
export function mediaName(t: TFunction, { isVideo, names, count, caption }: MediaNaming): string {
  const texts = TEXTS[isVideo ? 'video' : 'photo'];
  const children =
    count === 0 ? undefined : (joinedNames(t, names, count) ?? t('a11y:children', { count }));
  const shownCaption = caption?.trim() || undefined;
  if (children === undefined) {
    return shownCaption === undefined
      ? t(texts.alone)
      : t(texts.caption, { caption: shownCaption });
  }
  return shownCaption === undefined
    ? t(texts.children, { children })
    : t(texts.both, { children, caption: shownCaption });
}
