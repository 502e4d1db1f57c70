import { useNavigation } from '@react-navigation/native';

import { ClassPanelStore } from '../../core/stores/ClassPanelStore';

/**
 * What follows a message sent, or kept until it can go: the class panel's selection is used up
 * and the teacher is back where the message screen was opened.
 */
export function useMessageSent(): () => void {
  const navigation = useNavigation();
  return () => {
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    // A teacher who has already left the message screen stays where they went.
    if (navigation.isFocused()) {
      navigation.goBack();
    }
  };
}
