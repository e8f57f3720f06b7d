// Random bytes from the system's cryptographic source, for keys, nonces and friend codes. On the phone
// that is expo-crypto; a runtime with the standard Web Crypto object (Node, for tests) uses that.
import { getRandomBytes } from 'expo-crypto';

export function cryptoRandomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    return webCrypto.getRandomValues(new Uint8Array(count));
  }
  return getRandomBytes(count);
}
