/*
 * Draws a one-screen sign-in app: two fields checked by a yup schema, an axios post of what
 * passes, and a zustand store that takes the token from the answer. The language instance, the
 * client, the store and the navigator are made once as the module loads, so renders share them. A
 * press of the button runs the resolver first, and only values that pass go on to the request,
 * then the store, then the toast.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { create as createClient } from 'axios';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { Controller, type Resolver, type ResolverResult, useForm } from 'react-hook-form';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { SWRConfig } from 'swr';
import { object, string, ValidationError } from 'yup';
import { create } from 'zustand';

// What an app of this stack starts with around its sign-in: one language table, a form with a
// schema, an HTTP client, a session store, the cache's provider and toasts.
const i18n = createInstance();
// The table is given inline, so the first render has its texts without a fetch. A device set to
// "de" finds no table of its own and falls back to "en"; an empty locale list gives "en" at once.
i18n.use(initReactI18next).init({
  resources: { en: { common: { title: 'Welcome', login: 'Login', password: 'Password' } } },
  lng: getLocales()[0]?.languageCode ?? 'en',
  fallbackLng: 'en',
  defaultNS: 'common',
  interpolation: { escapeValue: false },
});

const client = createClient({ baseURL: '/api/', timeout: 10_000 });

const useSession = create<{ token: string | null; signIn(token: string): void }>((set) => ({
  token: null,
  signIn: (token) => set({ token }),
}));

const schema = object({ email: string().email().required(), password: string().required() });
type Credentials = { email: string; password: string };

// The schema's first failure, shown under the fields.
const checkedBy: Resolver<Credentials> = async (values): Promise<ResolverResult<Credentials>> => {
  try {
    // handleSubmit passes on the values returned here, so the request carries what the schema gave
    // back.
    return { values: await schema.validate(values), errors: {} };
  } catch (error) {
    // yup stops at the first failure by default, so this is one message. It is filed under email
    // even when the password failed, because the one HelperText reads only that key.
    const message = error instanceof ValidationError ? error.message : String(error);
    return { values: {}, errors: { email: { type: 'validation', message } } };
  }
};

/**
 * `as const` keeps the names as literals, which the form's typed `name` needs.
 */
const FIELDS = [
  { name: 'email', label: 'login', secure: false },
  { name: 'password', label: 'password', secure: true },
] as const;

const Stack = createStackNavigator();

/** The smallest screen a sign-in needs: two checked fields and a button that posts them. */
function SignInScreen() {
  const { t } = useTranslation();
  // Selecting just the function spares this screen a render when the token changes.
  const signIn = useSession((state) => state.signIn);
  const { control, handleSubmit, formState } = useForm<Credentials>({
    defaultValues: { email: '', password: '' },
    resolver: checkedBy,
  });
  // axios rejects on a refusal or after ten seconds, and then neither the token nor the toast is
  // set.
  const send = async (credentials: Credentials) => {
    const { data } = await client.post<{ accessToken: string }>('auth/login', credentials);
    signIn(data.accessToken);
    Toast.show({ type: 'success', text1: t('title') });
  };
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">{t('title')}</Text>
      {FIELDS.map(({ name, label, secure }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          render={({ field }) => (
            <TextInput
              label={t(label)}
              accessibilityLabel={t(label)}
              secureTextEntry={secure}
              value={field.value}
              onChangeText={field.onChange}
            />
          )}
        />
      ))}
      <HelperText type="error" visible={Boolean(formState.errors.email)}>
        {formState.errors.email?.message}
      </HelperText>
      <Button mode="contained" onPress={handleSubmit(send)}>
        {t('login')}
      </Button>
    </View>
  );
}

/** The providers an app of this stack starts with, around the one screen. */
export function ReferenceApp() {
  // The toast host comes last and outside the providers, so it draws over the navigator and takes
  // text that is already translated.
  return (
    <>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <SWRConfig value={{ fetcher: (url: string) => client.get(url).then((r) => r.data) }}>
            <PaperProvider theme={MD3LightTheme}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="SignIn" component={SignInScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </SWRConfig>
        </I18nextProvider>
      </SafeAreaProvider>
      <Toast />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
});
