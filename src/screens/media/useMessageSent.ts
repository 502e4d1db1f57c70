import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { showWriteSuccess } from '../../ui/writeOutcome';

/** What follows a sent message: the class panel's selection is used up and the teacher is back. */
export function useMessageSent(): () => void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return () => {
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    // A teacher who has already left the message screen stays where they went.
    if (navigation.isFocused()) {
      navigation.goBack();
    }
    showWriteSuccess(t);
  };
}
