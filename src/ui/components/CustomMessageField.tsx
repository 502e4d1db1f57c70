import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Font } from '../theme';
import { Spacer } from './Spacer';

interface CustomMessageFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The width of the label and the field, centred in their column. */
  width: number;
  /** Set while the message is being sent. */
  disabled?: boolean;
}

/** The optional message that goes with a photo or video: its label over a multi-line field. */
export function CustomMessageField({
  value,
  onChangeText,
  width,
  disabled,
}: CustomMessageFieldProps) {
  const { t } = useTranslation();
  const label = t('media_upload_custom_message');
  const sized = [styles.centred, { width }];
  return (
    <>
      <Text style={[Font.h3, sized]}>{label}</Text>
      <Spacer size={10} />
      <TextInput
        mode="flat"
        multiline
        autoCapitalize="none"
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        style={sized}
      />
    </>
  );
}

const styles = StyleSheet.create({ centred: { alignSelf: 'center' } });
