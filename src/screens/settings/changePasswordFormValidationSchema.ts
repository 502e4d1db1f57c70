import type { TFunction } from 'i18next';
import { object, string, type ObjectSchema } from 'yup';

export interface ChangePasswordFormValues {
  oldPassword: string;
  newPassword: string;
  repeatNewPassword: string;
}

export const changePasswordFormInitialValues: ChangePasswordFormValues = {
  oldPassword: '',
  newPassword: '',
  repeatNewPassword: '',
};

/**
 * Messages are finished texts in the language of `t`. The form shows a field's first failing rule,
 * so the new password's length comes before its presence: an empty one reads as too short.
 */
export function changePasswordFormValidationSchema(
  t: TFunction,
): ObjectSchema<ChangePasswordFormValues> {
  return object({
    oldPassword: string().required(t('required')),
    newPassword: string()
      .min(8, t('password_min'))
      .max(32, t('password_max'))
      .required(t('required')),
    repeatNewPassword: string()
      .defined()
      .test(
        'passwords-match',
        t('password_missmatch'),
        (value, context) => value === context.parent.newPassword,
      ),
  });
}
