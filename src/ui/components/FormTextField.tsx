import {
  Controller,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { ErrorLine } from './ErrorLine';

type FormTextFieldProps<T extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'label' | 'accessibilityLabel'
> & {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
  rules?: Pick<RegisterOptions<T>, 'deps'>;
  /** The shown label; without one, the placeholder names the field. */
  label?: string;
  /**
   * What the schema's messages are: translation keys, or texts already in the current language.
   * Without it the field shows no error line, for a form that shows its errors elsewhere.
   */
  errorMessages?: 'keys' | 'texts';
};

/** A text field bound to a form, with its error line under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  label,
  errorMessages,
  ...inputProps
}: FormTextFieldProps<T>) {
  const { t } = useTranslation();
  const errorText = (message = '') => (errorMessages === 'keys' && message ? t(message) : message);
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { onChange, onBlur, value }, fieldState: { error } }) => (
        <>
          <TextInput
            {...inputProps}
            label={label}
            // The label is no accessible name in the browser build.
            accessibilityLabel={label ?? inputProps.placeholder}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
          />
          {errorMessages && <ErrorLine message={errorText(error?.message)} />}
        </>
      )}
    />
  );
}
