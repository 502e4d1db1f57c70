/*
 * Wraps the platform picker in a bordered box, with an optional title above and a chevron drawn on
 * top when SELECT_DRAWS_ARROW is false. The component holds no choice of its own: value selects
 * the entry, and a new choice goes out through onValueChange for the caller to pass back in.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import { SELECT_DRAWS_ARROW } from '../selectDrawsArrow';
import { Colors, Font, Size } from '../theme';
import { Spacer } from './Spacer';

export interface PickerItem<T extends string | number> {
  label: string;
  /**
   * Must differ between items even as text, since String(value) is the list key: 1 and '1' would
   * clash.
   */
  value: T;
}

interface CustomRnPickerSelectProps<T extends string | number> {
  onValueChange(value: T): void;
  /**
   * Shown as the title and also used as the accessible name unless accessibilityLabel is given;
   * when undefined, the title and its spacer are left out.
   */
  text?: string;
  value: T;
  items: PickerItem<T>[];
  /** Names the field where a separate title, not `text`, labels it. */
  accessibilityLabel?: string;
}

/** A labelled select field showing the entry of `value`. */
export function CustomRnPickerSelect<T extends string | number>({
  onValueChange,
  text,
  value,
  items,
  accessibilityLabel = text,
}: CustomRnPickerSelectProps<T>) {
  return (
    <View>
      {text !== undefined && (
        <>
          <Text style={[Font.h3, styles.label]}>{text}</Text>
          <Spacer size={5} />
        </>
      )}
      <View style={styles.box}>
        <Picker<T>
          selectedValue={value}
          onValueChange={(chosen) => onValueChange(chosen)}
          accessibilityLabel={accessibilityLabel}
          dropdownIconColor="transparent"
          style={styles.field}
        >
          {items.map((item) => (
            <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
          ))}
        </Picker>
        {/* Drawn over the field, which already says it opens a list. */}
        {!SELECT_DRAWS_ARROW && (
          <IonIcon
            name="chevron-down"
            size={20}
            style={styles.chevron}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The box draws the border, so the field drops its own border and background. The chevron is
 * positioned absolutely and takes no width from the field.
 */
const styles = StyleSheet.create({
  label: { color: Colors.black2 },
  box: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.5)',
    borderRadius: Size.boxRadiusS,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  field: { minHeight: 48, borderWidth: 0, backgroundColor: 'transparent' },
  chevron: { position: 'absolute', end: Size.baseMarginXS },
});
