// The keys of the local stand-in. They are development keys: the secret is a setting
// (OMBRIX_BACKEND_JWT_SECRET) whose default is written here in the open, so it must never sign anything
// for the hosted service, which has a secret of its own.
import { signToken } from './tokens.mjs';

export const DEFAULT_DEV_SECRET = 'ombrix-local-stand-in-development-secret-not-for-production';

/** The secret the stand-in signs its tokens with. */
export function devSecret(env = process.env) {
  const configured = env.OMBRIX_BACKEND_JWT_SECRET;
  if (configured === undefined || configured === '') return DEFAULT_DEV_SECRET;
  if (configured.length < 32) throw new Error('OMBRIX_BACKEND_JWT_SECRET must have at least 32 characters');
  return configured;
}

// Fixed times keep the key the same on every machine and every run, so a build made with it works
// against any later start of the stand-in with the same secret.
const ISSUED_AT = 1766534400; // 2025-12-24
const EXPIRES_AT = 2082153600; // 2035-12-24

/** Shaped like a hosted project's reference (twenty lower-case letters and digits). */
const PROJECT_REF = 'ombrixlocalstandin00';

/**
 * The anonymous (public) key to build the app with: an HS256 token with role anon, with the claims and
 * the length (208 characters) of a hosted project's key, so a build meets the same key either way.
 */
export function devAnonKey(secret = devSecret()) {
  return signToken(
    { iss: 'supabase', ref: PROJECT_REF, role: 'anon', iat: ISSUED_AT, exp: EXPIRES_AT },
    secret,
  );
}
