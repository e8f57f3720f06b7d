// Whether the browser may clear the save. A site's storage is "best effort" until the site asks for it
// to be persistent: the browser may then clear it under storage pressure without a word. Chromium grants
// the request on its own judgement (no prompt); Firefox asks the player.
import type { SaveProtection, StoragePersistenceProvider } from './storagePersistence';

export type { SaveProtection, StoragePersistenceProvider } from './storagePersistence';

const storageManager = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

async function current(): Promise<SaveProtection> {
  const storage = storageManager();
  if (!storage?.persisted) return 'at_risk';
  return (await storage.persisted()) ? 'protected' : 'at_risk';
}

async function request(): Promise<SaveProtection> {
  const storage = storageManager();
  if (!storage?.persist) return 'at_risk';
  if ((await current()) === 'protected') return 'protected';
  return (await storage.persist()) ? 'protected' : 'at_risk';
}

const browser: StoragePersistenceProvider = { request, current };

let provider = browser;

export const requestPersistentStorage = (): Promise<SaveProtection> => provider.request();
export const currentStorageProtection = (): Promise<SaveProtection> => provider.current();

export function setStoragePersistenceForTests(fake: StoragePersistenceProvider | null): void {
  provider = fake ?? browser;
}
