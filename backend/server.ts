// The local stand-in of the hosted backend: one HTTP server on 127.0.0.1 with the auth calls under
// /auth/v1, the tables under /rest/v1 and a health check, on a PGlite database built by the project's
// migrations. It exists for development and tests; production is the hosted service.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAuthHandler } from './auth';
import { openDatabase, type Database } from './database';
import { devAnonKey, devSecret } from './devKeys.mjs';
import { HttpError, restError } from './errors';
import { fromHttpError, header, json, type ApiReply, type ApiRequest } from './http';
import { createRestHandler, loadSchemaCache } from './rest';
import { verifyToken } from './tokens.mjs';

/** Never anything but loopback: this server has a published secret and no production hardening. */
export const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Keep the data in this folder; in memory when absent. */
  dataDir?: string;
  secret?: string;
  accessTokenSeconds?: number;
  /** Print one line per request. */
  log?: (line: string) => void;
}

export interface RunningBackend {
  url: string;
  port: number;
  anonKey: string;
  /** Stops listening and drops open connections, keeping the data: the backend is "down". */
  goDown(): Promise<void>;
  /** Listens again on the same port. */
  comeUp(): Promise<void>;
  stop(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Browsers may call from the app on another loopback port; no other site may. */
export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
      ? origin
      : null;
  } catch {
    return null;
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(request.headers.origin);
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Retry-After, X-Supabase-Api-Version',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Origin',
  };
}

function preflightHeaders(request: IncomingMessage): Record<string, string> {
  const base = corsHeaders(request);
  if (!base['Access-Control-Allow-Origin']) return {};
  const asked = String(request.headers['access-control-request-headers'] ?? '');
  // Echo the asked-for header names, keeping only what can be a header name.
  const names = asked
    .split(',')
    .map((name) => name.trim())
    .filter((name) => /^[A-Za-z0-9-]+$/.test(name));
  const headers: Record<string, string> = {
    ...base,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      names.length > 0 ? names.join(', ') : 'apikey, authorization, content-type',
    'Access-Control-Max-Age': '600',
  };
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(restError(413, 'PGRST413', 'Request body is larger than 1 MiB'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The gateway's check: every call carries the project's API key, here a token signed with our secret. */
function checkApiKey(request: ApiRequest, secret: string) {
  const apikey = header(request, 'apikey');
  if (apikey === undefined || apikey === '') {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header was found.',
    });
  }
  const verified = verifyToken(apikey, secret);
  if (verified.error !== undefined || verified.claims.role !== 'anon') {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` key.' });
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const secret = options.secret ?? devSecret();
  const db: Database = await openDatabase({ dataDir: options.dataDir });
  const cache = await loadSchemaCache(db);
  let baseUrl = '';
  const handleRest = createRestHandler(db, cache, secret);
  const settings = {
    secret,
    issuer: '',
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    reuseIntervalSeconds: 10,
  };
  const handleAuth = createAuthHandler(db, settings);

  async function route(request: ApiRequest): Promise<ApiReply> {
    const path = request.url.pathname;
    if (path === '/health' && (request.method === 'GET' || request.method === 'HEAD')) {
      return json(200, { status: 'ok' });
    }
    checkApiKey(request, secret);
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
    throw restError(404, 'PGRST000', `The local stand-in does not serve ${path}`);
  }

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const started = Date.now();
    let reply: ApiReply;
    if (request.method === 'OPTIONS') {
      reply = { status: 204, headers: preflightHeaders(request) };
    } else {
      try {
        const bodyText = await readBody(request);
        const url = new URL(request.url ?? '/', baseUrl);
        reply = await route({ method: request.method ?? 'GET', url, headers: request.headers, bodyText });
      } catch (error) {
        if (error instanceof HttpError) reply = fromHttpError(error);
        else {
          // Unexpected: the caller learns only that it failed. The error object may carry a statement and
          // its values, so only its message goes to the log.
          options.log?.(`unexpected error: ${(error as Error)?.message ?? String(error)}`);
          reply = json(500, {
            code: 'PGRST000',
            details: null,
            hint: null,
            message: 'The stand-in failed on this request',
          });
        }
      }
    }
    const headers: Record<string, string> = { ...corsHeaders(request), ...reply.headers };
    if (reply.body !== undefined && !headers['Content-Type'])
      headers['Content-Type'] = 'application/json; charset=utf-8';
    response.writeHead(reply.status, headers);
    response.end(reply.body);
    options.log?.(
      `${request.method} ${request.url?.split('?')[0]} ${reply.status} ${Date.now() - started} ms`,
    );
  }

  const server = http.createServer((request, response) => {
    serve(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  let port = options.port ?? 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  const close = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });

  try {
    await listen();
  } catch (error) {
    await db.close();
    throw error;
  }
  baseUrl = `http://${HOST}:${port}`;
  settings.issuer = baseUrl;

  return {
    url: baseUrl,
    port,
    anonKey: devAnonKey(secret),
    goDown: close,
    comeUp: async () => {
      if (!server.listening) await listen();
    },
    stop: async () => {
      await close();
      await db.close();
    },
  };
}
