// The auth calls the game's client makes: anonymous sign-up, refresh of the access token, the current
// user and sign-out. Users, sessions and refresh tokens live in the auth schema of the same database.
import { randomBytes, randomUUID } from 'node:crypto';

import type { Database, Tx } from './database';
import { authError } from './errors';
import { bearerToken, json, type ApiReply, type ApiRequest } from './http';
import { signToken, verifyToken } from './tokens.mjs';

export interface AuthSettings {
  secret: string;
  /** The base URL the stand-in is reached at; the tokens' issuer is its /auth/v1. */
  issuer: string;
  /** Lifetime of an access token. */
  accessTokenSeconds: number;
  /** A rotated refresh token still works this long, for two tabs refreshing at once. */
  reuseIntervalSeconds: number;
  /** The time in milliseconds, as Date.now (tests move it on instead of waiting). */
  now: () => number;
}

interface UserRow {
  id: string;
  is_anonymous: boolean;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
  last_sign_in_at: Date | null;
}

const iso = (value: Date | null) => (value ? value.toISOString() : null);

function userJson(user: UserRow) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone: '',
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

async function readUser(tx: Tx, id: string): Promise<UserRow | undefined> {
  const result = await tx.query<UserRow>(
    'select id, is_anonymous, raw_user_meta_data, created_at, updated_at, last_sign_in_at from auth.users where id = $1',
    [id],
  );
  return result.rows[0];
}

function newRefreshToken(): string {
  return randomBytes(24).toString('base64url');
}

function parseBody(request: ApiRequest): Record<string, unknown> {
  if (request.bodyText.trim() === '') return {};
  try {
    const body = JSON.parse(request.bodyText) as unknown;
    if (typeof body === 'object' && body !== null && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw authError(400, 'bad_json', 'Could not parse request body as JSON');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function createAuthHandler(db: Database, settings: AuthSettings) {
  function session(user: UserRow, sessionId: string, refreshToken: string) {
    const now = Math.floor(settings.now() / 1000);
    const expiresAt = now + settings.accessTokenSeconds;
    const accessToken = signToken(
      {
        iss: `${settings.issuer}/auth/v1`,
        sub: user.id,
        aud: 'authenticated',
        exp: expiresAt,
        iat: now,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'anonymous', timestamp: now }],
        session_id: sessionId,
        is_anonymous: user.is_anonymous,
        app_metadata: {},
        user_metadata: user.raw_user_meta_data ?? {},
      },
      settings.secret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: settings.accessTokenSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  async function signUp(request: ApiRequest): Promise<ApiReply> {
    const body = parseBody(request);
    if (body.email !== undefined || body.phone !== undefined || body.password !== undefined) {
      throw authError(422, 'email_provider_disabled', 'Only anonymous sign-ins are enabled');
    }
    const data = body.data;
    const metadata = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
    if (JSON.stringify(metadata).length > 4096)
      throw authError(400, 'validation_failed', 'User metadata is too large');
    const reply = await db.asOwner(async (tx) => {
      const id = randomUUID();
      const sessionId = randomUUID();
      const refreshToken = newRefreshToken();
      await tx.query(
        'insert into auth.users (id, is_anonymous, raw_user_meta_data, last_sign_in_at) values ($1, true, $2, now())',
        [id, JSON.stringify(metadata)],
      );
      await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, id]);
      await tx.query('insert into auth.refresh_tokens (token, session_id) values ($1, $2)', [
        refreshToken,
        sessionId,
      ]);
      return session((await readUser(tx, id))!, sessionId, refreshToken);
    });
    return json(200, reply);
  }

  async function refresh(request: ApiRequest): Promise<ApiReply> {
    const grantType = request.url.searchParams.get('grant_type');
    if (grantType !== 'refresh_token') {
      throw authError(400, 'validation_failed', 'Only grant_type=refresh_token is supported');
    }
    const given = parseBody(request).refresh_token;
    if (typeof given !== 'string' || given === '') {
      throw authError(400, 'validation_failed', 'Refresh token is missing');
    }
    const reply = await db.asOwner(async (tx) => {
      const found = await tx.query<{ session_id: string; user_id: string; revoked_for: number | null }>(
        `select t.session_id, s.user_id, extract(epoch from now() - t.revoked_at)::float8 as revoked_for
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token = $1`,
        [given],
      );
      const token = found.rows[0];
      if (!token)
        return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (token.revoked_for !== null && token.revoked_for > settings.reuseIntervalSeconds) {
        // A rotated token coming back late looks stolen: end the whole session, as the hosted service does.
        await tx.query('delete from auth.sessions where id = $1', [token.session_id]);
        return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      const next = newRefreshToken();
      await tx.query(
        'update auth.refresh_tokens set revoked_at = now() where token = $1 and revoked_at is null',
        [given],
      );
      await tx.query('insert into auth.refresh_tokens (token, session_id) values ($1, $2)', [
        next,
        token.session_id,
      ]);
      await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [token.user_id]);
      const user = await readUser(tx, token.user_id);
      if (!user)
        return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return session(user, token.session_id, next);
    });
    // An error decided inside the transaction is returned (so the session removal above is kept).
    if (reply instanceof Error) throw reply;
    return json(200, reply);
  }

  /** The signed-in user behind the Bearer token, with its session still open. */
  async function currentUser(request: ApiRequest): Promise<{ user: UserRow; sessionId: string }> {
    const token = bearerToken(request);
    const verified = verifyToken(token, settings.secret, Math.floor(settings.now() / 1000));
    if (verified.error !== undefined) {
      throw authError(401, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${verified.error}`);
    }
    const { sub, session_id: sessionId } = verified.claims;
    if (typeof sub !== 'string' || !UUID.test(sub))
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (typeof sessionId !== 'string' || !UUID.test(sessionId)) {
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const found = await db.asOwner(async (tx) => {
      const open = await tx.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
        sessionId,
        sub,
      ]);
      return { user: await readUser(tx, sub), open: open.rows.length > 0 };
    });
    if (!found.user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!found.open)
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { user: found.user, sessionId };
  }

  async function logout(request: ApiRequest): Promise<ApiReply> {
    const { user, sessionId } = await currentUser(request);
    const scope = request.url.searchParams.get('scope') ?? 'global';
    await db.asOwner(async (tx) => {
      if (scope === 'local') await tx.query('delete from auth.sessions where id = $1', [sessionId]);
      else if (scope === 'others') {
        await tx.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, sessionId]);
      } else await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
    });
    return { status: 204 };
  }

  return async function handleAuth(request: ApiRequest, route: string): Promise<ApiReply> {
    const key = `${request.method} ${route}`;
    switch (key) {
      case 'POST signup':
        return signUp(request);
      case 'POST token':
        return refresh(request);
      case 'GET user':
        return json(200, userJson((await currentUser(request)).user));
      case 'POST logout':
        return logout(request);
      case 'GET settings':
        return json(200, {
          external: { anonymous_users: true, email: false, phone: false },
          disable_signup: false,
          mailer_autoconfirm: false,
          phone_autoconfirm: false,
        });
      default:
        throw authError(
          404,
          'not_found',
          `The local stand-in does not serve ${request.method} /auth/v1/${route}`,
        );
    }
  };
}

export type AuthHandler = ReturnType<typeof createAuthHandler>;
