/*
 * Runs the resolver on plain form values, without rendering a form, and checks the errors and
 * values it hands back. Most cases go through one helper that defaults to the login schema, while
 * the last compares resolver functions by identity.
 */
import type { FieldValues } from 'react-hook-form';
import { object, string, type AnyObjectSchema } from 'yup';

import { loginFormValidationSchema } from '../auth/loginFormValidationSchema';
import { validationResolver } from './validationResolver';

/**
 * The resolver reads the values alone; the context and options are there to satisfy its type.
 */
const resolve = (values: FieldValues, schema: AnyObjectSchema = loginFormValidationSchema) =>
  validationResolver(schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });

describe('validationResolver', () => {
  it.each([
    {
      form: 'an empty form',
      values: { email: '', password: '' },
      errors: {
        email: { type: 'required', message: 'required' },
        password: { type: 'required', message: 'required' },
      },
    },
    {
      form: 'a form whose e-mail is no address',
      values: { email: 'abc', password: '' },
      errors: {
        email: { type: 'email', message: 'email_not_valid' },
        password: { type: 'required', message: 'required' },
      },
    },
    { form: 'a valid form', values: { email: 'a@b.org', password: 'x' }, errors: {} },
  ])('reports every field of $form at once', async ({ values, errors }) => {
    const result = await resolve(values);
    expect(result.errors).toEqual(errors);
    // Values come back only when no field fails; one bad field empties them all.
    expect(result.values).toEqual(Object.keys(errors).length ? {} : values);
  });

  it('keeps the last failing rule of a field, and names unnamed rules "validation"', async () => {
    const schema = object({
      code: string()
        .min(5, 'too short')
        .test({ message: 'no digits', test: (value) => /\d/.test(value ?? '') }),
    });
    // "ab" breaks both rules: two characters are under five, and none is a digit. The later
    // failure overwrites the earlier one under `code`.
    const { errors } = await resolve({ code: 'ab' }, schema);
    expect(errors).toEqual({ code: { type: 'validation', message: 'no digits' } });
  });

  it('gives the same resolver for the same schema object', () => {
    expect(validationResolver(loginFormValidationSchema)).toBe(
      validationResolver(loginFormValidationSchema),
    );
    // The cache is keyed by object identity, so a newly built schema gets its own resolver.
    expect(validationResolver(loginFormValidationSchema)).not.toBe(
      validationResolver(object({ email: string() })),
    );
  });
});
