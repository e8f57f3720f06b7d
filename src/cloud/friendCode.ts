// Friend codes: six characters that players read out to each other, so the letters I and O and the
// digits 0 and 1, which are easily mixed up, are left out.
import { cryptoRandomBytes } from '../platform/cryptoRandom';

export const FRIEND_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const FRIEND_CODE_LENGTH = 6;

/**
 * Six characters, each drawn uniformly and independently. The alphabet has 32 characters, which divides
 * 256, so the low five bits of a random byte pick one without bias.
 */
export function generateFriendCode(randomBytes: (count: number) => Uint8Array = cryptoRandomBytes): string {
  const bytes = randomBytes(FRIEND_CODE_LENGTH);
  let code = '';
  for (let i = 0; i < FRIEND_CODE_LENGTH; i++) code += FRIEND_CODE_ALPHABET[bytes[i] & 31];
  return code;
}

/** A typed code as it is looked up: without surrounding blanks, in capitals. */
export const normalizeFriendCode = (typed: string): string => typed.trim().toUpperCase();

export const isFriendCode = (text: string): boolean =>
  text.length === FRIEND_CODE_LENGTH && [...text].every((char) => FRIEND_CODE_ALPHABET.includes(char));
