/*
 * Draws a badge with the outbox's counts and opens the list of entries when pressed. Both counts
 * come from selectors on the shared store, so the badge follows the outbox by itself, while
 * whether the list is open is local state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCheckCount, useOutbox, waitingCount } from '../../api/outbox/OutboxStore';
import { IonIcon } from '../../ui/icons/IonIcon';
import { Colors, SharedStyles, Size } from '../../ui/theme';
import { OutboxDialog } from './OutboxDialog';

/**
 * How many writes the outbox sends by itself and how many wait for the teacher; pressing it lists
 * them. Nothing shows while the outbox is empty.
 */
export function OutboxButton() {
  const { t } = useTranslation('outbox');
  const waiting = useOutbox(waitingCount);
  const toCheck = useOutbox(toCheckCount);
  const [isListShown, setListShown] = useState(false);

  // Stands after the hooks, because React needs the same hooks to run in each render. Returning
  // null takes the dialog away too, so an open list disappears with its last entry.
  if (waiting + toCheck === 0) {
    return null;
  }
  // Leaves out a count of zero: 2 waiting and 1 to check gives "2 waiting to send, 1 to check",
  // while 3 and 0 gives just "3 waiting to send".
  const name = [
    ...(waiting > 0 ? [t('waiting', { count: waiting })] : []),
    ...(toCheck > 0 ? [t('to_check', { count: toCheck })] : []),
  ].join(', ');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => setListShown(true)}
        style={[SharedStyles.row, styles.button]}
      >
        <IonIcon
          name="cloud-upload-outline"
          size={20}
          color={Colors.icons.orange}
          aria-hidden
          importantForAccessibility="no"
        />
        {waiting > 0 && <Text style={styles.count}>{waiting}</Text>}
        {toCheck > 0 && (
          <>
            <IonIcon
              name="alert-circle"
              size={16}
              color={Colors.error}
              aria-hidden
              importantForAccessibility="no"
            />
            <Text style={styles.count}>{toCheck}</Text>
          </>
        )}
      </Pressable>
      <OutboxDialog isVisible={isListShown} onClose={() => setListShown(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: Size.baseMarginXS,
    marginHorizontal: Size.baseMarginXS,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.icons.orange,
  },
  count: { fontWeight: 'bold' },
});
