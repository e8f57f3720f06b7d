// The shape of the platform's store for small secrets and the swappable provider behind it, shared by the
// phone and the browser implementations.

export interface SecureStorageProvider {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function secureStorageSeam(platform: SecureStorageProvider) {
  let provider = platform;
  return {
    getSecureItem: (key: string): Promise<string | null> => provider.getItem(key),
    setSecureItem: (key: string, value: string): Promise<void> => provider.setItem(key, value),
    /** Replaces the platform store; pass null to restore the real one. */
    setSecureStorageForTests: (fake: SecureStorageProvider | null): void => {
      provider = fake ?? platform;
    },
  };
}

/** A store that keeps its secrets in memory only: for tests, and for a platform without a store. */
export function memorySecureStorage(): SecureStorageProvider & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
  };
}
