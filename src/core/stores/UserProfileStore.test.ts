/*
 * Checks how the profile store keeps memory and device in step through restore, setters, sign-out
 * and a session ended in memory. The tests put texts into memoryStorage, run one action, then
 * compare the store's state with the texts left on the device. The three session stores are filled
 * beforehand where an action must also empty them. All of these stores are module-wide, so each
 * test counts on starting from cleared ones.
 */
import { AsyncStorageKeys, Permissions } from '../enums';
import { memoryStorage } from '../storage/memoryStorage';
import { ClassPanelStore } from './ClassPanelStore';
import { KidPanelStore } from './KidPanelStore';
import { PermissionsModalStore } from './PermissionsModalStore';
import { UserProfileStore } from './UserProfileStore';

/**
 * Asks for the state on each call, because zustand replaces the state object on every set and a
 * kept one would go stale.
 */
const store = () => UserProfileStore.getState();

/**
 * Writes past the JSON encoding of storage.ts, so texts must be given as the device holds them:
 * '"access"' for a string, '7' for a number.
 */
async function holdOnDevice(values: Partial<Record<AsyncStorageKeys, string>>) {
  for (const [key, text] of Object.entries(values)) {
    await memoryStorage.setItem(key, text);
  }
}

// What a teacher leaves behind in the session stores: a selection, a child, an open explanation.
function selectSomeChildren() {
  PermissionsModalStore.getState().setPermission(Permissions.PHOTOS);
  ClassPanelStore.getState().setSelectedChildrenIds([4, 2]);
  KidPanelStore.getState().setSelectedKidData({
    id: 4,
    firstName: 'Ada',
    lastName: 'B',
    imgHref: '',
  });
}

/**
 * The refresh token and PROFIL_DATA are not restored into the store; they are here so that a
 * sign-out can be seen to remove them.
 */
const SIGNED_IN_DEVICE = {
  [AsyncStorageKeys.AUTH_TOKEN]: '"access"',
  [AsyncStorageKeys.REFRESH_TOKEN_KEY]: '"refresh"',
  [AsyncStorageKeys.GROUP_ID]: '7',
  [AsyncStorageKeys.SCHOOL_ID]: '3',
  [AsyncStorageKeys.PROFIL_DATA]: '{}',
  [AsyncStorageKeys.APP_LANG]: 'fr',
};

