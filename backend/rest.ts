// The table API under /rest/v1/<table>: each request runs in one transaction under the caller's role
// and claims, so who may read or write what is decided by the tables' own row-level security.
import type { Caller, Database } from './database';
import { fromDatabaseError, HttpError, restError } from './errors';
import { bearerToken, header, json, parseJsonBody, type ApiReply, type ApiRequest } from './http';
import { parsePrefer, parseQuery, type ReadShape } from './restQuery';
import {
  countStatement,
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
  type JsonResult,
  type SchemaCache,
  type Statement,
} from './restSql';
import { verifyToken } from './tokens.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Reads the public tables and their columns, as PostgREST's schema cache does at start. */
export async function loadSchemaCache(db: Database): Promise<SchemaCache> {
  const result = await db.asOwner((tx) =>
    tx.query<{ table_name: string; column_name: string; data_type: string }>(
      `select table_name, column_name, data_type from information_schema.columns
        where table_schema = 'public' order by table_name, ordinal_position`,
    ),
  );
  const cache: SchemaCache = new Map();
  const textColumns = new Map<string, Set<string>>();
  for (const row of result.rows) {
    const columns = cache.get(row.table_name) ?? [];
    columns.push(row.column_name);
    cache.set(row.table_name, columns);
    if (['text', 'character varying', 'character'].includes(row.data_type)) {
      const text = textColumns.get(row.table_name) ?? new Set<string>();
      text.add(row.column_name);
      textColumns.set(row.table_name, text);
    }
  }
  cache.textColumns = textColumns;
  return cache;
}

/** Who is asking, from the Bearer token (or the API key when there is no session). */
export function restCaller(request: ApiRequest, secret: string, nowSeconds?: number): Caller {
  const token = bearerToken(request) ?? header(request, 'apikey');
  const verified = verifyToken(token, secret, nowSeconds);
  if (verified.error !== undefined) {
    const expired = verified.error === 'token has expired';
    throw restError(
      401,
      expired ? 'PGRST303' : 'PGRST301',
      expired ? 'JWT expired' : `JWT invalid: ${verified.error}`,
    );
  }
  const role = verified.claims.role;
  if (role !== 'anon' && role !== 'authenticated') {
    throw restError(401, 'PGRST301', 'JWT role is not one of anon or authenticated');
  }
  return { role, claims: verified.claims };
}

