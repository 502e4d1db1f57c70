import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../core/logger';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { Spacer } from '../../ui/components';
import { Font, SharedStyles } from '../../ui/theme';
import { ChangeLanguage } from './ChangeLanguage';
import { ChangePasswordForm } from './ChangePasswordForm';

// Forgetting the session is enough: the root then shows the sign-in screen.
const signOut = () => {
  UserProfileStore.getState()
    .logout()
    .catch(() => logger.debug('Could not forget the session'));
};

function LogoutRow() {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={signOut}
      style={[SharedStyles.row, styles.logout]}
    >
      <Text style={Font.h2}>{t('logout')}</Text>
      <Spacer size={10} isHorizontal />
      <Ionicons name="log-out-outline" size={18} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

/** The teacher's own settings: interface language, password, sign-out. */
export function Settings() {
  return (
    // The stack's header already keeps clear of the top inset.
    <SafeAreaView style={SharedStyles.flex1} edges={['left', 'right', 'bottom']}>
      <ScrollView
        contentContainerStyle={[SharedStyles.flexGrow1, SharedStyles.padH]}
        keyboardShouldPersistTaps="handled"
      >
        <Spacer size={30} />
        <ChangeLanguage />
        <Spacer size={30} />
        <ChangePasswordForm />
        <View style={styles.bottomEnd}>
          <LogoutRow />
        </View>
        <Spacer />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bottomEnd: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  logout: { minHeight: 48 },
});
