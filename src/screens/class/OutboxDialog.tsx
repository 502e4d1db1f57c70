import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import type { OutboxEntry } from '../../api/outbox/outboxEntry';
import { useOutbox } from '../../api/outbox/OutboxStore';
import { Colors } from '../../ui/theme';
import { OutboxEntryRow } from './OutboxEntryRow';

// Drawn again only when its entry changes: a drain changes the list once or twice for each entry,
// and drawing every row each time made a long list slower to send the longer it was.
const ListedEntry = memo(function ListedEntry({
  entry,
  isFirst,
}: {
  entry: OutboxEntry;
  isFirst: boolean;
}) {
  return (
    <View>
      {!isFirst && <Divider />}
      <OutboxEntryRow entry={entry} />
    </View>
  );
});

/** The list of what the outbox keeps, each entry with its state and what the teacher can do. */
export function OutboxDialog({ isVisible, onClose }: { isVisible: boolean; onClose(): void }) {
  const { t } = useTranslation('outbox');
  const entries = useOutbox((state) => state.entries);
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>{t('list_title')}</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            {entries.map((entry, index) => (
              <ListedEntry key={entry.id} entry={entry} isFirst={index === 0} />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} contentStyle={styles.button}>
            {t('close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // White, so the kit's red "Close" and the grey states read at 4.5 : 1 or more.
  dialog: {
    maxWidth: 480,
    width: '90%',
    maxHeight: '80%',
    alignSelf: 'center',
    backgroundColor: Colors.white,
  },
  button: { minHeight: 48 },
});
