// The local stand-in of the hosted backend: one HTTP server on 127.0.0.1 with the auth calls under
// /auth/v1, the tables under /rest/v1 and a health check, on a PGlite database built by the project's
// migrations. It exists for development and tests; production is the hosted service.
//
// This file is the HTTP side: it checks who may call at all from the head of each request (gate.ts)
// before it reads a body, lets in a few requests per client and bodies up to a budget (admission.ts),
// limits sign-ups, and writes answers as fast as each client takes them. The database and the
// handlers run on a thread of their own (dbHost.ts), so a slow statement never stops the server from
// answering; that thread serves the clients in turn.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Admission } from './admission';
import { lockDataFolder, temporaryDataFolder, type DataFolder } from './dataFolder';
import { startDbHost, type DbHost } from './dbHost';
import type { WireReply } from './dbProtocol';
import { devAnonKey, devSecret } from './devKeys.mjs';
import { authError, HttpError } from './errors';
import { announcesBody, bodyTooLarge, checkHead, clientOf } from './gate';
import {
  BODY_BYTES_IN_FLIGHT,
  IDLE_CONNECTION_MS,
  MAX_BODY_BYTES,
  PENDING_ANSWER_BYTES,
  REQUESTS_PER_CLIENT,
  SIGNUPS_PER_MINUTE,
  STALLED_WRITE_MS,
  STATEMENT_TIMEOUT_MS,
} from './limits';
import { SignUpLimiter } from './signUpLimiter';

/** Never anything but loopback: this server has a published secret and no production hardening. */
export const HOST = '127.0.0.1';
/** Answers go out in pieces of this size, each when the client has taken the one before. */
const WRITE_CHUNK_BYTES = 64 * 1024;

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Keep the data in this folder; in memory when absent. */
  dataDir?: string;
  secret?: string;
  accessTokenSeconds?: number;
  /** Print one line per request. */
  log?: (line: string) => void;
  statementTimeoutMs?: number;
  signUpsPerMinute?: number;
}

