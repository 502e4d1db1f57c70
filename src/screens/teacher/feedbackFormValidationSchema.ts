import { mixed, object, string, type InferType } from 'yup';

import type { PickedPhoto } from '../../device/mediaPicker';

/** Messages are translation keys; the report screen translates them when it shows them. */
export const feedbackFormValidationSchema = object({
  subject: string().required('required'),
  message: string().required('required'),
  image: mixed<PickedPhoto>().nullable().defined(),
});

export type FeedbackForm = InferType<typeof feedbackFormValidationSchema>;
