/*
 * Checks the bundled translation tables against the keys the source code asks for, against the
 * English tables and against the plural categories of each language. Nested tables are first
 * flattened into maps from dotted path to text, so keys compare as plain strings such as
 * `common:selected_count_one`. The first test asks the real i18next instance and so waits for
 * `i18nReady`; the others read `resources` directly. Known differences are written out as exact
 * lists, so a table edit that opens or closes a gap fails until its list changes too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { i18n, i18nReady } from './i18n';
import { resources } from './resources';

type Table = { [key: string]: string | Table };

/** Every text of a table under its dotted key path. */
function flatten(table: Table, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      texts.set(prefix + key, value);
    } else {
      // The prefix carries the parents down, so the nested call already returns full paths: `{
      // media: { title: 'A' } }` gives `media.title`. Inside the callback `path` is such a key
      // path and hides the `node:path` import.
      flatten(value, `${prefix}${key}.`).forEach((text, path) => texts.set(path, text));
    }
  }
  return texts;
}

/**
 * Sorted, as a translation may order its placeholders differently. Repeats are kept, so showing
 * `{{count}}` twice differs from showing it once.
 */
const placeholders = (text: string) => (text.match(/{{\w+}}/g) ?? []).sort();

const tablesOf = (language: keyof typeof resources) =>
  Object.fromEntries(
    Object.entries(resources[language]).map(([namespace, table]) => [namespace, flatten(table)]),
  );

const english = tablesOf('en');

/** The source files of the app, tests left out, under a folder. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : sourceFiles(full);
    }
    // Platform variants such as `layoutDirection.web.tsx` are scanned too, so a key asked only in
    // the browser is also checked.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal key a source file passes to `t`, with the namespaces it reads them from. */
