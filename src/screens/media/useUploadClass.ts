import { useMemo } from 'react';

import type { UploadClass } from '../../api/uploads';
import { useUserProfile } from '../../core/stores/UserProfileStore';

/** The school and class the teacher's uploads go to: those of the session. */
export function useUploadClass(): UploadClass {
  const schoolId = useUserProfile((profile) => profile.schoolId);
  const groupId = useUserProfile((profile) => profile.selectedGroupId);
  return useMemo(() => ({ schoolId, groupId }), [schoolId, groupId]);
}
