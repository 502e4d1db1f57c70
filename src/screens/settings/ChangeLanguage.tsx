import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { SUPPORTED_LANGUAGES } from '../../core/constants';
import { languageChoice } from '../../i18n/i18n';
import { CustomRnPickerSelect, type PickerItem } from '../../ui/components/CustomRnPickerSelect';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font } from '../../ui/theme';

// Each language is named in itself, so it can be found whatever the interface speaks.
const LANGUAGES: PickerItem<string>[] = [
  { value: SUPPORTED_LANGUAGES.EN, label: 'English' },
  { value: SUPPORTED_LANGUAGES.AR, label: 'عربى' },
  { value: SUPPORTED_LANGUAGES.FR, label: 'Français' },
  { value: SUPPORTED_LANGUAGES.VI, label: 'Tiếng Việt' },
];

const nameOf = (language: string) =>
  LANGUAGES.find((item) => item.value === language)?.label ?? language;

/**
 * The interface language; the localization set-up keeps the choice on the device. The field
 * shows the language the texts are in; one chosen while its texts cannot be read is named below
 * it until the connection returns.
 */
export function ChangeLanguage() {
  const { t, i18n } = useTranslation();
  const awaited = useSyncExternalStore(languageChoice.follow, languageChoice.awaited);
  return (
    <>
      <Text style={Font.h2}>{t('change_language')}</Text>
      <Spacer size={10} />
      <CustomRnPickerSelect
        accessibilityLabel={t('change_language')}
        items={LANGUAGES}
        value={i18n.language}
        onValueChange={languageChoice.choose}
      />
      {awaited !== null && (
        <Text accessibilityLiveRegion="polite" role="status" style={[Font.h4, styles.awaited]}>
          {t('language_awaits_connection', { language: nameOf(awaited) })}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({ awaited: { color: Colors.black2, paddingTop: 8 } });
