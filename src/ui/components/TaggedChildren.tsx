/*
 * Reads the children of the selected group through the cache and draws a chip for each one whose
 * id is tagged. The heading and the "not updated" line stand outside the part that switches
 * between spinner, error and chips, so the heading shows in every state.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useResource } from '../../api/cache';
import { fullName } from '../../api/childNames';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { Colors, Font, SharedStyles, Size } from '../theme';
import { ProgressiveImage } from './ProgressiveImage';
import { NotUpdatedLine } from './readViews';
import { Spacer } from './Spacer';
import { UnexpectedError } from './UnexpectedError';

/** Chips of the class's children tagged on a media item, in class-list order. */
export function TaggedChildren({ taggedChildrenIds }: { taggedChildrenIds: Id[] }) {
  const { t } = useTranslation();
  const selectedGroupId = useUserProfile((state) => state.selectedGroupId);
  // A null address means there is nothing to read while no group is selected.
  const read = useResource(
    selectedGroupId === null ? null : getChildrenInGroupUrl(selectedGroupId),
    readChildren,
  );
  const children = read.data;

  const content = () => {
    // The error takes over only when there are no children to show; after a failed refresh the
    // kept chips stay, and the line above them reports it.
    if (!children) {
      return read.error ? (
        <UnexpectedError onRetry={read.revalidate} />
      ) : (
        <ActivityIndicator color={Colors.primary} />
      );
    }
    // Filtering the class list, not the ids, sets the order, drops ids from outside the class and
    // gives a repeated id one chip: [3, 99, 1] draws child 1, then child 3 if the class lists them
    // so. No match leaves the row empty.
    const tagged = new Set(taggedChildrenIds);
    return children
      .filter((child) => tagged.has(child.id))
      .map((child) => (
        <Chip
          key={child.id}
          style={styles.chip}
          avatar={<ProgressiveImage src={child.image} size={24} isChildPhoto />}
        >
          {fullName(child)}
        </Chip>
      ));
  };

  return (
    <>
      <Text style={[Font.h3, SharedStyles.padH]}>{t('tagged_children')}</Text>
      <NotUpdatedLine reads={[read]} />
      <Spacer size={10} />
      <View style={styles.chips}>{content()}</View>
      <Spacer size={10} />
    </>
  );
}

// Chips keep their own height and wrap onto new lines, whatever room the screen gives them.
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    rowGap: 8,
    paddingHorizontal: Size.baseMarginS,
  },
  chip: { marginEnd: 8 },
});
