import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { useReadsRestored } from '../api/keptReads/KeptReadsProvider';
import { Auth } from './navigation/Auth';
import { Loader } from './Loader';
import { logger } from '../core/logger';
import { lazyScreen } from '../ui/lazyScreen';
import { UserProfileStore, useUserProfile } from '../core/stores/UserProfileStore';
import { UpdateNeeded } from './UpdateNeeded';
import { checkForUpdate } from './versionCheck';

// The signed-in screens are read once a session exists, so the sign-in form starts alone.
const Main = lazyScreen(
  () => import('./navigation/Main').then((module) => module.Main),
  <Loader />,
);

interface PendingUpdate {
  storeUrl?: string;
}

// The three start tasks run side by side; none waits for another.
function startUp(onUpdateNeeded: (update: PendingUpdate) => void) {
  const { initialSetup } = UserProfileStore.getState();
  checkForUpdate()
    .then(
      (answer) => {
        if (answer.isNeeded) {
          onUpdateNeeded({ storeUrl: answer.storeUrl });
        }
      },
      () => logger.debug('Version check failed; starting normally'),
    )
    .finally(() => initialSetup());
  initialSetup();
  SplashScreen.hide();
}

/** Shows the one view the session calls for. */
export function RootView() {
  const isAfterInitialSetup = useUserProfile((state) => state.isAfterInitialSetup);
  // A start without a connection shows what the device kept, so the screens wait for it.
  const isReadsRestored = useReadsRestored();
  const isSignedIn = useUserProfile((state) => Boolean(state.authToken));
  const hasGroup = useUserProfile((state) => state.selectedGroupId !== null);
  const [pendingUpdate, setPendingUpdate] = useState<PendingUpdate | null>(null);

  useEffect(() => startUp(setPendingUpdate), []);

  if (!isAfterInitialSetup || !isReadsRestored) {
    return <Loader />;
  }
  if (pendingUpdate) {
    return <UpdateNeeded updateUrl={pendingUpdate.storeUrl} />;
  }
  if (isSignedIn && hasGroup) {
    return <Main />;
  }
  return <Auth />;
}
