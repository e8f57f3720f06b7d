// HS256 JSON Web Tokens, as the hosted auth service signs them. Plain ESM so that build scripts can
// make the stand-in's anonymous key without TypeScript.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64url(input) {
  return Buffer.from(input).toString('base64url');
}

function signature(signingInput, secret) {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** Signs `claims` with `secret`; the claims are taken as given (set `exp` yourself). */
export function signToken(claims, secret) {
  const signingInput = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

/**
 * Whether `part` is base64url as an encoder writes it: unpadded, and with the unused low bits of its
 * last character zero. A decoder ignores those bits, so without this check one signature could be
 * spelled several ways, which the reference libraries refuse.
 */
function isCanonicalBase64url(part) {
  return /^[A-Za-z0-9_-]+$/.test(part) && Buffer.from(part, 'base64url').toString('base64url') === part;
}

function decodePart(part) {
  const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
  return value;
}

/**
 * Checks a token's signature (HS256 only: a token naming another algorithm, "none" included, is
 * refused) and its expiry, which it must have. Returns the claims, or an error text fit to send back.
 */
export function verifyToken(token, secret, nowSeconds = Math.floor(Date.now() / 1000)) {
  if (typeof token !== 'string') return { error: 'token is missing' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !isCanonicalBase64url(part))) {
    return { error: 'token is malformed' };
  }
  let header;
  let claims;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    return { error: 'token is malformed' };
  }
  if (header.alg !== 'HS256') return { error: 'signing method is not HS256' };
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { error: 'signature is invalid' };
  }
  // A token without an expiry would be good for ever: whoever ever saw one could use it for good.
  if (claims.exp === undefined) return { error: 'token has no expiry' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    return { error: 'token has expired' };
  }
  return { claims };
}
