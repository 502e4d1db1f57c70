import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { useResource } from '../../api/cache';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import { readChildren } from '../../api/readers';
import type { Id } from '../../core/ids';
import type { MainParamList } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { chooseKid } from '../../ui/chooseKid';
import { readsBlockingView } from '../../ui/components/readViews';

/**
 * Finds the child a kid panel's address names among the class's children and chooses it; a child
 * no longer in the class leaves for the class panel. Shows the read's wait or failure meanwhile.
 */
export function KidOfClass({ childId }: { childId: Id }) {
  const navigation = useNavigation<StackNavigationProp<MainParamList>>();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const child = children.data?.find((candidate) => candidate.id === childId);
  const isAbsent = children.data !== undefined && child === undefined;

  useEffect(() => {
    if (child) {
      chooseKid(child);
    }
  }, [child]);
  useEffect(() => {
    if (!isAbsent) return undefined;
    // A stack that mounts with this screen (a reload) writes its first state after its screens'
    // effects, which would undo a pop made at once.
    const leave = setTimeout(() => navigation.popTo('Drawer', { screen: 'ClassPanel' }));
    return () => clearTimeout(leave);
  }, [isAbsent, navigation]);

  return readsBlockingView([children]);
}
