/*
 * Reads the weekly plans of the selected class and shows one week's PDF beneath a week picker. The
 * picker works on list positions: a choice changes `position`, which selects the plan and also
 * alters the key of the fading wrapper, so the document is mounted afresh.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useResource } from '../../api/cache';
import { readPlans } from '../../api/readers';
import { getGroupPlanUrl } from '../../api/endpoints';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { CustomRnPickerSelect } from '../../ui/components/CustomRnPickerSelect';
import { NoData } from '../../ui/components/NoData';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { SharedStyles } from '../../ui/theme';
import { PdfView } from '../../device/PdfView';

const FADE_IN_MS = 250;

function FadeIn({ children }: { children: ReactNode }) {
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value instead of falling back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // `opacity` never changes identity, so the fade plays once per mount; playing it again takes a
  // new key from the parent.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={[SharedStyles.flex1, { opacity }]}>{children}</Animated.View>;
}

/** The class's weekly plan documents, one week at a time, the first week on entry. */
export function Plan() {
  const { t } = useTranslation();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const plans = useResource(groupId === null ? null : getGroupPlanUrl(groupId), readPlans);
  // An index rather than the week itself, since `week` is only a label here and may cover a range
  // such as "13-14".
  const [position, setPosition] = useState(0);

  const blockingView = readsBlockingView([plans]);
  if (blockingView || !plans.data) {
    return blockingView;
  }
  const weeks = plans.data.file;
  if (weeks.length === 0) {
    return (
      <>
        <NotUpdatedLine reads={[plans]} />
        <NoData />
      </>
    );
  }
  const items = weeks.map((plan, index) => ({
    label: `${t('week')} ${plan.week}`,
    value: index,
  }));
  // A newer read may return fewer weeks than before. With position 2 and two weeks left this is
  // undefined, and no document is drawn.
  const shown = weeks[position];

  return (
    <SafeAreaView style={SharedStyles.flex1} edges={['left', 'right', 'bottom']}>
      <NotUpdatedLine reads={[plans]} />
      <Spacer size={40} />
      <View style={SharedStyles.padH}>
        <CustomRnPickerSelect
          items={items}
          accessibilityLabel={t('week')}
          value={position}
          // The browser's select field hands its values back as texts.
          onValueChange={(value) => setPosition(Number(value))}
        />
      </View>
      <Spacer />
      {shown?.pdf !== undefined && (
        // A new week's document fades in of its own; a new read of the list loads it again.
        <FadeIn key={`${position}-${shown.pdf}-${plans.readAt}`}>
          <PdfView
            uri={shown.pdf}
            title={items[position].label}
            addressReadAt={plans.readAt}
            style={styles.document}
          />
        </FadeIn>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  document: { flex: 1 },
});
