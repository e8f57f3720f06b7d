// Small secrets on the phone: the system keystore through expo-secure-store, readable only by this app
// and never part of a device backup.
import * as SecureStore from 'expo-secure-store';

import { secureStorageSeam, type SecureStorageProvider } from './secureStorageSeam';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const phoneSecureStorage: SecureStorageProvider = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
};

export type { SecureStorageProvider } from './secureStorageSeam';
export const { getSecureItem, setSecureItem, setSecureStorageForTests } =
  secureStorageSeam(phoneSecureStorage);
