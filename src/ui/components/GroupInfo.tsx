import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useResource } from '../../api/cache';
import { readProfile } from '../../api/readers';
import { getProfileUrl } from '../../api/endpoints';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { Colors, Font } from '../theme';

/** The name of the class the teacher works with. */
export function GroupInfo() {
  const selectedGroupId = useUserProfile((state) => state.selectedGroupId);
  const { data: profile, error } = useResource(getProfileUrl(), readProfile);

  // The name read before stays when a later read fails; a header has no room for more.
  if (!profile) {
    return error ? null : <ActivityIndicator size="large" color={Colors.loader} />;
  }
  const group = profile.group.find(({ id }) => id === selectedGroupId);
  return <Text style={[Font.h3, Font.bold, styles.name]}>{group?.name ?? ''}</Text>;
}

// A long name wraps beside what shares the header's row with it.
const styles = StyleSheet.create({ name: { flexShrink: 1 } });
