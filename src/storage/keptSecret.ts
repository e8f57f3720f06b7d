// A secret kept in the save: made once from the system's cryptographic source when there is none yet
// (a new save, or one from before it was kept), so nobody can work out beforehand what it will draw,
// and kept in meta, so it travels in every save file. Any non-empty text counts; an empty one is
// replaced.
import { cryptoRandomBytes } from '../platform/cryptoRandom';
import type { Db } from './db';
import { getMeta, setMeta } from './meta';

const SECRET_BYTES = 16;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export async function keptSecret(key: string, db: Db): Promise<string> {
  const stored = await getMeta(key, db);
  if (stored) return stored;
  const secret = hex(cryptoRandomBytes(SECRET_BYTES));
  await setMeta(key, secret, db);
  return secret;
}
