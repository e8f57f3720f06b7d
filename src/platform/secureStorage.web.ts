// Small secrets in a browser. A web page has no keystore: the best it has is the origin's own local
// storage, kept apart from the game's database. That keeps a copied or exported database unreadable,
// but anything running in the page's origin, or anyone holding the browser profile, can read both.
import { memorySecureStorage, secureStorageSeam, type SecureStorageProvider } from './secureStorageSeam';

const PREFIX = 'ombrix-secure:';

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off for the site; reading the property then throws.
    return null;
  }
}

const fallback = memorySecureStorage();

const browserSecureStorage: SecureStorageProvider = {
  async getItem(key) {
    const store = localStore();
    return store ? store.getItem(PREFIX + key) : fallback.getItem(key);
  },
  async setItem(key, value) {
    const store = localStore();
    if (store) store.setItem(PREFIX + key, value);
    else await fallback.setItem(key, value);
  },
};

export type { SecureStorageProvider } from './secureStorageSeam';
export const { getSecureItem, setSecureItem, setSecureStorageForTests } =
  secureStorageSeam(browserSecureStorage);
