// The browser's answer about keeping the save, against a stand-in for the page's storage manager.
import { currentStorageProtection, requestPersistentStorage } from './storagePersistence.web';

type Manager = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

function withStorage(manager: Manager | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { storage: manager }, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('asking the browser to keep the save', () => {
  it.each([
    ['already kept', true, false, 'protected', 0],
    ['granted on asking', false, true, 'protected', 1],
    ['refused on asking', false, false, 'at_risk', 1],
  ] as const)('%s', async (_label, persisted, granted, answer, asks) => {
    const persist = jest.fn(async () => granted);
    withStorage({ persisted: async () => persisted, persist });
    expect(await requestPersistentStorage()).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it.each([
    ['no storage manager', undefined],
    ['a storage manager without persistence', {}],
  ])('counts %s as not protected', async (_label, manager) => {
    withStorage(manager);
    expect(await requestPersistentStorage()).toBe('at_risk');
    expect(await currentStorageProtection()).toBe('at_risk');
  });

  it('reads the state without asking', async () => {
    const persist = jest.fn(async () => true);
    withStorage({ persisted: async () => false, persist });
    expect(await currentStorageProtection()).toBe('at_risk');
    expect(persist).not.toHaveBeenCalled();
  });
});
