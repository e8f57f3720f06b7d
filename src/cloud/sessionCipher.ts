// The backend sign-in session is a secret: whoever holds it acts as this player. It is sealed with an
// authenticated cipher before it reaches the database, under a key that lives in the platform's secure
// storage and nowhere else. Each sealed text is bound to the name it is stored under, so texts cannot be
// swapped between entries, and any change to a text makes it unreadable rather than wrong.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { cryptoRandomBytes } from '../platform/cryptoRandom';
import { getSecureItem, setSecureItem } from '../platform/secureStorage';
import { getDb } from '../storage/db';
import { getMetaNumber, setMeta } from '../storage/meta';

export const SESSION_KEY_NAME = 'ombrix.cloudSessionKey';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;
/** Marks the format of a sealed text, so that a later format can be told apart. */
const SEALED_PREFIX = 'xc1:';

/** Starts in a row that found a sealed session but no key to open it with. */
export const KEY_MISSES_META = 'cloudSessionKeyMisses';
/**
 * After this many starts in a row without the key, it is taken as lost for good (the data was moved to
 * another phone, say) and the player starts afresh rather than staying offline for ever.
 */
export const KEY_MISSES_BEFORE_NEW_KEY = 3;

let keyLoad: Promise<Uint8Array> | null = null;
/** A run counts its missing key once, however often the client asks. */
let missCounted = false;

async function hasSealedSession(): Promise<boolean> {
  const db = await getDb();
  const row = await db.first<{ key: string }>(
    "SELECT key FROM meta WHERE key LIKE 'sb-auth:%' AND value LIKE ? LIMIT 1",
    [`${SEALED_PREFIX}%`],
  );
  return row !== null && row !== undefined;
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await getSecureItem(SESSION_KEY_NAME);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) {
    if ((await getMetaNumber(KEY_MISSES_META, 0)) !== 0) await setMeta(KEY_MISSES_META, '0');
    return hexToBytes(stored);
  }
  // Secure storage can answer nothing once (seen on phones). With a sealed session beside it, that is a
  // failed read, not a first start: a new key would make the session unreadable for good, and the next
  // start would sign up as a new player with a new friend code.
  if (await hasSealedSession()) {
    const misses = (await getMetaNumber(KEY_MISSES_META, 0)) + (missCounted ? 0 : 1);
    if (!missCounted) await setMeta(KEY_MISSES_META, String(misses));
    missCounted = true;
    if (misses < KEY_MISSES_BEFORE_NEW_KEY) {
      throw new Error('the key of the stored session could not be read; it is tried again at the next start');
    }
  }
  // No key yet, or one that cannot be a key, or one lost for good: whatever it sealed is unreadable.
  const key = cryptoRandomBytes(KEY_BYTES);
  await setSecureItem(SESSION_KEY_NAME, bytesToHex(key));
  await setMeta(KEY_MISSES_META, '0');
  return key;
}

/** One key per run, loaded once even when several reads ask for it at the same moment. */
export function sessionKey(): Promise<Uint8Array> {
  if (!keyLoad) {
    keyLoad = loadOrCreateKey().catch((error: unknown) => {
      keyLoad = null;
      throw error;
    });
  }
  return keyLoad;
}

export async function sealText(plain: string, label: string): Promise<string> {
  const key = await sessionKey();
  const nonce = cryptoRandomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(label)).encrypt(utf8ToBytes(plain));
  return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

/** The plain text, or null when the text was not sealed by this key for this label. */
export async function openText(sealed: string, label: string): Promise<string | null> {
  if (!sealed.startsWith(SEALED_PREFIX)) return null;
  const hex = sealed.slice(SEALED_PREFIX.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length <= NONCE_BYTES * 2) return null;
  const key = await sessionKey();
  try {
    const bytes = hexToBytes(hex);
    const nonce = bytes.subarray(0, NONCE_BYTES);
    const body = bytes.subarray(NONCE_BYTES);
    return bytesToUtf8(xchacha20poly1305(key, nonce, utf8ToBytes(label)).decrypt(body));
  } catch {
    return null;
  }
}

/** Tests that swap the secure storage forget the key loaded before. */
export function forgetSessionKeyForTests(): void {
  keyLoad = null;
  missCounted = false;
}
