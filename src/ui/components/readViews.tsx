import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Resource } from '../../api/cache';
import { Colors, Font, SharedStyles, Size } from '../theme';
import { touchStyles } from '../touchTarget';
import { LoadingView } from './LoadingView';
import { UnexpectedError } from './UnexpectedError';

type Read = Pick<Resource<unknown>, 'data' | 'error' | 'readAt' | 'revalidate'>;

const readAgain = (reads: readonly Read[]) => {
  Promise.all(reads.filter((read) => read.error).map((read) => read.revalidate())).catch(
    () => undefined,
  );
};

/**
 * What a screen shows instead of its content, or null once every read has data: the spinner
 * while a read has neither data nor an error, the error view with "Try again" when one has
 * failed with nothing to show. A screen never goes empty in silence.
 */
export function readsBlockingView(reads: readonly Read[]): ReactElement | null {
  if (reads.some((read) => read.data === undefined && !read.error)) {
    return <LoadingView />;
  }
  if (reads.some((read) => read.data === undefined)) {
    return <UnexpectedError onRetry={() => readAgain(reads)} />;
  }
  return null;
}

// Today's time alone; an earlier day's read (kept on the device) says its date too.
const readTime = (at: number) =>
  dayjs(at).format(dayjs(at).isSame(dayjs(), 'day') ? 'HH:mm' : 'YYYY-MM-DD HH:mm');

/**
 * Over data kept from an earlier read whose refresh has failed: says how old it is, with "Try
 * again". Nothing shows while every read is fresh.
 */
export function NotUpdatedLine({ reads }: { reads: readonly Read[] }) {
  const { t } = useTranslation();
  const stale = reads.filter((read) => read.error && read.data !== undefined);
  if (stale.length === 0) {
    return null;
  }
  const times = stale.flatMap((read) => (read.readAt === undefined ? [] : [read.readAt]));
  return (
    <View style={[SharedStyles.row, styles.line]}>
      <Text accessibilityLiveRegion="polite" role="status" style={[Font.h4, styles.text]}>
        {times.length === 0
          ? t('not_updated_unknown')
          : t('not_updated', { time: readTime(Math.min(...times)) })}
      </Text>
      <Button onPress={() => readAgain(stale)} contentStyle={touchStyles.button}>
        {t('try_again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexWrap: 'wrap',
    columnGap: Size.baseMarginXS,
    paddingHorizontal: Size.baseMarginXS,
    marginVertical: Size.baseMarginXS,
    borderRadius: Size.boxRadius,
    backgroundColor: Colors.offWhite,
  },
  text: { flexShrink: 1, color: Colors.black2 },
});
