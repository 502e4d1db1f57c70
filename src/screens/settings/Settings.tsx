/*
 * Lays out the settings screen and decides how signing out proceeds. With nothing waiting in the
 * outbox a press signs out at once; otherwise a question comes first, and only confirming it runs
 * the same sign-out.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IonIcon } from '../../ui/icons/IonIcon';
import { logger } from '../../core/logger';
import { useOutbox } from '../../api/outbox/OutboxStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { ConfirmationModal } from '../../ui/components/ConfirmationModal';
import { Spacer } from '../../ui/components/Spacer';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { Font, SharedStyles } from '../../ui/theme';
import { ChangeLanguage } from './ChangeLanguage';
import { ChangePasswordForm } from './ChangePasswordForm';

// What has not been sent, if anything, the teacher has agreed to lose: the sign-out takes it with
// everything else of the session, and shows the sign-in screen.
const signOut = () => UserProfileStore.getState().logout();

function LogoutRow() {
  const { t } = useTranslation();
  // Subscribed rather than read at the press, so the number in the question follows the outbox
  // while the question is open.
  const unsent = useOutbox((state) => state.entries.length);
  const [isAsking, setAsking] = useState(false);
  const onPress = () => {
    if (unsent > 0) {
      setAsking(true);
    } else {
      // Nobody awaits a press handler, so a rejection is caught here instead of surfacing as an
      // unhandled one.
      signOut().catch(() => logger.debug('Could not forget the session'));
    }
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[SharedStyles.row, styles.logout]}
      >
        <Text style={Font.h2}>{t('logout')}</Text>
        <Spacer size={10} isHorizontal />
        <IonIcon name="log-out-outline" size={18} aria-hidden importantForAccessibility="no" />
      </Pressable>
      <ConfirmationModal
        isVisible={isAsking}
        text={t('outbox:sign_out_discard', { count: unsent })}
        onConfirm={signOut}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

/** The teacher's own settings: interface language, password, sign-out. */
export function Settings() {
  // Taps are persisted as 'handled' so that pressing a button with the keyboard open reaches the
  // button at once; by default the first tap would only close the keyboard.
  return (
    // The stack's header already keeps clear of the top inset.
    <KeyboardAvoidingScreen>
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
    </KeyboardAvoidingScreen>
  );
}

/**
 * The content grows to at least the height of the view and bottomEnd takes what is left over, so
 * the logout row sits at the bottom of a tall screen and simply follows the form on a short one.
 */
const styles = StyleSheet.create({
  bottomEnd: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  logout: { minHeight: 48 },
});
