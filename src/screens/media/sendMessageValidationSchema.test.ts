/*
 * Checks that a message needs a text, a file or both, by running the schema through the yup
 * resolver for react-hook-form and comparing the errors and values it returns.
 */
import { yupResolver } from '@hookform/resolvers/yup';

import { sendMessageValidationSchema, type MessageFormValues } from './sendMessageValidationSchema';

const resolve = (values: MessageFormValues) =>
  yupResolver(sendMessageValidationSchema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });

/**
 * Stands for a file already kept on the device; the schema looks only at whether one is present.
 */
const FILE = {
  kept: { key: '1-plan.pdf', name: 'plan.pdf', type: 'application/pdf', size: 4 },
  uri: 'file:///files/outbox-files/5/1-plan.pdf',
  release: () => undefined,
};

describe('sendMessageValidationSchema', () => {
  it('refuses a message with neither text nor file, on both fields', async () => {
    const { errors } = await resolve({ content: '', file: null });
    expect(errors).toEqual({
      content: { type: 'required', message: 'one_of' },
      file: { type: 'required', message: 'one_of' },
    });
  });

  // Accepted values must come back unchanged, so two blanks stay two blanks.
  it.each([
    ['a text', { content: 'Bring boots tomorrow', file: null }],
    ['blanks, which are not trimmed away', { content: '  ', file: null }],
    ['a file', { content: '', file: FILE }],
    ['a file with a text', { content: 'The plan', file: FILE }],
  ])('accepts %s', async (_, values) => {
    const result = await resolve(values);
    expect(result).toEqual({ values, errors: {} });
  });
});
