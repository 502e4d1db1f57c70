/*
 * Reads the teacher's profile through the shared resource cache and turns it into a greeting and a
 * list of classes. Until there is a profile to show, the view for loading or failure takes the
 * whole screen. Touching a class writes its id to UserProfileStore and does nothing else: no
 * navigation call is made here.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useResource } from '../api/cache';
import { readProfile } from '../api/readers';
import { getProfileUrl } from '../api/endpoints';
import type { GroupRecord } from '../api/records';
import { logger } from '../core/logger';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { ProgressiveImage } from '../ui/components/ProgressiveImage';
import { NotUpdatedLine, readsBlockingView } from '../ui/components/readViews';
import { Spacer } from '../ui/components/Spacer';
import { UnexpectedError } from '../ui/components/UnexpectedError';
import { Colors, Font, SharedStyles, Size } from '../ui/theme';

// Storing the class is enough: the root then swaps the signed-out navigation for the app.
function chooseGroup(group: GroupRecord) {
  // The press does not wait for the write, so the catch keeps a failure from becoming an unhandled
  // rejection. It is logged and not shown.
  UserProfileStore.getState()
    .setSelectedGroupId(group.id)
    .catch(() => logger.debug('Could not store the class'));
}

/** Greets the teacher and lists the classes of the profile. */
export function SelectGroup() {
  const { t } = useTranslation('onboarding');
  // The sign-in puts its profile answer under this same URL, so arriving from there needs no
  // second request. Changing the key in one place only would bring that request back.
  const read = useResource(getProfileUrl(), readProfile);
  const profile = read.data;

  const blockingView = readsBlockingView([read]);
  // The second test also narrows the type: below this line the profile is known to be present.
  if (blockingView || !profile) {
    return blockingView;
  }
  return (
    <SafeAreaView style={styles.screen}>
      <NotUpdatedLine reads={[read]} />
      <Spacer />
      <View style={SharedStyles.row}>
        <ProgressiveImage src={profile.image ?? ''} size={80} />
        <Spacer size={10} isHorizontal />
        <View style={SharedStyles.flex1}>
          <Text style={Font.h2}>{`${t('title')} ${profile.firstName} ${profile.lastName}`}</Text>
          <Text style={Font.h2}>{t('desc')}</Text>
        </View>
      </View>
      <Spacer />
      <Text style={[Font.h2, Font.bold, styles.heading]}>{t('select_class')}</Text>
      <Spacer size={10} />
      <FlatList
        data={profile.group}
        keyExtractor={(group) => String(group.id)}
        ItemSeparatorComponent={Divider}
        // A profile without a class leaves nothing to choose: a read to try again, not a dead end.
        ListEmptyComponent={<UnexpectedError onRetry={read.revalidate} />}
        renderItem={({ item: group }) => (
          <>
            <Spacer size={10} />
            <Pressable
              accessibilityRole="button"
              onPress={() => chooseGroup(group)}
              style={styles.group}
            >
              <Text style={[Font.h3, Font.bold]}>{group.name}</Text>
            </Pressable>
            <Spacer size={10} />
          </>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Rows are at least 48 high, the size the sign-in also keeps for a finger, however small the text
 * of a class name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, marginHorizontal: Size.baseMargin },
  heading: { color: Colors.primary },
  group: { minHeight: 48, justifyContent: 'center' },
});
