/*
 * Keeps a text and an optional file in one form, checks them together, and sends them for the
 * given recipients. A submit that passes the schema goes through the write hook, which takes one
 * of two routes: with a file, the upload carries the text along as its message; without one, the
 * text is posted alone. A finished send empties the form and hands its outcome to the message-sent
 * hook. A failed or stopped send leaves both values in place, so the teacher can press Send again.
 */
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { IonIcon } from '../../ui/icons/IonIcon';
import type { LocalFile } from '../../api/formFile';
import type { WriteOutcome } from '../../api/outbox/sendOrQueue';
import type { ChildRecord } from '../../api/records';
import attachmentPicture from '../../assets/attachment.png';
import { validationResolver } from '../../ui/validationResolver';
import { decorativeFieldIcon } from '../../ui/components/decorativeFieldIcon';
import { ErrorLine } from '../../ui/components/ErrorLine';
import { FormTextField } from '../../ui/components/FormTextField';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { useWrite } from '../../ui/useWrite';
import { showWriteFailure } from '../../ui/writeOutcome';
import { sendFileMessage } from '../../api/uploads';
import { postTextMessage } from '../../api/writes';
import { UploadProgress } from './UploadProgress';
import { useUpload } from './useUpload';
import { sendMessageValidationSchema, type MessageFormValues } from './sendMessageValidationSchema';
import { useMessageSent } from './useMessageSent';
import { useUploadClass } from './useUploadClass';
import { pickFile } from '../../device/filePicker';

/**
 * Serves both as the form's defaults and as the state a finished send goes back to, so the two
 * cannot drift apart.
 */
const START_VALUES: MessageFormValues = { content: '', file: null };

/**
 * Holds no file of its own: the form passes the current one in and hears of a change through
 * onChange. Null draws the attach button, a file draws its name with a remove icon, so a second
 * file can be picked only after the first is removed.
 */
function Attachment({
  file,
  disabled,
  onChange,
}: {
  file: LocalFile | null;
  disabled: boolean;
  onChange(file: LocalFile | null): void;
}) {
  const { t } = useTranslation('a11y');
  if (!file) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('attach_file')}
        disabled={disabled}
        onPress={async () => {
          // A pick that yields nothing leaves the form's value untouched, so no change is reported
          // and no check is run for it.
          const picked = await pickFile();
          if (picked) {
            onChange(picked);
          }
        }}
        style={styles.attach}
      >
        <Image source={attachmentPicture} style={styles.attachPicture} />
      </Pressable>
    );
  }
  return (
    <View style={SharedStyles.row}>
      <Text style={Font.h4}>{file.name}</Text>
      <Spacer size={10} isHorizontal />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('remove_file')}
        hitSlop={{ top: 8, left: 8, right: 8, bottom: 3 }}
        disabled={disabled}
        onPress={() => onChange(null)}
      >
        <IonIcon name="close-circle" size={18} color={Colors.error} />
      </Pressable>
    </View>
  );
}

/** A text, a file or both for the recipients' parents. */
export function MessageForm({ recipients }: { recipients: ChildRecord[] }) {
  const { t } = useTranslation();
  const { control, handleSubmit, reset, formState } = useForm<MessageFormValues>({
    defaultValues: START_VALUES,
    resolver: validationResolver(sendMessageValidationSchema),
  });
  const messageSent = useMessageSent();
  const upload = useUpload();
  const uploadClass = useUploadClass();

  // Both routes run inside one write, so its running state covers the upload as well as the plain
  // text post.
  const send = useWrite(async ({ content, file }: MessageFormValues) => {
    // Stays 'sent' for a file, because the upload reports only whether it finished; the text route
    // replaces it with the outcome it gets back.
    let outcome: WriteOutcome = 'sent';
    if (file) {
      const sent = await upload.run((transfer) =>
        sendFileMessage(uploadClass, file, recipients, content, transfer),
      );
      // Stopping here skips the reset and the message-sent step, so an upload that did not finish
      // is not treated as a success and the values stay.
      if (!sent) {
        return;
      }
    } else {
      outcome = await postTextMessage(recipients, content);
    }
    // Reached only after a finished send; an error thrown by either route passes over it, which is
    // what keeps the values for another try.
    reset(START_VALUES);
    messageSent(outcome);
  });
  // The callback runs only when the schema finds no error. The write hands a failure back as a
  // result, so it is read from the status here and not caught.
  const submit = handleSubmit(async (values) => {
    const result = await send.run(values);
    // The form keeps the text and the file, for another try, as it does after a cancel.
    if (result.status === 'failed') {
      showWriteFailure(t, result.error);
    }
  });
  // Locks the text field, the attachment control and the Send button together, so the values
  // cannot be changed while they are on their way.
  const isSending = send.isRunning;

  // One line is shown for both fields, the text's error first. The number 2 passed with it fills
  // the count in a text such as "Fill at least one of 2 above fields".
  const error = formState.errors.content ?? formState.errors.file;

  return (
    <View>
      <FormTextField
        control={control}
        name="content"
        // Each field's rule reads the other, so a change checks both again.
        rules={{ deps: 'file' }}
        mode="flat"
        multiline
        autoCapitalize="none"
        placeholder={t('type_message')}
        left={decorativeFieldIcon('file-document-outline')}
        disabled={isSending}
        style={styles.text}
      />
      <Spacer size={10} />
      <View style={styles.end}>
        <Controller
          control={control}
          name="file"
          rules={{ deps: 'content' }}
          render={({ field: { onChange, value } }) => (
            <Attachment file={value} disabled={isSending} onChange={onChange} />
          )}
        />
      </View>
      <Spacer size={10} />
      <View style={styles.end}>
        <Button
          mode="contained"
          buttonColor={Colors.success}
          textColor={Colors.white}
          loading={isSending}
          disabled={isSending}
          onPress={() => submit()}
          contentStyle={styles.button}
        >
          {t('send')}
        </Button>
      </View>
      <UploadProgress upload={upload} />
      <ErrorLine message={error?.message ? t(error.message, { number: 2 }) : ''} />
    </View>
  );
}

/**
 * The attach picture with its padding and border comes to 24 + 2 × 6 + 2 × 1 = 38, so the minimum
 * of 48 is what sets the size of the touch area.
 */
const styles = StyleSheet.create({
  text: { height: 150 },
  end: { alignItems: 'flex-end' },
  attach: {
    padding: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.gray,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachPicture: { width: 24, height: 24 },
  button: { minHeight: 48 },
});
