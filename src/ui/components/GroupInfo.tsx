import { ActivityIndicator, Text } from 'react-native';

import { useResource } from '../../api/cache';
import { getProfileUrl } from '../../api/endpoints';
import type { ProfileRecord } from '../../api/records';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { Colors, Font } from '../theme';

/** The name of the class the teacher works with. */
export function GroupInfo() {
  const selectedGroupId = useUserProfile((state) => state.selectedGroupId);
  const { data: profile, error } = useResource<ProfileRecord>(getProfileUrl());

  if (error) {
    return null;
  }
  if (!profile) {
    return <ActivityIndicator size="large" color={Colors.loader} />;
  }
  const groups = Array.isArray(profile.group) ? profile.group : [];
  const group = groups.find(({ id }) => id === selectedGroupId);
  return <Text style={[Font.h3, Font.bold]}>{group?.name ?? ''}</Text>;
}
