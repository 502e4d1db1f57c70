import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import type { ChildRecord, Id } from '../../api/records';
import { Colors, Font, SharedStyles, Size } from '../theme';
import { ProgressiveImage } from './ProgressiveImage';
import { Spacer } from './Spacer';

/** A short line under a tile's names: today's last mood, say, or a change waiting to be sent. */
export interface TileNote {
  text: string;
  /** A small picture before the text. */
  picture?: ImageSourcePropType;
  /** Marks the line as still waiting to be sent; said after the text. */
  waitingText?: string;
  /** Who wrote it, when another teacher did: said after the text, not shown. */
  author?: string;
}

interface ChildTileProps {
  child: ChildRecord;
  /** Left out where tiles are only pressed, never chosen: such a tile stays grey. */
  isSelected?: boolean;
  /** Set while a write of the choice runs, which must not change under it. */
  disabled?: boolean;
  notes?: readonly TileNote[];
  /** Given the child's id, so that one handler serves every tile and a tile's props stay equal. */
  onPress(id: Id): void;
}

const PHOTO_SIZE = 120;

const sameNote = (a: TileNote, b: TileNote) =>
  a.text === b.text &&
  a.picture === b.picture &&
  a.waitingText === b.waitingText &&
  a.author === b.author;

// Notes are compared by what they say: a class's notes are made anew when one child's day changes.
function sameTileProps(before: ChildTileProps, after: ChildTileProps): boolean {
  const notesBefore = before.notes ?? [];
  const notesAfter = after.notes ?? [];
  return (
    before.child === after.child &&
    before.isSelected === after.isSelected &&
    before.disabled === after.disabled &&
    before.onPress === after.onPress &&
    notesBefore.length === notesAfter.length &&
    notesBefore.every((note, index) => sameNote(note, notesAfter[index]))
  );
}

/**
 * A child's photo and names; grey unless the child is selected. Memoised: a tap on one tile of a
 * class renders that tile again, not the class.
 */
export const ChildTile = memo(function ChildTile({
  child,
  isSelected,
  disabled,
  notes = [],
  onPress,
}: ChildTileProps) {
  const isToggle = isSelected !== undefined;
  // What the tile shows, in its order, is what it is called.
  const name = [
    `${child.firstName ?? ''} ${child.lastName ?? ''}`,
    ...notes.map((note) => [note.text, note.author, note.waitingText].filter(Boolean).join(', ')),
  ].join(', ');
  return (
    <Pressable
      // A tile that can be chosen is a checkbox, so its state is announced with its name.
      accessibilityRole={isToggle ? 'checkbox' : 'button'}
      aria-checked={isSelected}
      accessibilityLabel={name}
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
      {notes.map((note) => (
        <View key={note.text} style={[SharedStyles.row, styles.note]}>
          {note.picture && <Image source={note.picture} style={styles.picture} />}
          <Text style={[Font.h4, styles.noteText]}>{note.text}</Text>
          {note.waitingText && (
            <IonIcon
              name="cloud-upload-outline"
              size={16}
              color={Colors.icons.orange}
              aria-hidden
              importantForAccessibility="no"
            />
          )}
        </View>
      ))}
    </Pressable>
  );
}, sameTileProps);

const styles = StyleSheet.create({
  tile: { marginEnd: Size.baseMarginS, marginBottom: Size.baseMarginS, width: PHOTO_SIZE },
  note: { justifyContent: 'center', gap: 4 },
  noteText: { color: Colors.black2, flexShrink: 1, textAlign: 'center' },
  picture: { width: 18, height: 18 },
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
