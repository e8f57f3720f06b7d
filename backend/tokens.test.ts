import { createHmac } from 'node:crypto';

import { DEFAULT_DEV_SECRET, devAnonKey, devSecret } from './devKeys.mjs';
import { signToken, verifyToken } from './tokens.mjs';

const SECRET = 'a-test-secret-that-is-long-enough-123';

describe('tokens', () => {
  it('verifies what it signed and returns the claims', () => {
    const token = signToken({ sub: 'u1', role: 'authenticated', exp: 2000 }, SECRET);
    expect(verifyToken(token, SECRET, 1999)).toEqual({
      claims: { sub: 'u1', role: 'authenticated', exp: 2000 },
    });
    expect(verifyToken(token, SECRET, 2000)).toEqual({ error: 'token has expired' });
  });

  it('refuses a token whose claims were changed after signing', () => {
    const [header, , signature] = signToken({ sub: 'u1', role: 'anon' }, SECRET).split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'u1', role: 'authenticated' })).toString('base64url');
    expect(verifyToken(`${header}.${forged}.${signature}`, SECRET)).toEqual({
      error: 'signature is invalid',
    });
  });

  it.each([
    ['no token', undefined, 'token is missing'],
    ['two parts', 'a.b', 'token is malformed'],
    ['a header that is no JSON', 'bm9w.e30.AAAA', 'token is malformed'],
    ['a claims part that is an array', `${b64({ alg: 'HS256' })}.${b64([1])}.AAAA`, 'token is malformed'],
    ['another algorithm', `${b64({ alg: 'HS512' })}.${b64({})}.AAAA`, 'signing method is not HS256'],
    ['a string expiry', signToken({ exp: '9999999999' }, SECRET), 'token has expired'],
    [
      'no expiry, good for ever',
      signToken({ sub: 'u1', role: 'authenticated' }, SECRET),
      'token has no expiry',
    ],
  ])('refuses %s', (_label, token, error) => {
    expect(verifyToken(token, SECRET)).toEqual({ error });
  });
});

describe('tokens spelled another way', () => {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The same bytes, spelled with the unused low bits of the last character set to `bits`. */
  const respelled = (part: string, bits: number) =>
    part.slice(0, -1) + ALPHABET[ALPHABET.indexOf(part.slice(-1)) + bits];
  const sign = (signingInput: string) =>
    `${signingInput}.${createHmac('sha256', SECRET).update(signingInput).digest('base64url')}`;
  // 46 bytes of claims leave 4 unused bits at the end of their spelling; the signature's 32 bytes leave 2.
  const claims = { sub: 'u1', role: 'authenticated', exp: 2000 };
  const token = signToken(claims, SECRET);
  const [header, payload, signature] = token.split('.');

  it.each([
    ['its signature with the low bit set', `${header}.${payload}.${respelled(signature, 1)}`],
    ['its signature with the high unused bit set', `${header}.${payload}.${respelled(signature, 2)}`],
    ['its signature with both unused bits set', `${header}.${payload}.${respelled(signature, 3)}`],
    ['claims with unused bits set, signed as spelled', sign(`${header}.${respelled(payload, 5)}`)],
    ['a header with a dangling character, signed as spelled', sign(`${header}A.${payload}`)],
  ])('are refused: %s', (_case, respelledToken) => {
    // The same header and claims, signed right: only the spelling differs.
    const parts = respelledToken.split('.');
    const decoded = parts.map((part) => Buffer.from(part, 'base64url'));
    expect(decoded.slice(0, 2)).toEqual(
      token
        .split('.')
        .slice(0, 2)
        .map((part) => Buffer.from(part, 'base64url')),
    );
    expect(decoded[2]).toEqual(createHmac('sha256', SECRET).update(`${parts[0]}.${parts[1]}`).digest());
    expect(verifyToken(token, SECRET, 1999)).toEqual({ claims });
    expect(verifyToken(respelledToken, SECRET, 1999)).toEqual({ error: 'token is malformed' });
  });
});

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('development keys', () => {
  it('take the secret from the setting, with a default for development', () => {
    expect(devSecret({})).toBe(DEFAULT_DEV_SECRET);
    expect(devSecret({ OMBRIX_BACKEND_JWT_SECRET: SECRET })).toBe(SECRET);
    expect(devSecret({ OMBRIX_BACKEND_JWT_SECRET: '' })).toBe(DEFAULT_DEV_SECRET);
    expect(() => devSecret({ OMBRIX_BACKEND_JWT_SECRET: 'short' })).toThrow(/at least 32/);
  });

  it('make an anonymous key that stays the same between runs and carries role anon', () => {
    expect(devAnonKey(SECRET)).toBe(devAnonKey(SECRET));
    expect(verifyToken(devAnonKey(SECRET), SECRET).claims).toMatchObject({ role: 'anon' });
    expect(verifyToken(devAnonKey(SECRET), DEFAULT_DEV_SECRET).error).toBe('signature is invalid');
  });

  it("make an anonymous key of the shape and length of a hosted project's key", () => {
    const key = devAnonKey();
    expect(key).toHaveLength(208);
    expect(verifyToken(key, DEFAULT_DEV_SECRET).claims).toEqual({
      iss: 'supabase',
      ref: expect.stringMatching(/^[a-z0-9]{20}$/),
      role: 'anon',
      iat: expect.any(Number),
      exp: expect.any(Number),
    });
  });
});
