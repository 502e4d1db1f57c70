import { StyleSheet, View } from 'react-native';

import type { ChildRecord, Id } from '../../api/records';
import { ChildTile, type TileNote } from './ChildTile';

interface ChildTileListProps {
  childrenData: readonly ChildRecord[];
  /** The chosen children, whose tiles show in colour. */
  selectedIds: readonly Id[];
  /** Given the pressed child's id: one handler for every tile, so a tap renders only its tile. */
  onPress(id: Id): void;
  /** The lines under a child's names, if any. */
  notesOf?(child: ChildRecord): readonly TileNote[] | undefined;
}

/** Children's tiles to choose from, row after row as many as fit across. */
export function ChildTileList({ childrenData, selectedIds, onPress, notesOf }: ChildTileListProps) {
  const tileOf = (child: ChildRecord) => (
    <ChildTile
      key={child.id}
      child={child}
      isSelected={selectedIds.includes(child.id)}
      notes={notesOf?.(child)}
      onPress={onPress}
    />
  );
  return <View style={styles.tiles}>{childrenData.map(tileOf)}</View>;
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
