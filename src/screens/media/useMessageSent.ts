import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import type { WriteOutcome } from '../../api/outbox/sendOrQueue';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { showWriteOutcome } from '../../ui/writeOutcome';

/**
 * What follows a sent message, or one kept until the connection returns: the class panel's
 * selection is used up and the teacher is back.
 */
export function useMessageSent(): (outcome?: WriteOutcome) => void {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (outcome = 'sent') => {
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    // A teacher who has already left the message screen stays where they went.
    if (navigation.isFocused()) {
      navigation.goBack();
    }
    showWriteOutcome(t, outcome);
  };
}
