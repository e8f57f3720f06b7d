// Whether the save is safe from being cleared by the browser, as the profile shows it. The request
// goes out once a club exists (nothing is worth keeping before) and again at each start until granted.
import { create } from 'zustand';

import {
  currentStorageProtection,
  requestPersistentStorage,
  type SaveProtection,
} from '../platform/storagePersistence';
import { errorText } from '../rules/errorText';

export interface SaveProtectionState {
  /** null until first known. */
  protection: SaveProtection | null;
  /** Asks the platform to keep the save. Never fails: a failure counts as not protected. */
  request(): Promise<void>;
  /** Reads what holds now, without asking. */
  refresh(): Promise<void>;
}

export const useSaveProtectionStore = create<SaveProtectionState>()((set) => {
  const settle = async (ask: () => Promise<SaveProtection>) => {
    try {
      set({ protection: await ask() });
    } catch (error) {
      console.warn('[backup] storage protection unknown:', errorText(error));
      set({ protection: 'at_risk' });
    }
  };
  return {
    protection: null,
    request: () => settle(requestPersistentStorage),
    refresh: () => settle(currentStorageProtection),
  };
});