describe('UserProfileStore', () => {
  describe('initialSetup', () => {
    it('restores the session with the stored types', async () => {
      await holdOnDevice(SIGNED_IN_DEVICE);
      await store().initialSetup();
      expect(store()).toMatchObject({
        isAfterInitialSetup: true,
        authToken: 'access',
        selectedGroupId: 7,
        schoolId: 3,
      });
    });

    // Covers both ways to null: two keys hold an empty text, which getItem answers before
    // JSON.parse could throw, and SCHOOL_ID was never written.
    it('restores empty texts and missing keys as null', async () => {
      await holdOnDevice({ [AsyncStorageKeys.AUTH_TOKEN]: '', [AsyncStorageKeys.GROUP_ID]: '' });
      await store().initialSetup();
      expect(store()).toMatchObject({
        isAfterInitialSetup: true,
        authToken: null,
        selectedGroupId: null,
        schoolId: null,
      });
    });

    it('still finishes when the device cannot be read', async () => {
      // Every read rejects, yet restore catches each one and gives null, so initialSetup still
      // reaches its set.
      jest.spyOn(memoryStorage, 'getItem').mockRejectedValue(new Error('keystore locked'));
      await store().initialSetup();
      expect(store()).toMatchObject({ isAfterInitialSetup: true, authToken: null });
    });

    it('lets the restore that finishes last win', async () => {
      await holdOnDevice({ [AsyncStorageKeys.AUTH_TOKEN]: '"old"' });
      let releaseFirstRead!: () => void;
      const firstRead = new Promise<void>((resolve) => (releaseFirstRead = resolve));
      // Taken before the spy is installed, so the delayed read below calls the real method and not
      // itself.
      const read = memoryStorage.getItem;
      // Only the first read is held back. It takes its text from the map at once and then waits,
      // so the slow restore already has "old" when "new" is written.
      jest.spyOn(memoryStorage, 'getItem').mockImplementationOnce(async (key) => {
        const text = await read(key);
        await firstRead;
        return text;
      });

      const slow = store().initialSetup();
      await holdOnDevice({ [AsyncStorageKeys.AUTH_TOKEN]: '"new"' });
      await store().initialSetup();
      expect(store().authToken).toBe('new');

      // The slow restore now reads its other two keys and calls set last, putting "old" over
      // "new": restores are neither cancelled nor ordered by their start.
      releaseFirstRead();
      await slow;
      expect(store().authToken).toBe('old');
    });
  });

  describe('setters', () => {
    it.each([
      {
        setter: 'setAuthToken',
        field: 'authToken',
        key: AsyncStorageKeys.AUTH_TOKEN,
        value: 'tok',
        text: '"tok"',
      },
      {
        setter: 'setSelectedGroupId',
        field: 'selectedGroupId',
        key: AsyncStorageKeys.GROUP_ID,
        value: 9,
        text: '9',
      },
      {
        setter: 'setschoolId',
        field: 'schoolId',
        key: AsyncStorageKeys.SCHOOL_ID,
        value: 4,
        text: '4',
      },
    ] as const)(
      '$setter writes the device before memory changes',
      async ({ setter, field, key, value, text }) => {
        const seenOnDevice: (string | undefined)[] = [];
        // Zustand calls subscribers synchronously inside set, so this records what the device
        // holds at the very moment memory changes. Were set to run before the write, undefined
        // would be recorded in place of the text.
        const unsubscribe = UserProfileStore.subscribe((state, previous) => {
          if (state[field] !== previous[field]) {
            seenOnDevice.push(memoryStorage.entries.get(key));
          }
        });
        // TypeScript cannot pair each setter with its own row's value, hence the cast.
        await (store()[setter] as (v: typeof value) => Promise<void>)(value);
        unsubscribe();
        expect(store()[field]).toBe(value);
        expect(seenOnDevice).toEqual([text]);
      },
    );

    it('keeps the old value in memory when the write fails', async () => {
      await store().setAuthToken('first');
      // The setter awaits the write before calling set, so a rejected write skips the memory
      // change and reaches the caller.
      jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(store().setAuthToken('second')).rejects.toThrow('disk full');
      expect(store().authToken).toBe('first');
    });
  });

  describe('logout', () => {
    it('forgets the session and both tokens, keeping only the language', async () => {
      await holdOnDevice(SIGNED_IN_DEVICE);
      await store().initialSetup();
      selectSomeChildren();

      await store().logout();

      expect([...memoryStorage.entries.keys()]).toEqual([AsyncStorageKeys.APP_LANG]);
      expect(store()).toMatchObject({
        isAfterInitialSetup: true,
        authToken: null,
        selectedGroupId: null,
        schoolId: null,
      });
      expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
      expect(KidPanelStore.getState().selectedKidData).toBeNull();
      expect(PermissionsModalStore.getState().permission).toBeNull();
    });

    it('stops at a removal that fails and leaves memory as it was', async () => {
      await holdOnDevice(SIGNED_IN_DEVICE);
      await store().initialSetup();
      selectSomeChildren();
      // Kept so that the mock can pass the other keys on to the real removal.
      const remove = memoryStorage.removeItem;
      jest.spyOn(memoryStorage, 'removeItem').mockImplementation(async (key) => {
        if (key === AsyncStorageKeys.GROUP_ID) {
          throw new Error('io error');
        }
        return remove(key);
      });

      await expect(store().logout()).rejects.toThrow('io error');

      // Keys go one by one in the order of SIGN_OUT_KEYS. GROUP_ID is third, so both tokens are
      // already gone, while PROFIL_DATA and SCHOOL_ID are never reached. Memory and the session
      // stores are cleared only after the whole loop, so they still show the session.
      expect(memoryStorage.entries.has(AsyncStorageKeys.AUTH_TOKEN)).toBe(false);
      expect(memoryStorage.entries.has(AsyncStorageKeys.SCHOOL_ID)).toBe(true);
      expect(store()).toMatchObject({ authToken: 'access', selectedGroupId: 7, schoolId: 3 });
      expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([4, 2]);
    });
  });

  it('endSession clears token, class and selections in memory only', async () => {
    await holdOnDevice(SIGNED_IN_DEVICE);
    await store().initialSetup();
    selectSomeChildren();

    store().endSession();

    // Unlike logout, endSession leaves schoolId alone and touches no device key, which is also why
    // it needs no await.
    expect(store()).toMatchObject({ authToken: null, selectedGroupId: null, schoolId: 3 });
    expect(memoryStorage.entries.get(AsyncStorageKeys.AUTH_TOKEN)).toBe('"access"');
    expect(memoryStorage.entries.get(AsyncStorageKeys.GROUP_ID)).toBe('7');
    // clearSession replaces each whole state with the initial one, setters included, so the store
    // can still be written to below.
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
    expect(KidPanelStore.getState().selectedKidData).toBeNull();
    expect(PermissionsModalStore.getState().permission).toBeNull();
    // The stores work on as before for the next teacher.
    ClassPanelStore.getState().setSelectedChildrenIds([1]);
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([1]);
  });
});
