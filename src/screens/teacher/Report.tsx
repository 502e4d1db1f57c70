/*
 * Renders a problem-report form whose subject, message and optional photo all live in one form
 * state and go out in a single write. The photo has no input of its own: `setValue` writes it to
 * `image` and `useWatch` reads it back for the preview. Submitting runs the schema first and
 * `send` after it, and the write's running flag disables the fields and photo buttons meanwhile.
 * Success shows a notice and empties the form; a failure shows its reason and leaves what was
 * entered.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { describeFailure } from '../../api/ApiFailure';
import { sendReport } from '../../api/writes';
import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { showNotice } from '../../ui/alert';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { hiddenIcon } from '../../ui/components/hiddenIcon';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { pickLibraryPhoto, type PickedPhoto } from '../../device/mediaPicker';
import { Colors, SharedStyles } from '../../ui/theme';
import { touchStyles } from '../../ui/touchTarget';
import { useWrite } from '../../ui/useWrite';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import { feedbackFormValidationSchema, type FeedbackForm } from './feedbackFormValidationSchema';

/**
 * Serves both as the starting values and as the target of the reset. `image` is null rather than
 * undefined because the schema accepts null but demands that the field be defined.
 */
const EMPTY_FORM: FeedbackForm = { subject: '', message: '', image: null };
const PICK_FAILED = 'There was an unexpected issue! Please check your permissions';

/**
 * Draws the attach button while there is no photo, and a preview with a remove button once there
 * is one. It keeps no state: the form owns the photo, so both buttons only call back.
 */
function PhotoArea({
  photo,
  isSending,
  onAttach,
  onRemove,
}: {
  photo: PickedPhoto | null;
  isSending: boolean;
  onAttach(): void;
  onRemove(): void;
}) {
  const { t } = useTranslation();
  if (!photo) {
    return (
      <Button
        mode="outlined"
        icon={hiddenIcon('file-image')}
        disabled={isSending}
        onPress={onAttach}
        contentStyle={touchStyles.button}
      >
        {t('attach_photo')}
      </Button>
    );
  }
  return (
    <View style={SharedStyles.center}>
      <ProgressiveImage src={photo.sourceURL} size={120} resizeMode="contain" />
      <Spacer size={10} />
      <Button
        icon={hiddenIcon('delete')}
        textColor={Colors.error}
        buttonColor={Colors.background}
        labelStyle={styles.removeLabel}
        style={styles.remove}
        disabled={isSending}
        onPress={onRemove}
      >
        Remove
      </Button>
    </View>
  );
}

/** A problem report to the app's makers, with an optional photo from the device. */
export function Report() {
  const { t } = useTranslation();
  // The resolver runs inside `handleSubmit`: an empty subject yields the key `required`, and the
  // submit callback is then not reached.
  const { control, handleSubmit, reset, setValue } = useForm<FeedbackForm>({
    defaultValues: EMPTY_FORM,
    resolver: yupResolver(feedbackFormValidationSchema),
  });
  // Subscribes to the field, so that a `setValue` on `image` draws this screen again with the new
  // photo.
  const photo = useWatch({ control, name: 'image' });

  const attachPhoto = async () => {
    // The permission is settled before the picker opens. A refusal hands over to the permissions
    // modal through its store and leaves the form untouched.
    if (!(await requestPermissions([AndroidPermission.READ_EXTERNAL_STORAGE]))) {
      PermissionsModalStore.getState().setPermission(Permissions.PHOTOS);
      return;
    }
    try {
      const picked = await pickLibraryPhoto();
      // A pick that gives nothing leaves `image` as it was and shows no notice.
      if (picked) {
        setValue('image', picked);
      }
    } catch (error) {
      showNotice(PICK_FAILED, error instanceof Error ? error.message : String(error));
    }
  };

  const send = useWrite(async (form: FeedbackForm) => {
    // The order matters: a rejected send skips both the success notice and the reset, so the text
    // is still there for another try.
    await sendReport(form);
    showNotice(t('report_success.title'), t('report_success.desc'));
    reset(EMPTY_FORM);
  });
  const submit = handleSubmit(async ({ subject, message, image }) => {
    const result = await send.run({ subject, message, image });
    // Only the failure is handled here, since `send` has already shown the success notice itself.
    if (result.status === 'failed') {
      showNotice(t('something_goes_wrong'), `Error: ${describeFailure(result.error)}`);
    }
  });
  const isSending = send.isRunning;

  return (
    <KeyboardAvoidingScreen>
      <ScrollView contentContainerStyle={SharedStyles.padH} keyboardShouldPersistTaps="handled">
        <Spacer />
        <FormTextField
          control={control}
          name="subject"
          errorMessages="keys"
          mode="outlined"
          dense
          label={t('subject')}
          disabled={isSending}
        />
        <FormTextField
          control={control}
          name="message"
          errorMessages="keys"
          mode="flat"
          dense
          multiline
          autoCapitalize="none"
          label={t('message')}
          disabled={isSending}
          style={styles.message}
        />
        <ActionButton color={Colors.primary} isBusy={isSending} onPress={() => submit()}>
          {t('send')}
        </ActionButton>
        <Spacer />
        <View style={styles.photoArea}>
          <PhotoArea
            photo={photo}
            isSending={isSending}
            onAttach={attachPhoto}
            onRemove={() => setValue('image', null)}
          />
        </View>
        <Spacer />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  message: { height: 150 },
  photoArea: { alignItems: 'flex-end' },
  remove: { borderWidth: 2, borderColor: Colors.gray2 },
  removeLabel: { fontSize: 12 },
});
