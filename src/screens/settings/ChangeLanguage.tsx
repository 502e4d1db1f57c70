import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { SUPPORTED_LANGUAGES } from '../../core/constants';
import { logger } from '../../core/logger';
import { CustomRnPickerSelect, type PickerItem } from '../../ui/components/CustomRnPickerSelect';
import { Spacer } from '../../ui/components/Spacer';
import { Font } from '../../ui/theme';

// Each language is named in itself, so it can be found whatever the interface speaks.
const LANGUAGES: PickerItem<string>[] = [
  { value: SUPPORTED_LANGUAGES.EN, label: 'English' },
  { value: SUPPORTED_LANGUAGES.AR, label: 'عربى' },
  { value: SUPPORTED_LANGUAGES.FR, label: 'Français' },
  { value: SUPPORTED_LANGUAGES.VI, label: 'Tiếng Việt' },
];

/** The interface language; the localization set-up keeps the choice on the device. */
export function ChangeLanguage() {
  const { t, i18n } = useTranslation();
  const choose = (language: string) => {
    i18n.changeLanguage(language).catch(() => logger.debug('Could not switch to', language));
  };
  return (
    <>
      <Text style={Font.h2}>{t('change_language')}</Text>
      <Spacer size={10} />
      <CustomRnPickerSelect
        accessibilityLabel={t('change_language')}
        items={LANGUAGES}
        value={i18n.language}
        onValueChange={choose}
      />
    </>
  );
}
