import { resources } from './resources';

type Table = { [key: string]: string | Table };

/** Every text of a table under its dotted key path. */
function flatten(table: Table, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      texts.set(prefix + key, value);
    } else {
      flatten(value, `${prefix}${key}.`).forEach((text, path) => texts.set(path, text));
    }
  }
  return texts;
}

const placeholders = (text: string) => (text.match(/{{\w+}}/g) ?? []).sort();

const tablesOf = (language: keyof typeof resources) =>
  Object.fromEntries(
    Object.entries(resources[language]).map(([namespace, table]) => [namespace, flatten(table)]),
  );

const english = tablesOf('en');

const COMMON_KEYS = [
  'qr_text',
  'share',
  'share_text',
  'login',
  'logout',
  'username',
  'email',
  'password',
  'incorect_login_data',
  'something_goes_wrong',
  'save',
  'continue',
  'change_language',
  'select_child',
  'old_password',
  'new_password',
  'repeat_password',
  'password_missmatch',
  'edit_password',
  'required',
  'email_not_valid',
  'go_back',
  'subject',
  'message',
  'send',
  'change_password_success',
  'password_min',
  'password_max',
  'feature_disabled_text',
  'feature_disabled_desc',
  'select_all',
  'unselect_all',
  'activity.slept',
  'activity.woke_up',
  'activity.snack',
  'activity.meal',
  'activity.toilet',
  'activity.diaper',
  'activity.diaper_big',
  'mood.happy',
  'mood.playful',
  'mood.energetic',
  'mood.helpful',
  'mood.quiet',
  'mood.curious',
  'mood.sensitive',
  'mood.friendly',
  'media.take_photo',
  'media.record_video',
  'media.pick_photo',
  'media.pick_video',
  'no_kids',
  'select_kid',
  'confirm',
  'add_to_class_confirm',
  'remove_from_class_confirm',
  'move_to_class',
  'remove_from_class',
  'tag',
  'capture_image',
  'upload_type',
  'camera_roll',
  'record_video',
  'video',
  'media_pick_error',
  'type_message',
  'reminders',
  'hi',
  'send_to_all',
  'confirmation_needed',
  'confirm_edit',
  'cancel',
  'permissions.text',
  'permissions.camera',
  'permissions.photos',
  'permissions.edit',
  'permissions.other',
  'week',
  'no_data',
  'not_yet',
  'sometimes',
  'often',
  'always',
  'toast.success_title',
  'toast.success_desc',
  'toast.failure_title',
  'toast.failure_no_answer',
  'toast.failure_refused',
  'tagged_children',
  'media_upload_custom_message',
  'saveToPDFSuccessTitle',
  'saveToPDFSuccessDesc',
  'saveToPDFErrorDesc',
  'saveAsPDF',
  'attach_file',
  'attach_photo',
  'one_of',
  'report_success.title',
  'report_success.desc',
  // The app's own keys follow those above.
  'try_again',
  'selected_count_one',
  'selected_count_other',
  'confirm_choice_one',
  'confirm_choice_other',
  'no_children_in_class',
  'open_attendance',
  'no_reminders',
  'upload.cancel',
  'upload.cancelled',
  'upload.offline',
  'upload.too_large',
];

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Keys with their plural forms folded into one: languages differ in how many forms they need. */
const withoutPluralForms = (keys: string[]) => [
  ...new Set(keys.map((key) => key.replace(PLURAL_SUFFIX, ''))),
];

describe('translation tables', () => {
  it('holds the common keys in their order', () => {
    expect([...english.common.keys()]).toEqual(COMMON_KEYS);
    expect(english.navigation.size).toBe(13);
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
          const englishKey = plural ? key.replace(PLURAL_SUFFIX, '_other') : key;
          const text = english[namespace].get(englishKey);
          const compared = (words: string) =>
            placeholders(words).filter(
              (name) => !plural || plural[1] === 'other' || name !== '{{count}}',
            );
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
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const tables = tablesOf(language);
      const pluralsOf = (namespace: string) => {
        const keys = [...tables[namespace].keys()];
        const plurals = withoutPluralForms(keys.filter((key) => PLURAL_SUFFIX.test(key)));
        const lacking = plurals.flatMap((base) =>
          categories.filter((category) => !keys.includes(`${base}_${category}`)),
        );
        return { plurals, lacking };
      };
      expect(pluralsOf('common')).toEqual({
        plurals: ['selected_count', 'confirm_choice'],
        lacking: [],
      });
      expect(pluralsOf('outbox')).toEqual({
        plurals: ['waiting', 'sign_out_discard'],
        lacking: [],
      });
    },
  );

  it('writes the fourth set in English', () => {
    const vi = tablesOf('vi');
    const changed = Object.entries(english).flatMap(([namespace, texts]) =>
      [...texts].filter(([key, text]) => vi[namespace].has(key) && vi[namespace].get(key) !== text),
    );
    expect(changed).toEqual([['feedback', 'Report a bug']]);
    expect(vi.navigation.get('feedback')).toBe('Report a Bug');
    expect(vi.common.get('edit_tag')).toBe('Edit tags');
  });
});
