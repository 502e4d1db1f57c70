/*
 * Draws the teacher's landing page from one read of the signed-in employee's profile. The read's
 * state decides what appears: a blocking view replaces the whole page, otherwise picture, greeting
 * and reminder texts are stacked in a centred column.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useResource } from '../../api/cache';
import { readProfile } from '../../api/readers';
import { getProfileUrl } from '../../api/endpoints';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Font, SharedStyles } from '../../ui/theme';

const PICTURE_SIZE = 120;

/** Greets the teacher by name under their picture, over today's reminders (none yet). */
export function News() {
  const { t } = useTranslation();
  // The address takes no id, so unlike the class pages this one does not depend on a selected
  // group.
  const profile = useResource(getProfileUrl(), readProfile);
  const { data } = profile;
  const blockingView = readsBlockingView([profile]);
  // Checking `data` as well narrows its type, so the names and image below can be read without
  // optional access.
  if (blockingView || !data) {
    return blockingView;
  }
  return (
    <SafeAreaView style={SharedStyles.flex1} edges={['left', 'right', 'bottom']}>
      <View style={[SharedStyles.padH, styles.column]}>
        <NotUpdatedLine reads={[profile]} />
        <Spacer />
        <ProgressiveImage src={data.image} size={PICTURE_SIZE} customStyles={styles.round} />
        <Spacer />
        <Text style={[Font.h1, SharedStyles.textCenter]}>
          {`${t('hi')} ${data.firstName} ${data.lastName}!`}
        </Text>
        <Text style={[Font.h1, SharedStyles.textCenter]}>{t('reminders')}</Text>
        <Spacer />
        {/* The school sends no reminders through this app yet: say so rather than show nothing. */}
        <Text style={[Font.h3, SharedStyles.textCenter]}>{t('no_reminders')}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Half the picture's side as corner radius turns the square into a circle: 120 gives 60.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  round: { borderRadius: PICTURE_SIZE / 2 },
});
