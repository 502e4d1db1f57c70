import { yupResolver } from '@hookform/resolvers/yup';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { ApiFailure } from '../api/ApiFailure';
import { useAnswerResource } from '../api/cache';
import { prepareClients } from '../api/clients';
import { getProfileUrl } from '../api/endpoints';
import { readProfile } from '../api/readers';
import type { LoginBody, TokenPair } from '../api/records';
import { READ_TIMEOUT_MS } from '../api/requestTimeouts';
import { atMostUntil, fetchProfile, postLogin, SIGN_IN_WAIT_MS, timeLeft } from '../api/signIn';
import illustration from '../assets/login_kid.png';
import logo from '../assets/logo.png';
import { AsyncStorageKeys } from '../core/enums';
import { logger } from '../core/logger';
import type { AuthParamList } from '../core/navigationTypes';
import { setItem } from '../core/storage/storage';
import { SessionNoticeStore, useSessionNotice } from '../core/stores/SessionNoticeStore';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { languageChoice } from '../i18n/i18n';
import { decorativeFieldIcon } from '../ui/components/decorativeFieldIcon';
import { Decorator } from '../ui/components/Decorator';
import { ErrorLine } from '../ui/components/ErrorLine';
import { FormTextField } from '../ui/components/FormTextField';
import { hiddenIcon } from '../ui/components/hiddenIcon';
import { Spacer } from '../ui/components/Spacer';
import { KeyboardAvoidingScreen } from '../ui/components/KeyboardAvoidingScreen';
import { Colors, Font, isTabletWidth, SharedStyles } from '../ui/theme';
import { touchTarget } from '../ui/touchTarget';
import { useWrite } from '../ui/useWrite';
import { failureText } from '../ui/writeOutcome';
import { loginFormValidationSchema } from './loginFormValidationSchema';

const isTokenPair = (answer: unknown): answer is TokenPair =>
  typeof answer === 'object' &&
  answer !== null &&
  typeof (answer as TokenPair).accessToken === 'string' &&
  typeof (answer as TokenPair).refreshToken === 'string';

// Refused credentials are told as such; any other failure of a request says whether the server
// answered, never in the HTTP client's own English; one of the device's storage is no request's.
function signInFailureText(t: TFunction, error: unknown): string {
  if (!(error instanceof ApiFailure)) {
    return t('something_goes_wrong');
  }
  return error.status === 401 ? t('incorect_login_data') : failureText(t, error);
}

// The eye is drawn as a 32-wide round button; a finger needs 48.
const eyeTarget = touchTarget(32, 32);

// The sign-in has no header: it keeps clear of the status bar itself.
const ALL_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** Signs the teacher in: tokens, school, language, then the choice of class. */
export function Login({ navigation }: StackScreenProps<AuthParamList, 'Login'>) {
  const { t } = useTranslation();
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [requestError, setRequestError] = useState('');
  const sessionEnded = useSessionNotice((state) => state.sessionEnded);
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWidth(width);
  // A quarter of the shorter side, so that a short window still shows the fields below it.
  const logoEdge = Math.min(width, height) / 4;
  const { control, handleSubmit } = useForm<LoginBody>({
    defaultValues: { email: '', password: '' },
    resolver: yupResolver(loginFormValidationSchema),
  });

  const answerResource = useAnswerResource();
  const signIn = useWrite(async ({ email, password }: LoginBody) => {
    const until = Date.now() + SIGN_IN_WAIT_MS;
    SessionNoticeStore.getState().dismiss();
    setRequestError('');
    const answer = await postLogin(email, password);
    if (typeof answer === 'object' && answer !== null && 'message' in answer) {
      setRequestError(String(answer.message));
      return;
    }
    if (!isTokenPair(answer)) {
      setRequestError(t('something_goes_wrong'));
      return;
    }
    const { setAuthToken, setschoolId } = UserProfileStore.getState();
    await setAuthToken(answer.accessToken);
    await setItem(AsyncStorageKeys.REFRESH_TOKEN_KEY, answer.refreshToken);
    const profile = await fetchProfile(Math.min(READ_TIMEOUT_MS, timeLeft(until)));
    // The class choice shows this answer: the profile is read once at sign-in.
    answerResource(getProfileUrl(), profile, readProfile);
    if (profile?.schoolId !== undefined && profile.schoolId !== null) {
      setschoolId(profile.schoolId).catch(() => logger.debug('Could not store the school'));
    }
    if (typeof profile?.lang === 'string') {
      // Tables slow to come switch the texts when they do, not before the teacher goes on.
      await atMostUntil(languageChoice.choose(profile.lang), until);
    }
    // A class kept from an earlier session may already have taken the teacher into the app.
    if (navigation.isFocused()) {
      navigation.replace('SelectGroup');
    }
  });
  const submit = handleSubmit(async (body) => {
    const result = await signIn.run(body);
    if (result.status === 'failed') {
      setRequestError(signInFailureText(t, result.error));
    }
  });

  return (
    <KeyboardAvoidingScreen edges={ALL_EDGES}>
      <View style={styles.row}>
        {/* Beside the form, which keeps its place (and what was typed) when this comes or goes. */}
        {isTablet && (
          // Six tenths of the window for the illustration, four for the form.
          <View style={{ width: width * 0.6 }}>
            <Image source={illustration} style={styles.fill} resizeMode="cover" />
          </View>
        )}
        <ScrollView
          style={{ width: isTablet ? width * 0.4 : width }}
          contentContainerStyle={styles.formContent}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            style={[styles.logo, { width: logoEdge, height: logoEdge }]}
            resizeMode="contain"
          />
          <Spacer />
          <View style={SharedStyles.padH}>
            {sessionEnded && (
              <Text accessibilityLiveRegion="polite" role="alert" style={[Font.h4, styles.notice]}>
                {t('session_ended')}
              </Text>
            )}
            <FormTextField
              control={control}
              name="email"
              errorMessages="keys"
              mode="outlined"
              dense
              label={t('login')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              left={decorativeFieldIcon('email-outline')}
              // The HTTP library comes while the teacher types, not after the press.
              onFocus={prepareClients}
            />
            <FormTextField
              control={control}
              name="password"
              errorMessages="keys"
              mode="outlined"
              dense
              label={t('password')}
              autoCapitalize="none"
              autoComplete="current-password"
              onFocus={prepareClients}
              secureTextEntry={!isPasswordShown}
              left={decorativeFieldIcon('lock-outline')}
              right={
                <TextInput.Icon
                  icon={hiddenIcon(isPasswordShown ? 'eye-outline' : 'eye-off-outline')}
                  size={16}
                  {...eyeTarget}
                  color={Colors.gray}
                  accessibilityLabel={t(
                    isPasswordShown ? 'a11y:hide_password' : 'a11y:show_password',
                  )}
                  onPress={() => setPasswordShown((shown) => !shown)}
                />
              }
            />
            <Button
              mode="contained"
              labelStyle={Font.bold}
              loading={signIn.isRunning}
              disabled={signIn.isRunning}
              onPress={() => submit()}
              contentStyle={styles.button}
            >
              {t('login')}
            </Button>
            <ErrorLine message={requestError} />
          </View>
        </ScrollView>
      </View>
      <Decorator />
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { width: '100%', height: '100%' },
  formContent: { flexGrow: 1, justifyContent: 'center' },
  logo: { alignSelf: 'center' },
  button: { minHeight: 48 },
  notice: { color: Colors.black2, textAlign: 'center', paddingBottom: 8 },
});