export interface RunningBackend {
  url: string;
  port: number;
  anonKey: string;
  /** Stops listening and drops open connections, keeping the data: the backend is "down". */
  goDown(): Promise<void>;
  /** Listens again on the same port. */
  comeUp(): Promise<void>;
  /** Moves the clock tokens are signed and checked with this far ahead (tests of expiry). */
  setClockOffset(offsetMs: number): void;
  stop(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The Android emulator's address of the machine it runs on; its requests reach us as loopback. */
const EMULATOR_HOST = '10.0.2.2';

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

/**
 * Whether a Host header names this machine. A page on another site can make its own name point at
 * 127.0.0.1 (DNS rebinding) and then call us as a "same-origin" page; its requests still carry its
 * own name, so only names of this machine are answered.
 */
export function allowedHost(host: string | undefined): boolean {
  // A name, an IPv4 address or a bracketed IPv6 one, and a port: nothing a URL parser could read otherwise.
  if (!host || !/^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host)) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  return LOOPBACK_HOSTS.has(name) || name === EMULATOR_HOST;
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

const busyReading = () =>
  new HttpError(
    503,
    {
      code: 'PGRST000',
      details: null,
      hint: 'Send it again in a moment.',
      message: 'The stand-in is reading as many request bodies as it takes at once',
    },
    { 'Retry-After': '1' },
  );

const tooManyWaiting = () =>
  new HttpError(
    429,
    {
      code: 'PGRST000',
      details: null,
      hint: 'Wait for the answers already asked for before asking for more.',
      message: 'Too many requests of this client are waiting for the database',
    },
    { 'Retry-After': '1' },
  );

/** The client hung up before its body was complete: there is nobody to answer. */
class HungUp extends Error {}

/**
 * Reads a body within the budget of bodies in flight, into a buffer of its own that the database
 * thread then takes over. `held` counts the bytes taken from the budget (the announced length at once,
 * a body sent in chunks as it comes), to give back once answered. A body over the limit or the budget
 * is refused at once and not read further.
 */
function readBody(
  request: IncomingMessage,
  admission: Admission,
  held: { bytes: number },
): Promise<Uint8Array> {
  const announced = Number(request.headers['content-length'] ?? 0);
  if (announced > 0) {
    if (!admission.takeBody(announced)) return Promise.reject(busyReading());
    held.bytes = announced;
  }
  return new Promise((resolve, reject) => {
    let body = new Uint8Array(announced);
    let size = 0;
    const stop = (error: HttpError) => {
      request.off('data', onData);
      request.pause();
      body = new Uint8Array(0);
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > MAX_BODY_BYTES) return stop(bodyTooLarge());
      if (size + chunk.length > body.length) {
        // Sent in chunks: the buffer grows, and so does what it takes from the budget.
        const grown = Math.min(MAX_BODY_BYTES, Math.max(size + chunk.length, body.length * 2));
        if (!admission.takeBody(grown - held.bytes)) return stop(busyReading());
        held.bytes = grown;
        const next = new Uint8Array(grown);
        next.set(body.subarray(0, size));
        body = next;
      }
      body.set(chunk, size);
      size += chunk.length;
    };
    request.on('data', onData);
    request.on('end', () => resolve(body.subarray(0, size)));
    request.on('error', () => reject(new HungUp('the connection failed before the body was complete')));
    // A client that hangs up halfway gives its place and its bytes back too.
    request.on('close', () => {
      if (!request.complete) reject(new HungUp('the client hung up before its body was complete'));
    });
  });
}

const encoder = new TextEncoder();

/** An answer, and whether the body was left unread (the connection is then closed after it). */
type Answer = WireReply & { bodyLeft?: boolean };

function errorReply(error: HttpError): WireReply {
  return {
    status: error.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...error.headers },
    body: encoder.encode(JSON.stringify(error.body)),
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const secret = options.secret ?? devSecret();
  const folder: DataFolder = options.dataDir ? lockDataFolder(options.dataDir) : temporaryDataFolder();
  const signUps = new SignUpLimiter(options.signUpsPerMinute ?? SIGNUPS_PER_MINUTE);
  const admission = new Admission(BODY_BYTES_IN_FLIGHT, REQUESTS_PER_CLIENT);
  /** Bytes of answers still being written; reads wait while it is over the budget. */
  let pendingBytes = 0;
  let clockOffsetMs = 0;
  let db: DbHost | null = null;

  async function answer(request: IncomingMessage): Promise<Answer> {
    if (!allowedHost(request.headers.host)) {
      return errorReply(
        new HttpError(421, {
          code: 'PGRST000',
          details: null,
          hint: 'Call it as 127.0.0.1, localhost or [::1] (10.0.2.2 from the Android emulator).',
          message: 'This server answers only requests addressed to this machine',
        }),
      );
    }
    if (request.method === 'OPTIONS') return { status: 204, headers: preflightHeaders(request) };
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', baseUrl);
    const nowSeconds = Math.floor((Date.now() + clockOffsetMs) / 1000);
    const refused = (error: HttpError): Answer => ({
      ...errorReply(error),
      bodyLeft: announcesBody(request.headers),
    });
    let readsBody: boolean;
    try {
      ({ readsBody } = checkHead(method, url.pathname, request.headers, secret, nowSeconds));
    } catch (error) {
      if (error instanceof HttpError) return refused(error);
      throw error;
    }
    const client = clientOf(request.headers, request.socket.remoteAddress, secret, nowSeconds);
    if (!admission.enter(client)) return refused(tooManyWaiting());
    const held = { bytes: 0 };
    try {
      let body: Uint8Array | undefined;
      if (readsBody) {
        try {
          body = await readBody(request, admission, held);
        } catch (error) {
          if (error instanceof HttpError) return refused(error);
          throw error;
        }
      }
      if (method === 'POST' && url.pathname === '/auth/v1/signup') {
        const wait = signUps.take(request.socket.remoteAddress ?? '', Date.now());
        if (wait > 0) {
          const error = authError(429, 'over_request_rate_limit', 'Request rate limit reached');
          return errorReply(new HttpError(error.status, error.body, { 'Retry-After': String(wait) }));
        }
      }
      const large = (method === 'GET' || method === 'HEAD') && url.pathname.startsWith('/rest/v1/');
      return await db!.call(
        { method, url: url.href, headers: request.headers, body },
        client,
        large,
        () => request.socket.destroyed,
      );
    } finally {
      admission.leave(client);
      admission.giveBody(held.bytes);
    }
  }

  /** Writes the body piece by piece as the client takes it; a client that takes nothing is cut off. */
  async function write(response: ServerResponse, body: Uint8Array | undefined) {
    if (!body || body.length === 0) {
      response.end();
      return;
    }
    pendingBytes += body.length;
    try {
      for (let offset = 0; offset < body.length; offset += WRITE_CHUNK_BYTES) {
        if (response.destroyed) return;
        if (!response.write(body.subarray(offset, offset + WRITE_CHUNK_BYTES))) {
          await new Promise<void>((resolve) => {
            const stalled = setTimeout(() => {
              response.destroy();
              resolve();
            }, STALLED_WRITE_MS);
            const done = () => {
              clearTimeout(stalled);
              response.off('drain', done);
              response.off('close', done);
              resolve();
            };
            response.on('drain', done);
            response.on('close', done);
          });
        }
      }
      if (!response.destroyed) response.end();
    } finally {
      pendingBytes -= body.length;
      db?.poke();
    }
  }

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const started = Date.now();
    const reply = await answer(request);
    const headers: Record<string, string> = { ...corsHeaders(request), ...reply.headers };
    // What is left of a refused body is not read: the connection ends with this answer.
    if (reply.bodyLeft && !request.complete) headers.Connection = 'close';
    if (reply.body !== undefined && !headers['Content-Type'])
      headers['Content-Type'] = 'application/json; charset=utf-8';
    if (reply.body !== undefined) headers['Content-Length'] = String(reply.body.length);
    response.writeHead(reply.status, headers);
    await write(response, request.method === 'HEAD' ? undefined : reply.body);
    options.log?.(
      `${request.method} ${request.url?.split('?')[0]} ${reply.status} ${Date.now() - started} ms`,
    );
  }

  const server = http.createServer((request, response) => {
    serve(request, response).catch((error) => {
      if (error instanceof HungUp) return void response.destroy();
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  // Connections that send nothing, or take nothing, do not stay open for good.
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.keepAliveTimeout = 5_000;
  server.setTimeout(IDLE_CONNECTION_MS);

  let port = options.port ?? 0;
  let baseUrl = '';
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
    baseUrl = `http://${HOST}:${port}`;
    db = await startDbHost(
      {
        dataDir: folder.dir,
        secret,
        issuer: baseUrl,
        accessTokenSeconds: options.accessTokenSeconds ?? 3600,
        statementTimeoutMs: options.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS,
        log: options.log,
      },
      () => pendingBytes < PENDING_ANSWER_BYTES,
    );
  } catch (error) {
    await close();
    folder.release();
    throw error;
  }

  return {
    url: baseUrl,
    port,
    anonKey: devAnonKey(secret),
    goDown: close,
    comeUp: async () => {
      if (!server.listening) await listen();
    },
    setClockOffset: (offsetMs) => {
      clockOffsetMs = offsetMs;
      db?.setClockOffset(offsetMs);
    },
    stop: async () => {
      await close();
      await db?.close();
      folder.release();
    },
  };
}
