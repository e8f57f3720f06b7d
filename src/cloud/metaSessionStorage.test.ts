import { memorySecureStorage } from '../platform/secureStorageSeam';
import { setSecureStorageForTests } from '../platform/secureStorage';
import { getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { metaSessionStorage, SESSION_META_PREFIX } from './metaSessionStorage';
import {
  forgetSessionKeyForTests,
  KEY_MISSES_BEFORE_NEW_KEY,
  KEY_MISSES_META,
  SESSION_KEY_NAME,
} from './sessionCipher';

const SESSION = JSON.stringify({
  access_token: 'eyJhbGciOiJIUzI1NiJ9.secret-access',
  refresh_token: 'refresh-secret',
});
const ITEM = 'sb-127-auth-token';

let secure: ReturnType<typeof memorySecureStorage>;

beforeEach(async () => {
  // Each test is a device of its own: no sealed session from the one before.
  await (await getDb()).run("DELETE FROM meta WHERE key LIKE 'sb-auth:%' OR key = ?", [KEY_MISSES_META]);
  secure = memorySecureStorage();
  setSecureStorageForTests(secure);
  forgetSessionKeyForTests();
});

afterAll(() => setSecureStorageForTests(null));

describe('the session storage on the meta table', () => {
  it('reads back what it wrote, and the meta value holds none of the secret', async () => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    expect(await metaSessionStorage.getItem(ITEM)).toBe(SESSION);
    const stored = await getMeta(SESSION_META_PREFIX + ITEM);
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('secret');
    expect(stored).not.toContain('refresh_token');
    expect(secure.items.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('reads a missing item as none and a removed one as none, leaving the emptied key behind', async () => {
    expect(await metaSessionStorage.getItem('never-written')).toBeNull();
    await metaSessionStorage.setItem(ITEM, SESSION);
    await metaSessionStorage.removeItem(ITEM);
    expect(await getMeta(SESSION_META_PREFIX + ITEM)).toBe('');
    expect(await metaSessionStorage.getItem(ITEM)).toBeNull();
  });

  it('keeps the key across a restart, so the session survives it', async () => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    forgetSessionKeyForTests();
    expect(await metaSessionStorage.getItem(ITEM)).toBe(SESSION);
  });

  it.each([
    ['an altered text', (sealed: string) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '11' : '00')],
    ['a text in the clear', () => SESSION],
    ['a cut-off text', (sealed: string) => sealed.slice(0, 30)],
    ['an odd number of digits', (sealed: string) => sealed + '0'],
  ])('reads %s as no session', async (_name, tamper) => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    const sealed = (await getMeta(SESSION_META_PREFIX + ITEM)) ?? '';
    await setMeta(SESSION_META_PREFIX + ITEM, tamper(sealed));
    expect(await metaSessionStorage.getItem(ITEM)).toBeNull();
  });

  it('does not open a text moved to another item', async () => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    await setMeta(SESSION_META_PREFIX + 'other', (await getMeta(SESSION_META_PREFIX + ITEM)) ?? '');
    expect(await metaSessionStorage.getItem('other')).toBeNull();
  });

  it('makes a key on a first start, when nothing sealed is stored', async () => {
    expect(await metaSessionStorage.getItem(ITEM)).toBeNull();
    await metaSessionStorage.setItem(ITEM, SESSION);
    expect(secure.items.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('takes a key that reads as nothing once as a failed read: the session is kept and opens next time', async () => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    const key = secure.items.get(SESSION_KEY_NAME)!;
    const sealed = await getMeta(SESSION_META_PREFIX + ITEM);
    secure.items.delete(SESSION_KEY_NAME);
    forgetSessionKeyForTests();

    await expect(metaSessionStorage.getItem(ITEM)).rejects.toThrow(/could not be read/);
    await expect(metaSessionStorage.setItem(ITEM, 'another session')).rejects.toThrow(/could not be read/);
    expect(secure.items.has(SESSION_KEY_NAME)).toBe(false);
    expect(await getMeta(SESSION_META_PREFIX + ITEM)).toBe(sealed);

    secure.items.set(SESSION_KEY_NAME, key);
    forgetSessionKeyForTests();
    expect(await metaSessionStorage.getItem(ITEM)).toBe(SESSION);
  });

  it(`takes the key as lost for good only after ${KEY_MISSES_BEFORE_NEW_KEY} starts in a row without it`, async () => {
    await metaSessionStorage.setItem(ITEM, SESSION);
    const oldKey = secure.items.get(SESSION_KEY_NAME);
    secure.items.clear();
    for (let start = 1; start < KEY_MISSES_BEFORE_NEW_KEY; start++) {
      forgetSessionKeyForTests();
      // Several reads in one run count as one start.
      await expect(metaSessionStorage.getItem(ITEM)).rejects.toThrow();
      await expect(metaSessionStorage.getItem(ITEM)).rejects.toThrow();
    }
    forgetSessionKeyForTests();
    expect(await metaSessionStorage.getItem(ITEM)).toBeNull();
    expect(secure.items.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(secure.items.get(SESSION_KEY_NAME)).not.toBe(oldKey);
  });

  it('makes one key when several reads start together', async () => {
    await Promise.all([1, 2, 3].map((n) => metaSessionStorage.setItem(`item-${n}`, SESSION)));
    forgetSessionKeyForTests();
    const reads = await Promise.all([1, 2, 3].map((n) => metaSessionStorage.getItem(`item-${n}`)));
    expect(reads).toEqual([SESSION, SESSION, SESSION]);
  });

  it('passes a failing secure storage on to the caller and tries again next time', async () => {
    const broken = { getItem: jest.fn().mockRejectedValue(new Error('keystore locked')), setItem: jest.fn() };
    setSecureStorageForTests(broken);
    await expect(metaSessionStorage.setItem(ITEM, SESSION)).rejects.toThrow('keystore locked');
    setSecureStorageForTests(secure);
    await metaSessionStorage.setItem(ITEM, SESSION);
    expect(await metaSessionStorage.getItem(ITEM)).toBe(SESSION);
  });
});
