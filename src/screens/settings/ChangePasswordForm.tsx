/*
 * Draws the password fields and sends the change. A press goes through handleSubmit, which
 * validates against the schema; only valid values reach save.run and, through it, changePassword.
 * Success empties the form and shows a notice, while an unexpected status and a thrown error both
 * end in the same line under the button.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { changePassword } from '../../api/writes';
import { ErrorLine } from '../../ui/components/ErrorLine';
import { FormTextField } from '../../ui/components/FormTextField';
import { Spacer } from '../../ui/components/Spacer';
import { Font } from '../../ui/theme';
import { showNotice } from '../../ui/alert';
import { useWrite } from '../../ui/useWrite';
import {
  changePasswordFormInitialValues,
  changePasswordFormValidationSchema,
  type ChangePasswordFormValues,
} from './changePasswordFormValidationSchema';

/**
 * The names must match the schema's fields, since errors are looked up by them; the labels are
 * translation keys.
 */
const FIELDS: { name: keyof ChangePasswordFormValues; label: string }[] = [
  { name: 'oldPassword', label: 'old_password' },
  { name: 'newPassword', label: 'new_password' },
  { name: 'repeatNewPassword', label: 'repeat_password' },
];

// The server tells nothing more useful than its status, so one text serves every language.
const CHANGE_FAILED = 'There was an issue, please check if your password is valid';

/** Changes the account's password; only a 201 counts as done. */
export function ChangePasswordForm() {
  const { t } = useTranslation();
  const [formMessage, setFormMessage] = useState('');
  // Rebuilt with the language, so the field messages follow a change made on this very screen.
  const schema = useMemo(() => changePasswordFormValidationSchema(t), [t]);
  const { control, handleSubmit, formState, trigger, reset } = useForm<ChangePasswordFormValues>({
    defaultValues: changePasswordFormInitialValues,
    resolver: yupResolver(schema),
  });
  const { isSubmitted } = formState;

  // Messages already shown are finished texts, so a new schema alone would leave them in the
  // previous language; validating again replaces them. Before the first submission nothing is
  // triggered, so an untouched form shows no errors after a language change.
  useEffect(() => {
    if (isSubmitted) {
      trigger();
    }
  }, [schema, isSubmitted, trigger]);

  const save = useWrite(async ({ newPassword, oldPassword }: ChangePasswordFormValues) => {
    // A retry starts without the previous attempt's failure on screen.
    setFormMessage('');
    if ((await changePassword(oldPassword, newPassword)) !== 201) {
      setFormMessage(CHANGE_FAILED);
      // Returning normally does not count as 'failed' for the write, so the message has to be set
      // here; the check in submit would not catch a refused change.
      return;
    }
    // The old password is no longer one, and no password should stay on a shared tablet.
    reset(changePasswordFormInitialValues);
    showNotice(t('change_password_success'), '');
  });
  // Only a write that threw, such as a request that got no answer, is handled here. Other outcomes
  // leave the message as the write left it.
  const submit = handleSubmit(async (values) => {
    if ((await save.run(values)).status === 'failed') {
      setFormMessage(CHANGE_FAILED);
    }
  });

  return (
    <>
      <Text style={Font.h2}>{t('edit_password')}</Text>
      <Spacer size={10} />
      {FIELDS.map(({ name, label }) => (
        <FormTextField
          key={name}
          control={control}
          name={name}
          errorMessages="texts"
          mode="outlined"
          dense
          label={t(label)}
          secureTextEntry
          autoCapitalize="none"
        />
      ))}
      <Button
        mode="contained"
        labelStyle={Font.bold}
        loading={save.isRunning}
        disabled={save.isRunning}
        onPress={() => submit()}
        contentStyle={styles.button}
      >
        {t('save')}
      </Button>
      <ErrorLine message={formMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
});
