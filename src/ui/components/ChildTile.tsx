import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import type { ChildRecord, Id } from '../../api/records';
import { Colors, Font, SharedStyles, Size } from '../theme';
import { ProgressiveImage } from './ProgressiveImage';
import { Spacer } from './Spacer';

interface ChildTileProps {
  child: ChildRecord;
  /** Left out where tiles are only pressed, never chosen: such a tile stays grey. */
  isSelected?: boolean;
  /** Set while a write of the choice runs, which must not change under it. */
  disabled?: boolean;
  /** A short line under the names, such as a change still waiting to be sent. */
  note?: string;
  /** Given the child's id, so that one handler serves every tile and a tile's props stay equal. */
  onPress(id: Id): void;
}

const PHOTO_SIZE = 120;

/**
 * A child's photo and names; grey unless the child is selected. Memoised: a tap on one tile of a
 * class renders that tile again, not the class.
 */
export const ChildTile = memo(function ChildTile({
  child,
  isSelected,
  disabled,
  note,
  onPress,
}: ChildTileProps) {
  const isToggle = isSelected !== undefined;
  const names = `${child.firstName ?? ''} ${child.lastName ?? ''}`;
  return (
    <Pressable
      // A tile that can be chosen is a checkbox, so its state is announced with its name.
      accessibilityRole={isToggle ? 'checkbox' : 'button'}
      aria-checked={isSelected}
      accessibilityLabel={note ? `${names}, ${note}` : names}
      disabled={disabled}
      onPress={() => onPress(child.id)}
      style={styles.tile}
    >
      <View>
        <ProgressiveImage
          src={child.image}
          size={PHOTO_SIZE}
          isChildPhoto
          grayscaleAmount={isSelected ? 0 : 1}
        />
        {/* The grey placeholder looks alike either way: the frame and mark show the choice. */}
        {isSelected && (
          <View
            testID="selected-mark"
            style={styles.frame}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <IonIcon
              name="checkmark-circle"
              size={28}
              color={Colors.success}
              style={styles.check}
            />
          </View>
        )}
      </View>
      <Spacer size={10} />
      {/* One text on two lines: what is shown then reads as the tile's name, word for word. */}
      <Text style={[Font.h2, SharedStyles.textCenter]}>
        {`${child.firstName ?? ''}\n${child.lastName ?? ''}`}
      </Text>
      {note && <Text style={[Font.h4, SharedStyles.textCenter, styles.note]}>{note}</Text>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginEnd: Size.baseMarginS, marginBottom: Size.baseMarginS, width: PHOTO_SIZE },
  note: { color: Colors.black2 },
  frame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 4,
    borderColor: Colors.success,
    borderRadius: Size.boxRadius,
  },
  check: {
    position: 'absolute',
    top: 4,
    end: 4,
    backgroundColor: Colors.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
