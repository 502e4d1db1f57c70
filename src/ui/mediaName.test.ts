/*
 * Checks the accessible name built for a photo or video against exact sentences in four languages.
 * Each row gives a language, the fields that differ from a bare photo, and the expected text. The
 * rows cover media with and without children or a caption, and the switch from joined names to a
 * count.
 */
import { i18n, i18nReady } from '../i18n/i18n';
import { mediaName, type MediaNaming } from './mediaName';

// The fixed translators look texts up synchronously, so the languages must be loaded before any
// row runs. The Vietnamese rows expect the English wording.
beforeAll(async () => {
  await i18nReady;
  await i18n.loadLanguages(['fr', 'ar', 'vi']);
});

/**
 * `names` and `count` are set separately, so a row can tag more children than it names: one name
 * with a count of 2 fails the length check and is worded as "2 children".
 */
const photo = (naming: Partial<MediaNaming>): MediaNaming => ({
  isVideo: false,
  names: [],
  count: 0,
  ...naming,
});

describe('what a gallery or pictures item is called', () => {
  it.each<[string, Partial<MediaNaming>, string]>([
    [
      'en',
      { names: ['Ana', 'Cara'], count: 2, caption: 'Painting' },
      'Photo of Ana and Cara: Painting',
    ],
    ['en', { names: ['Ana', 'Cara'], count: 2 }, 'Photo of Ana and Cara'],
    ['en', { caption: 'Painting' }, 'Photo: Painting'],
    ['en', {}, 'Photo'],
    // A message of spaces is no caption.
    ['en', { names: ['Ana'], count: 1, caption: '  ' }, 'Photo of Ana'],
    ['en', { names: ['Ana', 'Ben', 'Cara'], count: 3 }, 'Photo of Ana, Ben and Cara'],
    [
      'en',
      { names: ['Ana', 'Ben', 'Cara', 'Dan'], count: 4, caption: 'Walk' },
      'Photo of 4 children: Walk',
    ],
    // A child the class list does not know (or not yet) is counted with the others.
    ['en', { names: ['Ana'], count: 2 }, 'Photo of 2 children'],
    ['en', { names: [], count: 1 }, 'Photo of 1 child'],
    [
      'en',
      { isVideo: true, names: ['Ana', 'Cara'], count: 2, caption: 'Outing' },
      'Video of Ana and Cara: Outing',
    ],
    ['en', { isVideo: true, names: ['Ana'], count: 1 }, 'Video of Ana'],
    ['en', { isVideo: true, caption: 'Outing' }, 'Video: Outing'],
    ['en', { isVideo: true }, 'Video'],
    [
      'fr',
      { names: ['Ana', 'Cara'], count: 2, caption: 'Peinture' },
      'Photo avec Ana et Cara : Peinture',
    ],
    [
      'fr',
      { isVideo: true, names: ['Ana', 'Ben', 'Cara', 'Dan'], count: 4 },
      'Vidéo avec 4 enfants',
    ],
    ['fr', { isVideo: true }, 'Vidéo'],
    ['ar', { names: ['Ana', 'Cara'], count: 2, caption: 'رسم' }, 'صورة لـAna وCara: رسم'],
    ['ar', { names: [], count: 2 }, 'صورة لـطفلين'],
    ['ar', { isVideo: true, caption: 'نزهة' }, 'فيديو: نزهة'],
    [
      'vi',
      { names: ['Ana', 'Cara'], count: 2, caption: 'Painting' },
      'Photo of Ana and Cara: Painting',
    ],
    ['vi', { isVideo: true, names: [], count: 5 }, 'Video of 5 children'],
  ])('in %s, %j is "%s"', (language, naming, name) => {
    // `getFixedT` binds the row's language without switching the shared instance, so rows don't
    // affect one another.
    expect(mediaName(i18n.getFixedT(language), photo(naming))).toBe(name);
  });
});
