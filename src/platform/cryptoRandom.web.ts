// Random bytes from the browser's cryptographic source, for keys, nonces and friend codes.
export function cryptoRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
