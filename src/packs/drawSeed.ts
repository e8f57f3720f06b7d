// The seed a pack or an egg is drawn from. It is taken from the system's cryptographic source when the
// pack or egg is granted and stored with it, so nobody can foretell it, and opening the same pack in the
// same save draws the same players however often an older copy of the save is restored in between.
import { cryptoRandomBytes } from '../platform/cryptoRandom';

export function newDrawSeed(): number {
  const [a, b, c, d] = cryptoRandomBytes(4);
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}
