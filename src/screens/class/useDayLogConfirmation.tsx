import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useResource } from '../../api/cache';
import { childNames, firstNames } from '../../api/childNames';
import { isOffline } from '../../api/connection';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import { readChildren } from '../../api/readers';
import { postDayLog, takeBackDayLog, type DayLogChoice } from '../../api/writes';
import { UNDO_WINDOW_MS } from '../../api/writeKinds';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { TimeOfDayField } from '../../device/TimeOfDayField';
import { choiceSummary } from '../../ui/choiceSummary';
import { ConfirmationModal } from '../../ui/components/ConfirmationModal';
import { Font, SharedStyles, Size } from '../../ui/theme';
import { showDayLogged, showWriteFailure } from '../../ui/writeOutcome';

interface PendingChoice extends DayLogChoice {
  /** What the dialog repeats back: the choice's name and how many children it is for. */
  summary: string;
}

interface DayLogConfirmation {
  /** Asks to confirm a mood or activity for the selected children; `name` is how it is spoken. */
  choose(choice: DayLogChoice, name: string): void;
  /** The confirmation dialog, with its time: rendered wherever the chooser is. */
  dialog: ReactElement;
}

/**
 * A mood or activity from its choice to the teacher's confirmation, through the outbox, to the
 * message that offers Undo while the entry is held. `onLogged` runs once the outbox has it.
 */
export function useDayLogConfirmation(onLogged: () => void): DayLogConfirmation {
  const { t } = useTranslation();
  const [pending, setPending] = useState<PendingChoice | null>(null);
  // Null while the entry is for the moment it is confirmed.
  const [pickedTime, setPickedTime] = useState<Date | null>(null);
  const groupId = useUserProfile((profile) => profile.selectedGroupId);
  // The class panel reads the same list; an entry kept for later names its children from it.
  const { data: classChildren } = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );

  const choose = (choice: DayLogChoice, name: string) => {
    const ids = ClassPanelStore.getState().selectedChildrenIds;
    setPickedTime(null);
    setPending({
      ...choice,
      summary: choiceSummary(t, name, firstNames(classChildren, ids), ids.length),
    });
  };

  // The entry has not gone yet: it is dropped, and its children are selected again.
  const undo = async (entryId: string, summary: string) => {
    Toast.hide();
    const childrenIds = await takeBackDayLog(entryId);
    if (childrenIds) {
      ClassPanelStore.getState().setSelectedChildrenIds(childrenIds);
      Toast.show({ type: 'info', text1: t('undone', { summary }) });
    } else {
      Toast.show({ type: 'info', text1: t('undo_too_late') });
    }
  };

  const logChoice = async () => {
    if (!pending || groupId === null) {
      return;
    }
    const childrenIds = ClassPanelStore.getState().selectedChildrenIds;
    const names = childNames(classChildren, childrenIds);
    let entryId;
    try {
      entryId = await postDayLog(pending, childrenIds, names, pickedTime ?? new Date());
    } catch (error) {
      // The dialog stays open on a rejection, so the teacher can confirm again or cancel.
      showWriteFailure(t, error);
      throw error;
    }
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    onLogged();
    showDayLogged(t, pending.summary, {
      isOffline: await isOffline(),
      undo:
        entryId === null
          ? undefined
          : {
              label: t('undo'),
              onPress: () => void undo(entryId, pending.summary),
              forMs: UNDO_WINDOW_MS,
            },
    });
  };

  const dialog = (
    <ConfirmationModal
      isVisible={pending !== null}
      text={t('confirm')}
      detail={pending?.summary}
      onConfirm={logChoice}
      onCancel={() => setPending(null)}
    >
      <View style={[SharedStyles.row, styles.time]}>
        <Text style={Font.h3}>{t('time')}</Text>
        <TimeOfDayField
          value={pickedTime ?? new Date()}
          onChange={setPickedTime}
          accessibilityLabel={t('time')}
        />
      </View>
    </ConfirmationModal>
  );
  return { choose, dialog };
}

const styles = StyleSheet.create({
  time: { justifyContent: 'space-between', marginTop: Size.baseMarginXS },
});
