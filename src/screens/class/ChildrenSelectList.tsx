import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import type { ChildRecord, Id } from '../../api/records';
import { ChildTileList } from '../../ui/components/ChildTileList';
import { SelectAllToggle } from '../../ui/components/SelectAllToggle';
import { Spacer } from '../../ui/components/Spacer';
import { Font } from '../../ui/theme';
import { toggleId } from '../../ui/utils';

interface ChildrenSelectListProps {
  /** The list's heading, with how many children it holds. */
  title: string;
  childrenData: ChildRecord[];
  /** Children moved by a change that is still waiting to be sent. */
  waitingIds: readonly Id[];
  /** The children picked for the list's action, in the order picked. */
  selectedIds: readonly Id[];
  /** Given how the picks change, from the picks as they are then. */
  onSelectionChange(change: (selectedIds: readonly Id[]) => Id[]): void;
}

/** Children under a heading, to pick for an action of the screen's. */
export function ChildrenSelectList({
  title,
  childrenData,
  waitingIds,
  selectedIds,
  onSelectionChange,
}: ChildrenSelectListProps) {
  const { t } = useTranslation();
  // One handler for every tile, so that a tap renders only the tile it changes.
  const toggle = useCallback(
    (id: Id) => onSelectionChange((current) => toggleId(current, id)),
    [onSelectionChange],
  );
  const isAllSelected = childrenData.length > 0 && selectedIds.length === childrenData.length;
  return (
    <>
      <Text accessibilityRole="header" style={[Font.h2, Font.bold]}>
        {title}
      </Text>
      {childrenData.length > 0 && (
        <>
          <SelectAllToggle
            isAllSelected={isAllSelected}
            selectedCount={selectedIds.length}
            onPress={() =>
              onSelectionChange(() => (isAllSelected ? [] : childrenData.map((child) => child.id)))
            }
          />
          <Spacer />
          <ChildTileList
            childrenData={childrenData}
            selectedIds={selectedIds}
            onPress={toggle}
            notesOf={(child) =>
              waitingIds.includes(child.id) ? [{ text: t('outbox:tile_waiting') }] : undefined
            }
          />
        </>
      )}
    </>
  );
}
