import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { ClassPanelStore } from '../../core/stores/ClassPanelStore';

/** What follows a sent message: the class panel's selection is used up and the teacher is back. */
export function useMessageSent(): () => void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return () => {
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    navigation.goBack();
    Toast.show({
      type: 'success',
      text1: t('toast.success_title'),
      text2: t('toast.success_desc'),
    });
  };
}