function checkProfile(request: ApiRequest) {
  const reading = request.method === 'GET' || request.method === 'HEAD';
  const profile = header(request, reading ? 'accept-profile' : 'content-profile');
  if (profile !== undefined && profile !== 'public') {
    throw restError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
}

/** Whether the caller asked for one object instead of a list; other media types are refused. */
function wantsObject(request: ApiRequest): boolean {
  const accept = header(request, 'accept');
  if (accept === undefined || accept.trim() === '') return false;
  const types = accept.split(',').map((part) => part.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_TYPE)) return true;
  const lists = ['application/json', 'application/vnd.pgrst.array+json', '*/*', 'application/*'];
  if (types.some((type) => lists.includes(type))) return false;
  throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function notOneRow(total: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${total} rows`,
  );
}

function contentRange(total: number, exactCount?: number): string {
  const end = total === 0 ? '*' : `0-${total - 1}`;
  return `${end}/${exactCount ?? '*'}`;
}

interface Outcome {
  result: JsonResult;
  affected: number;
  exactCount?: number;
}

async function run(caller: Caller, statements: () => Promise<Outcome>): Promise<Outcome> {
  try {
    return await statements();
  } catch (error) {
    throw fromDatabaseError(error, caller.role);
  }
}

function rowsBody(result: JsonResult, single: boolean): string {
  const text = result.body ?? '[]';
  if (!single) return text;
  // Postgres wrote a one-element array; hand back its only element.
  return JSON.stringify((JSON.parse(text) as unknown[])[0]);
}

export function createRestHandler(
  db: Database,
  cache: SchemaCache,
  secret: string,
  now: () => number = Date.now,
) {
  return async function handleRest(request: ApiRequest, tableName: string): Promise<ApiReply> {
    if (tableName.startsWith('rpc/')) {
      throw restError(
        404,
        'PGRST202',
        `Could not find the function public.${tableName.slice(4)} in the schema cache`,
      );
    }
    if (!TABLE_NAME.test(tableName) || !cache.has(tableName)) {
      throw restError(404, 'PGRST205', `Could not find the table 'public.${tableName}' in the schema cache`);
    }
    const caller = restCaller(request, secret, Math.floor(now() / 1000));
    checkProfile(request);
    const single = wantsObject(request);
    const shape = parseQuery(request.url.searchParams);
    const prefer = parsePrefer(request.headers.prefer);

    switch (request.method) {
      case 'GET':
      case 'HEAD':
        return read(request.method === 'HEAD', tableName, shape, caller, single, prefer.exactCount);
      case 'POST': {
        const body = parseJsonBody(request);
        const statement = insertStatement(cache, tableName, shape, body, prefer.representation);
        return change(201, statement, prefer.representation, caller, single);
      }
      case 'PATCH': {
        const body = parseJsonBody(request);
        const statement = updateStatement(cache, tableName, shape, body, prefer.representation);
        if (statement === null) return prefer.representation ? json(200, single ? {} : []) : { status: 204 };
        return change(prefer.representation ? 200 : 204, statement, prefer.representation, caller, single);
      }
      case 'DELETE': {
        const statement = deleteStatement(cache, tableName, shape, prefer.representation);
        return change(prefer.representation ? 200 : 204, statement, prefer.representation, caller, single);
      }
      default:
        throw new HttpError(405, {
          code: 'PGRST117',
          details: null,
          hint: null,
          message: `Unsupported HTTP method: ${request.method}`,
        });
    }
  };

  async function read(
    headOnly: boolean,
    tableName: string,
    shape: ReadShape,
    caller: Caller,
    single: boolean,
    exact: boolean,
  ): Promise<ApiReply> {
    const select = selectStatement(cache, tableName, shape);
    const count = exact ? countStatement(cache, tableName, shape) : null;
    const outcome = await run(caller, () =>
      db.asCaller(caller, async (tx) => {
        const rows = await tx.query<JsonResult>(select.text, select.params);
        const counted = count ? await tx.query<{ total: number }>(count.text, count.params) : null;
        return { result: rows.rows[0], affected: 0, exactCount: counted?.rows[0].total };
      }),
    );
    if (single && outcome.result.total !== 1) throw notOneRow(outcome.result.total);
    const headers = {
      'Content-Type': single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE,
      'Content-Range': contentRange(outcome.result.total, outcome.exactCount),
    };
    return { status: 200, headers, body: headOnly ? undefined : rowsBody(outcome.result, single) };
  }

  async function change(
    status: number,
    statement: Statement,
    representation: boolean,
    caller: Caller,
    single: boolean,
  ): Promise<ApiReply> {
    const outcome = await run(caller, () =>
      db.asCaller(caller, async (tx) => {
        const result = await tx.query<JsonResult>(statement.text, statement.params);
        if (!representation) {
          const affected = result.affectedRows ?? 0;
          return { result: { body: null, total: affected }, affected };
        }
        const rows = result.rows[0];
        // Asked for one object but the change touched another number of rows: undo it all.
        if (single && rows.total !== 1) throw notOneRow(rows.total);
        return { result: rows, affected: rows.total };
      }),
    );
    const headers: Record<string, string> = { 'Content-Range': contentRange(outcome.affected) };
    if (!representation) return { status: status === 201 ? 201 : 204, headers };
    headers['Content-Type'] = single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE;
    return { status, headers, body: rowsBody(outcome.result, single) };
  }
}

export type RestHandler = ReturnType<typeof createRestHandler>;
