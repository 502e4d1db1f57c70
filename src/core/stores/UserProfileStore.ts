import { createStore, useStore } from 'zustand';

import type { Id } from '../ids';
import { AsyncStorageKeys } from '../enums';
import { logger } from '../logger';
import { getItem, removeItem, setItem, type StoredValues } from '../storage/storage';
import { clearSession } from './sessionEnd';

interface UserProfileState {
  authToken: string | null;
  selectedGroupId: Id | null;
  schoolId: Id | null;
  /** True once the first restore from the device has finished; never false again. */
  isAfterInitialSetup: boolean;
  initialSetup(): Promise<void>;
  setAuthToken(token: string): Promise<void>;
  setSelectedGroupId(id: Id): Promise<void>;
  setschoolId(id: Id): Promise<void>;
  logout(): Promise<void>;
  /** Ends the session in memory only, leaving the device as it is (used when a refresh is refused). */
  endSession(): void;
}

// Keys forgotten at sign-out. The refresh token goes too: a signed-out device keeps no credential.
const SIGN_OUT_KEYS = [
  AsyncStorageKeys.AUTH_TOKEN,
  AsyncStorageKeys.REFRESH_TOKEN_KEY,
  AsyncStorageKeys.GROUP_ID,
  AsyncStorageKeys.PROFIL_DATA,
  AsyncStorageKeys.SCHOOL_ID,
];

// A value the device cannot give back is treated as absent, so start-up never hangs on the loader.
async function restore<K extends AsyncStorageKeys>(key: K): Promise<StoredValues[K] | null> {
  try {
    return await getItem(key);
  } catch {
    logger.debug('Could not read', key);
    return null;
  }
}

export const UserProfileStore = createStore<UserProfileState>()((set) => ({
  authToken: null,
  selectedGroupId: null,
  schoolId: null,
  isAfterInitialSetup: false,

  initialSetup: async () => {
    const authToken = await restore(AsyncStorageKeys.AUTH_TOKEN);
    const selectedGroupId = await restore(AsyncStorageKeys.GROUP_ID);
    const schoolId = await restore(AsyncStorageKeys.SCHOOL_ID);
    set({ isAfterInitialSetup: true, authToken, selectedGroupId, schoolId });
  },

  setAuthToken: async (authToken) => {
    await setItem(AsyncStorageKeys.AUTH_TOKEN, authToken);
    set({ authToken });
  },

  setSelectedGroupId: async (selectedGroupId) => {
    await setItem(AsyncStorageKeys.GROUP_ID, selectedGroupId);
    set({ selectedGroupId });
  },

  setschoolId: async (schoolId) => {
    await setItem(AsyncStorageKeys.SCHOOL_ID, schoolId);
    set({ schoolId });
  },

  logout: async () => {
    for (const key of SIGN_OUT_KEYS) {
      await removeItem(key);
    }
    set({ authToken: null, selectedGroupId: null, schoolId: null });
    await clearSession('signed-out');
  },

  endSession: () => {
    set({ authToken: null, selectedGroupId: null });
    void clearSession('refused');
  },
}));

export const useUserProfile = <T>(selector: (state: UserProfileState) => T): T =>
  useStore(UserProfileStore, selector);
