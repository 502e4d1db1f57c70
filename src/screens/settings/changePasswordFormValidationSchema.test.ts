/*
 * Runs the password schema through yupResolver, as the form does, so the checks see what
 * react-hook-form receives: one message for each failing field. The validate helper builds the
 * schema for a language, and errorsOf reduces its result to plain texts that can be compared
 * whole.
 */
import { yupResolver } from '@hookform/resolvers/yup';

import { i18n, i18nReady } from '../../i18n/i18n';
import {
  changePasswordFormValidationSchema,
  type ChangePasswordFormValues,
} from './changePasswordFormValidationSchema';

// Only English is bundled; the other languages' tables are read once asked for.
beforeAll(async () => {
  // The tables can be loaded only once i18n is set up, and must be there before getFixedT is used,
  // because the schema takes its texts when it is built.
  await i18nReady;
  await i18n.loadLanguages(['fr', 'ar']);
});

function validate(values: ChangePasswordFormValues, language = 'en') {
  const schema = changePasswordFormValidationSchema(i18n.getFixedT(language));
  // Called without a form: there is no context, and no registered fields for the resolver to
  // attach references to.
  return yupResolver(schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
}

async function errorsOf(values: ChangePasswordFormValues, language = 'en') {
  const { errors } = await validate(values, language);
  // A valid field gets no key at all, so comparing the whole object also proves that no other
  // field failed.
  return Object.fromEntries(
    Object.entries(errors).map(([field, error]) => [field, error?.message]),
  );
}

/**
 * The repetition follows the new password unless given, so a length case can fail on length alone.
 */
const withNew = (newPassword: string, repeatNewPassword = newPassword) => ({
  oldPassword: 'current-one',
  newPassword,
  repeatNewPassword,
});

describe('changePasswordFormValidationSchema', () => {
  // Both limits are inclusive: 8 and 32 pass, while 7 and 33 are the nearest lengths that fail.
  it.each([
    { length: 7, verdict: 'too short', message: 'the password must have at least 8 characters' },
    { length: 8, verdict: 'accepted', message: undefined },
    { length: 32, verdict: 'accepted', message: undefined },
    { length: 33, verdict: 'too long', message: 'the password can have only up to 32 characters' },
  ])('a new password of $length characters is $verdict', async ({ length, message }) => {
    expect((await errorsOf(withNew('p'.repeat(length)))).newPassword).toBe(message);
  });

  it.each([
    {
      language: 'en',
      shown: {
        oldPassword: 'This field is required',
        newPassword: 'the password must have at least 8 characters',
      },
    },
    {
      language: 'fr',
      shown: {
        oldPassword: 'Ce champ est obligatoire',
        newPassword: 'le mot de passe doit contenir au moins 8 caractères',
      },
    },
    {
      language: 'ar',
      shown: {
        oldPassword: 'هذا الحقل مطلوب',
        newPassword: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
      },
    },
  ])(
    'an empty form in $language reads the new password as too short, not missing',
    async ({ language, shown }) => {
      // The empty repetition equals the empty new password, so the matching rule passes and the
      // expected errors hold no repeatNewPassword.
      const empty = { oldPassword: '', newPassword: '', repeatNewPassword: '' };
      expect(await errorsOf(empty, language)).toEqual(shown);
    },
  );

  it.each([
    { language: 'en', message: 'passwords are not the same' },
    { language: 'fr', message: 'les mots de passe ne sont pas identiques' },
  ])('a differing repetition reads "$message"', async ({ language, message }) => {
    // The two differ only in the case of the last letter, which shows that the comparison is
    // exact.
    expect(await errorsOf(withNew('long-enough', 'long-enougH'), language)).toEqual({
      repeatNewPassword: message,
    });
  });

  it('names the repetition rule and accepts a matching form as it is', async () => {
    const mismatch = await validate(withNew('long-enough', 'other-one'));
    expect(mismatch.errors.repeatNewPassword?.type).toBe('passwords-match');
    expect(await validate(withNew('long-enough'))).toEqual({
      values: withNew('long-enough'),
      errors: {},
    });
  });
});
