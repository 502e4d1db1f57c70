import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ChildRecord, Id } from '../../api/records';
import { ChildTile } from '../../ui/components/ChildTile';
import { ConfirmationModal } from '../../ui/components/ConfirmationModal';
import { SelectAllToggle } from '../../ui/components/SelectAllToggle';
import { Spacer } from '../../ui/components/Spacer';
import { Colors } from '../../ui/theme';
import { toggleId } from '../../ui/utils';

interface ChildrenSelectListProps {
  childrenData: ChildRecord[];
  /** Children moved by a change that is still waiting to be sent. */
  waitingIds: readonly Id[];
  /** Receives the selected ids once the teacher confirms; the dialog stays open if it rejects. */
  onSubmit(selectedIds: Id[]): Promise<unknown>;
  confirmText: string;
  buttonText: string;
  buttonColor?: string;
}

/** Children to pick from, with one confirmed action on those picked; the picks are its own. */
export function ChildrenSelectList({
  childrenData,
  waitingIds,
  onSubmit,
  confirmText,
  buttonText,
  buttonColor = Colors.success,
}: ChildrenSelectListProps) {
  const { t } = useTranslation();
  const [selectedIds, setSelectedIds] = useState<Id[]>([]);
  const [isConfirmVisible, setConfirmVisible] = useState(false);
  // One handler for every tile, so that a tap renders only the tile it changes.
  const toggle = useCallback((id: Id) => setSelectedIds((current) => toggleId(current, id)), []);

  if (childrenData.length === 0) {
    return null;
  }

  const isAllSelected = selectedIds.length === childrenData.length;

  return (
    <>
      <SelectAllToggle
        isAllSelected={isAllSelected}
        selectedCount={selectedIds.length}
        onPress={() => setSelectedIds(isAllSelected ? [] : childrenData.map((child) => child.id))}
      />
      <Spacer />
      <View style={styles.tiles}>
        {childrenData.map((child) => (
          <ChildTile
            key={child.id}
            child={child}
            isSelected={selectedIds.includes(child.id)}
            note={waitingIds.includes(child.id) ? t('outbox:tile_waiting') : undefined}
            onPress={toggle}
          />
        ))}
      </View>
      <Spacer />
      <Button
        mode="contained"
        accessibilityRole="button"
        buttonColor={buttonColor}
        textColor={Colors.white}
        disabled={selectedIds.length === 0}
        onPress={() => setConfirmVisible(true)}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {buttonText}
      </Button>
      <ConfirmationModal
        isVisible={isConfirmVisible}
        text={confirmText}
        onCancel={() => setConfirmVisible(false)}
        onConfirm={() => onSubmit(selectedIds)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { alignSelf: 'flex-start' },
  buttonContent: { minHeight: 48 },
});
