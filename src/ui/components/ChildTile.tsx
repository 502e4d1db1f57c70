import { Pressable, StyleSheet, Text } from 'react-native';

import type { ChildRecord } from '../../api/records';
import { Font, SharedStyles, Size } from '../theme';
import { ProgressiveImage } from './ProgressiveImage';
import { Spacer } from './Spacer';

interface ChildTileProps {
  child: ChildRecord;
  /** Left out where tiles are only pressed, never chosen: such a tile stays grey. */
  isSelected?: boolean;
  /** Set while a write of the choice runs, which must not change under it. */
  disabled?: boolean;
  onPress(): void;
}

/** A child's photo and names; grey unless the child is selected. */
export function ChildTile({ child, isSelected, disabled, onPress }: ChildTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${child.firstName ?? ''} ${child.lastName ?? ''}`}
      aria-selected={isSelected}
      disabled={disabled}
      onPress={onPress}
      style={styles.tile}
    >
      <ProgressiveImage
        src={child.image}
        size={120}
        isChildPhoto
        grayscaleAmount={isSelected ? 0 : 1}
      />
      <Spacer size={10} />
      <Text style={[Font.h2, SharedStyles.textCenter]}>{child.firstName}</Text>
      <Text style={[Font.h2, SharedStyles.textCenter]}>{child.lastName}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { marginEnd: Size.baseMarginS, marginBottom: Size.baseMarginS, width: 120 },
});
