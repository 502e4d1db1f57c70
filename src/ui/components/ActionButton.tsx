import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../theme';
import { touchStyles } from '../touchTarget';

interface ActionButtonProps {
  /** The button's fill, a colour of the theme; its text is white. */
  color: string;
  onPress(): void;
  /** While the action runs the button shows the kit's spinner and takes no press. */
  isBusy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The filled button that runs the action of a form, a dialog or a list, 48 high to touch. */
export function ActionButton({
  color,
  onPress,
  isBusy = false,
  disabled = false,
  style,
  children,
}: ActionButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={Colors.white}
      loading={isBusy}
      disabled={isBusy || disabled}
      onPress={onPress}
      style={style}
      contentStyle={touchStyles.button}
    >
      {children}
    </Button>
  );
}
