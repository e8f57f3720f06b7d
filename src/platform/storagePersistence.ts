// Whether the save can be cleared behind the game's back. On the phone it lives in the app's own
// storage, which the system never clears to free space (only the player, by clearing the app's data or
// uninstalling it).

/** `protected`: the browser keeps it; `at_risk`: the browser may clear it; `app_storage`: the phone's app storage. */
export type SaveProtection = 'protected' | 'at_risk' | 'app_storage';

export interface StoragePersistenceProvider {
  /** Asks for the save to be kept and says what was granted. */
  request(): Promise<SaveProtection>;
  /** Says what holds now, without asking. */
  current(): Promise<SaveProtection>;
}

const phone: StoragePersistenceProvider = {
  request: async () => 'app_storage',
  current: async () => 'app_storage',
};

let provider = phone;

export const requestPersistentStorage = (): Promise<SaveProtection> => provider.request();
export const currentStorageProtection = (): Promise<SaveProtection> => provider.current();

/** Replaces the platform's answer; pass null to restore the real one. */
export function setStoragePersistenceForTests(fake: StoragePersistenceProvider | null): void {
  provider = fake ?? phone;
}
