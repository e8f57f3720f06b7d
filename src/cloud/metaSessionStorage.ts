// Where the backend client keeps its sign-in session: the meta table, sealed (see sessionCipher.ts).
import { getMeta, setMeta } from '../storage/meta';
import { openText, sealText } from './sessionCipher';
import { SESSION_META_PREFIX } from './sessionMetaPrefix';

export { SESSION_META_PREFIX };

/** The storage the backend client is handed: it reads, writes and removes items by its own names. */
export const metaSessionStorage = {
  async getItem(name: string): Promise<string | null> {
    const stored = await getMeta(SESSION_META_PREFIX + name);
    if (!stored) return null;
    // An entry that cannot be opened (its key is gone, or it was altered) counts as no session.
    return openText(stored, name);
  },
  async setItem(name: string, value: string): Promise<void> {
    await setMeta(SESSION_META_PREFIX + name, await sealText(value, name));
  },
  async removeItem(name: string): Promise<void> {
    // Meta keys are never deleted; an emptied value means the item is gone.
    await setMeta(SESSION_META_PREFIX + name, '');
  },
};
