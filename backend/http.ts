// The small request and reply shapes the handlers work with, apart from Node's streams.
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, restError } from './errors';

export interface ApiRequest {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  /** The raw body text ('' when there is none). */
  bodyText: string;
}

export interface ApiReply {
  status: number;
  headers?: Record<string, string>;
  /** JSON text, or nothing. */
  body?: string;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): ApiReply {
  return { status, headers, body: JSON.stringify(value) };
}

export function fromHttpError(error: HttpError): ApiReply {
  return json(error.status, error.body, error.headers);
}

export function header(request: ApiRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(',') : value;
}

/** The body as JSON, or PostgREST's error for a body that is not. */
export function parseJsonBody(request: ApiRequest): unknown {
  if (request.bodyText.trim() === '') {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  try {
    return JSON.parse(request.bodyText);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/** The token a request carries: the Bearer token, or the API key when there is no Authorization. */
export function bearerToken(request: ApiRequest): string | undefined {
  const authorization = header(request, 'authorization');
  if (authorization !== undefined) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    return match ? match[1] : '';
  }
  return undefined;
}
