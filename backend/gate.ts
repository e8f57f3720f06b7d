// What the stand-in decides from a request's head alone, before any of its body is read: whether it
// carries the project's API key, whether its path is served at all, whether the body it announces may
// be that large, whether its handler reads a body, and whose turn it takes. A refusal here costs no
// body bytes and no turn on the database thread.
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, restError } from './errors';
import { MAX_BODY_BYTES } from './limits';
import { verifyToken } from './tokens.mjs';

function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** The gateway's check: every call carries the project's API key, here a token signed with our secret. */
export function checkApiKey(headers: IncomingHttpHeaders, secret: string, nowSeconds: number) {
  const apikey = headerValue(headers, 'apikey');
  if (apikey === undefined || apikey === '') {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header was found.',
    });
  }
  const verified = verifyToken(apikey, secret, nowSeconds);
  if (verified.error !== undefined || verified.claims.role !== 'anon') {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` key.' });
  }
}

export function notServed(path: string): HttpError {
  return restError(404, 'PGRST000', `The local stand-in does not serve ${path}`);
}

export function bodyTooLarge(): HttpError {
  return restError(413, 'PGRST413', 'Request body is larger than 1 MiB');
}

/** Whether the head announces a body (a length above 0, or one sent in chunks). */
export function announcesBody(headers: IncomingHttpHeaders): boolean {
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

/** The handlers that read a body; every other request is answered without one. */
function readsBody(method: string, path: string): boolean {
  if (path.startsWith('/rest/v1/')) return method === 'POST' || method === 'PATCH';
  return method === 'POST' && (path === '/auth/v1/signup' || path === '/auth/v1/token');
}

/**
 * Checks a request's head in the order the handlers do, so the answer is the one they would give.
 * Returns whether the body is to be read, or throws the refusal.
 */
export function checkHead(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
  secret: string,
  nowSeconds: number,
): { readsBody: boolean } {
  if (Number(headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw bodyTooLarge();
  if (path === '/health' && (method === 'GET' || method === 'HEAD')) return { readsBody: false };
  checkApiKey(headers, secret, nowSeconds);
  if (!path.startsWith('/auth/v1/') && !path.startsWith('/rest/v1/')) throw notServed(path);
  return { readsBody: readsBody(method, path) };
}

/**
 * Who takes a turn: the signed-in player named by a valid Bearer token, else the address the request
 * comes from. Every client here calls from this machine (phones in an emulator too), so the address
 * alone would put all players in one line; a subject cannot be made up without the secret. The API key
 * is the same for every client of the project and tells nobody apart.
 */
export function clientOf(
  headers: IncomingHttpHeaders,
  remoteAddress: string | undefined,
  secret: string,
  nowSeconds: number,
): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headerValue(headers, 'authorization') ?? '');
  if (match) {
    const verified = verifyToken(match[1], secret, nowSeconds);
    const sub = verified.error === undefined ? verified.claims.sub : undefined;
    if (typeof sub === 'string' && sub !== '') return `user ${sub}`;
  }
  return `address ${remoteAddress ?? ''}`;
}
