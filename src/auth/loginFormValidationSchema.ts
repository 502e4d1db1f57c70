import { object, string } from 'yup';

/** Messages are translation keys; the sign-in screen translates them when it shows them. */
export const loginFormValidationSchema = object({
  email: string().email('email_not_valid').required('required'),
  password: string().required('required'),
});
