/*
 * Composes a message of text, one attached file or both for a set of children and sends it. The
 * attachment control keeps a picked file through `keepChosen`, registers it with the `ChosenFiles`
 * object it shares with the form, and reports it as the form's `file` value. A valid submit then
 * takes one of two paths: a file is queued with the text as its message, while text alone is
 * posted directly. The file is handed over and the form emptied only once the write has gone
 * through, so a failed send can be repeated.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IonIcon } from '../../ui/icons/IonIcon';
import { fullName } from '../../api/childNames';
import { isOffline } from '../../api/connection';
import { KeptFilesFull } from '../../api/outbox/keptFiles';
import { queueWrite, type WriteOutcome } from '../../api/outbox/sendOrQueue';
import type { ChildRecord } from '../../api/records';
import attachmentPicture from '../../assets/attachment.png';
import { ActionButton } from '../../ui/components/ActionButton';
import { decorativeFieldIcon } from '../../ui/components/decorativeFieldIcon';
import { ErrorLine } from '../../ui/components/ErrorLine';
import { FormTextField } from '../../ui/components/FormTextField';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { useWrite } from '../../ui/useWrite';
import { showKept, showNoRoom, showWriteFailure, showWriteOutcome } from '../../ui/writeOutcome';
import { fileMessageWrite, NoOutboxOpen } from '../../api/uploads';
import { postTextMessage } from '../../api/writes';
import { keepChosen } from './keepChosen';
import { useChosenFiles, type ChosenFile, type ChosenFiles } from './useChosenFiles';
import { sendMessageValidationSchema, type MessageFormValues } from './sendMessageValidationSchema';
import { useMessageSent } from './useMessageSent';
import { useUploadClass } from './useUploadClass';
import { pickFile } from '../../device/filePicker';

/**
 * Used both at the start and for the reset after a send. The null file is what brings the attach
 * button back.
 */
const START_VALUES: MessageFormValues = { content: '', file: null };

function Attachment({
  file,
  disabled,
  files,
  onChange,
}: {
  file: ChosenFile | null;
  /**
   * True while the message is being sent. It blocks removal as well, so a file can't be discarded
   * while it is being queued.
   */
  disabled: boolean;
  /** The form's kept files, which it hands to the outbox when it sends. */
  files: ChosenFiles;
  onChange(file: ChosenFile | null): void;
}) {
  const { t } = useTranslation();
  // Running the pick through `useWrite` gives `isRunning`, which holds the button disabled until
  // the file is picked and kept, so a second tap can't start another pick.
  const attach = useWrite(async () => {
    const picked = await pickFile();
    if (!picked) {
      // Nothing was picked, so the form value stays as it was.
      return;
    }
    try {
      const kept = await keepChosen(picked);
      // Registered before the form learns of it, so a removal or a send deals with a file that
      // `files` already has.
      files.own(kept);
      onChange(kept);
    } catch (error) {
      if (error instanceof KeptFilesFull) {
        // `onChange` was not reached, so the form still has no file and the user can pick again.
        showNoRoom(t, error.limitBytes);
      }
    }
  });
  // The attach button exists only without a file, so a message carries at most one: to change it,
  // the user removes the first.
  if (!file) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y:attach_file')}
        disabled={disabled || attach.isRunning}
        onPress={() => attach.run()}
        style={[SharedStyles.row, styles.attach]}
      >
        <Image source={attachmentPicture} style={styles.attachPicture} />
        <Text style={[Font.h4, styles.attachText]}>{t('attach_file')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={SharedStyles.row}>
      <Text style={Font.h4}>{file.kept.name}</Text>
      <Spacer size={10} isHorizontal />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y:remove_file')}
        hitSlop={{ top: 8, left: 8, right: 8, bottom: 3 }}
        disabled={disabled}
        onPress={() => {
          files.discard([file]);
          // Clearing the value along with the discard keeps a later send from queueing a file that
          // was given up.
          onChange(null);
        }}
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
    resolver: yupResolver(sendMessageValidationSchema),
  });
  const messageSent = useMessageSent();
  const uploadClass = useUploadClass();
  const files = useChosenFiles();

  const send = useWrite(async ({ content, file }: MessageFormValues) => {
    const isQueuedFile = file !== null;
    // Only the text path replaces and shows this value; a queued file is reported by `showKept`
    // instead.
    let outcome: WriteOutcome = 'queued';
    if (file) {
      // Both lists come from `recipients` in the same order, so children 4 and 9 give ids [4, 9]
      // with their names at the same positions. The file is one write, however many children there
      // are.
      const to = { ids: recipients.map((child) => child.id), names: recipients.map(fullName) };
      if ((await queueWrite(fileMessageWrite(uploadClass, file.kept, to, content))) === null) {
        // Throwing turns the null into a failed run, which skips the handover and the reset below.
        throw new NoOutboxOpen();
      }
      files.handOver([file]);
    } else {
      outcome = await postTextMessage(recipients, content);
    }
    // Must follow the handover: the reset drops the form's reference to the file without
    // discarding it.
    reset(START_VALUES);
    messageSent();
    if (isQueuedFile) {
      showKept(t, { kind: 'file', count: 1, isOffline: await isOffline() });
    } else {
      showWriteOutcome(t, outcome);
    }
  });
  // `handleSubmit` validates first, so values that break the schema never reach `send`.
  const submit = handleSubmit(async (values) => {
    const result = await send.run(values);
    // The form keeps the text and the file, for another try.
    if (result.status === 'failed') {
      showWriteFailure(t, result.error);
    }
  });
  const isSending = send.isRunning;

  // One line serves both fields; when both fail, the text's error is shown.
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
            <Attachment file={value} disabled={isSending} files={files} onChange={onChange} />
          )}
        />
      </View>
      <Spacer size={10} />
      <View style={styles.end}>
        <ActionButton color={Colors.success} isBusy={isSending} onPress={() => submit()}>
          {t('send')}
        </ActionButton>
      </View>
      <ErrorLine message={error?.message ? t(error.message, { number: 2 }) : ''} />
    </View>
  );
}

/**
 * The attach box needs its minimum height: a 24 picture with 6 padding and a 1 border on each side
 * comes to only 38, short of the 48 touch target.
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
  attachText: { marginStart: 8 },
});
