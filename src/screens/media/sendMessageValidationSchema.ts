import { mixed, object, string } from 'yup';

import type { ChosenFile } from './useChosenFiles';

export interface MessageFormValues {
  content: string;
  /** The attached file, kept on the device as soon as it is chosen. */
  file: ChosenFile | null;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A message is a text, a file, or both; the message key is translated where it shows. */
export const sendMessageValidationSchema = object().shape(
  {
    content: string()
      .defined()
      .when('file', {
        is: isEmpty,
        then: (schema) => schema.required('one_of'),
      }),
    file: mixed<ChosenFile>()
      .nullable()
      .defined()
      .when('content', {
        is: isEmpty,
        // A rule of its own: the library names a refused null "nullable", not "required".
        then: (schema) =>
          schema.test({ name: 'required', message: 'one_of', test: (file) => !isEmpty(file) }),
      }),
  },
  [['content', 'file']],
);
