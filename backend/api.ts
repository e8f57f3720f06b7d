// What the stand-in answers, apart from HTTP itself: the health check, the gateway's API-key check, the
// auth calls under /auth/v1 and the tables under /rest/v1, on one open database.
import { createAuthHandler } from './auth';
import type { Database } from './database';
import { restError } from './errors';
import { checkApiKey, notServed } from './gate';
import { json, type ApiReply, type ApiRequest } from './http';
import { createRestHandler, loadSchemaCache } from './rest';

export interface ApiSettings {
  secret: string;
  /** The base URL the stand-in is reached at; the tokens' issuer is its /auth/v1. */
  issuer: string;
  accessTokenSeconds: number;
  /** The time in milliseconds; Date.now unless a test moves the clock on. */
  now: () => number;
}

export async function createApi(db: Database, settings: ApiSettings) {
  const cache = await loadSchemaCache(db);
  const handleRest = createRestHandler(db, cache, settings.secret, settings.now);
  const handleAuth = createAuthHandler(db, { ...settings, reuseIntervalSeconds: 10 });

  return async function route(request: ApiRequest): Promise<ApiReply> {
    const path = request.url.pathname;
    if (path === '/health' && (request.method === 'GET' || request.method === 'HEAD')) {
      return json(200, { status: 'ok' });
    }
    // The HTTP side refuses a request without the key before reading its body; the handlers do not lean on that.
    checkApiKey(request.headers, settings.secret, Math.floor(settings.now() / 1000));
    if (path.startsWith('/auth/v1/')) return handleAuth(request, path.slice('/auth/v1/'.length));
    if (path.startsWith('/rest/v1/')) {
      let table: string;
      try {
        table = decodeURIComponent(path.slice('/rest/v1/'.length));
      } catch {
        throw restError(404, 'PGRST205', 'Could not find the table in the schema cache');
      }
      return handleRest(request, table);
    }
    throw notServed(path);
  };
}
