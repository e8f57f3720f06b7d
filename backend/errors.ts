// Errors in the shapes the hosted service answers with, so the client reads them as it would there.
import type { ApiRole } from './database';

/** A PostgREST error body: every field present, null where there is nothing to say. */
export interface RestErrorBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

/** An answer that ends a request early: its status, its JSON body and any extra headers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: object,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : '',
    );
  }
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  const body: RestErrorBody = { code, details, hint, message };
  return new HttpError(status, body);
}

/** An auth error as the auth service sends it (the client reads `error_code` and `msg`). */
export function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

interface PostgresErrorFields {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function looksLikePostgresError(error: unknown): error is PostgresErrorFields {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as PostgresErrorFields).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as PostgresErrorFields).code as string)
  );
}

/** The HTTP status PostgREST gives a Postgres error code. */
export function statusForSqlState(code: string, role: ApiRole): number {
  switch (code) {
    case '23505': // unique violation
    case '23503': // foreign key violation
      return 409;
    case '42501': // insufficient privilege, row-level security
      return role === 'anon' ? 401 : 403;
    case '42P01': // undefined table
    case '42883': // undefined function
      return 404;
    case '25006': // read-only transaction
      return 405;
    case '53400': // configuration limit exceeded
    case '57014': // statement cancelled by the time limit: a retry would only cost as much again
      return 500;
    default:
      break;
  }
  if (/^(08|53|54|57|58|XX)/.test(code)) return 503;
  if (/^(21|22|23|42|P0)/.test(code)) return 400;
  return 500;
}

/**
 * Turns a database error into a response. Only the four public fields are copied: PGlite's error
 * objects also carry the statement and its parameters, which must never reach a caller.
 */
export function fromDatabaseError(error: unknown, role: ApiRole): HttpError {
  if (error instanceof HttpError) return error;
  if (!looksLikePostgresError(error)) {
    return restError(500, 'PGRST000', 'The stand-in could not run the request');
  }
  const code = error.code as string;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return restError(
    statusForSqlState(code, role),
    code,
    text(error.message) ?? 'database error',
    text(error.detail),
    text(error.hint),
  );
}