function keysAsked(file: string) {
  const text = readFileSync(file, 'utf8');
  // Namespaces are pooled for the whole file, not matched to the component that names them. A bare
  // `useTranslation()` adds none and leaves `common`, the default.
  const namespaces = [...text.matchAll(/useTranslation\('(\w+)'\)/g)].map((match) => match[1]);
  // Only single-quoted literals are seen; a computed key goes unchecked. The `\b` keeps out calls
  // such as `split('-')`, where a letter stands before the `t`.
  const keys = [...text.matchAll(/\bt\('([^']+)'/g)].map((match) => match[1]);
  return keys.map((key) => ({ file, key, namespaces: [...namespaces, 'common'] }));
}

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Keys with their plural forms folded into one: languages differ in how many forms they need. */
const withoutPluralForms = (keys: string[]) => [
  ...new Set(keys.map((key) => key.replace(PLURAL_SUFFIX, ''))),
];

describe('translation tables', () => {
  it('has an English text for every key the code asks', async () => {
    await i18nReady;
    const asked = sourceFiles(path.join(__dirname, '..')).flatMap(keysAsked);
    // The scan finds the app's texts at all.
    expect(asked.length).toBeGreaterThan(50);
    // A plural text has no entry under its bare key: `selected_count` is stored as
    // `selected_count_one` and `selected_count_other`. The second lookup passes a count of 2,
    // which makes i18next try the `_other` form, so a key is unknown only when both lookups fail.
    const unknown = asked.filter(
      ({ key, namespaces }) =>
        !i18n.exists(key, { ns: namespaces, lng: 'en' }) &&
        !i18n.exists(key, { ns: namespaces, lng: 'en', count: 2 }),
    );
    expect(unknown.map(({ file, key }) => `${path.basename(file)}: ${key}`)).toEqual([]);
  });

  // Keys a language lacks (its users see English) and keys only it has.
  const differences = {
    ar: { missing: ['common:tagged_children', 'navigation:pictures'], extra: ['common:edit_tag'] },
    fr: { missing: ['common:tagged_children', 'navigation:pictures'], extra: ['common:edit_tag'] },
    vi: { missing: ['common:week'], extra: ['common:edit_tag'] },
  };

  describe.each(Object.entries(differences))('%s', (language, { missing, extra }) => {
    const translated = tablesOf(language as keyof typeof differences);
    const keysOf = (tables: Record<string, Map<string, string>>) =>
      Object.entries(tables).flatMap(([namespace, texts]) =>
        [...texts.keys()].map((key) => `${namespace}:${key}`),
      );

    it('has every English key but the listed ones, and only the listed extras', () => {
      // Without the folding, Arabic's `_few` and `_many` forms would count as extras. The order of
      // the listed keys matters as well: they come out in table order, `common` before
      // `navigation`.
      const ownKeys = withoutPluralForms(keysOf(translated));
      const englishKeys = withoutPluralForms(keysOf(english));
      expect(englishKeys.filter((key) => !ownKeys.includes(key))).toEqual(missing);
      expect(ownKeys.filter((key) => !englishKeys.includes(key))).toEqual(extra);
    });

    it("keeps each English text's placeholders", () => {
      const lost = Object.entries(translated).flatMap(([namespace, texts]) =>
        [...texts].flatMap(([key, own]) => {
          // Every plural form answers to the English general form; one for a single number
          // may spell that number out instead of showing it.
          const plural = key.match(PLURAL_SUFFIX);
          // Arabic `selected_count_few` has no English twin, so it is compared with
          // `selected_count_other`.
          const englishKey = plural ? key.replace(PLURAL_SUFFIX, '_other') : key;
          const text = english[namespace].get(englishKey);
          // For a form other than `_other`, `{{count}}` is dropped from both sides: "One photo"
          // against "{{count}} photos" compares two empty lists. Any other placeholder must still
          // match.
          const compared = (words: string) =>
            placeholders(words).filter(
              (name) => !plural || plural[1] === 'other' || name !== '{{count}}',
            );
          // A key without an English text is skipped here; the test above already holds it to the
          // listed extras.
          return text !== undefined &&
            JSON.stringify(compared(own)) !== JSON.stringify(compared(text))
            ? [`${namespace}:${key}`]
            : [];
        }),
      );
      // French diaper sentences say no time.
      const expected =
        language === 'fr' ? ['feed:activity.Diaper yellow', 'feed:activity.Diaper brown'] : [];
      expect(lost).toEqual(expected);
    });
  });

  it.each(['en', 'ar', 'fr', 'vi'] as const)(
    '%s has a form of each plural text for every plural category of the language',
    (language) => {
      // The engine's own rules decide which forms are needed: Arabic has all six categories,
      // Vietnamese only `other`.
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const tables = tablesOf(language);
      const pluralsOf = (namespace: string) => {
        const keys = [...tables[namespace].keys()];
        // One suffixed key is enough to make a text plural; each category it has no form for is
        // then reported as lacking.
        const plurals = withoutPluralForms(keys.filter((key) => PLURAL_SUFFIX.test(key)));
        const lacking = plurals.flatMap((base) =>
          categories.filter((category) => !keys.includes(`${base}_${category}`)),
        );
        return { plurals, lacking };
      };
      expect(pluralsOf('common')).toEqual({
        plurals: [
          'media.photos_chosen',
          'selected_count',
          'confirm_choice',
          'children_moved_to_class',
          'children_removed_from_class',
        ],
        lacking: [],
      });
      expect(pluralsOf('outbox')).toEqual({
        plurals: ['waiting', 'sign_out_discard', 'to_check', 'kept_photo'],
        lacking: [],
      });
    },
  );

  it('writes the fourth set in English', () => {
    const vi = tablesOf('vi');
    // Only keys present in both tables are compared, so missing and extra keys do not show up
    // here. Each entry found carries the English wording; the Vietnamese table's own is checked
    // below.
    const changed = Object.entries(english).flatMap(([namespace, texts]) =>
      [...texts].filter(([key, text]) => vi[namespace].has(key) && vi[namespace].get(key) !== text),
    );
    expect(changed).toEqual([['feedback', 'Report a bug']]);
    expect(vi.navigation.get('feedback')).toBe('Report a Bug');
    expect(vi.common.get('edit_tag')).toBe('Edit tags');
  });
});
