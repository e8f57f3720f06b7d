// Builds the SQL of one table request. Table and column names come only from the schema cache (a name a
// request gives is looked up there and refused when absent); every value is a bound parameter.
import { restError } from './errors';
import type { Filter, OrderTerm, ReadShape } from './restQuery';

/**
 * The tables of the public schema and their columns in table order, read once at start, with the
 * columns of each table that hold text (the only ones `like` and `ilike` work on, as on the hosted API).
 */
export type SchemaCache = Map<string, string[]> & { textColumns?: Map<string, Set<string>> };

export interface Statement {
  text: string;
  params: unknown[];
}

/** What a read, or a change asked for its rows, selects: the rows as JSON text and their number. */
export interface JsonResult {
  body: string | null;
  total: number;
}

/** Rows at most one read returns, as the hosted project's API limit. */
export const MAX_ROWS = 1000;

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function table(name: string): string {
  return `public.${quoteIdent(name)}`;
}

class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function unknownColumn(tableName: string, column: string) {
  return restError(400, '42703', `column ${tableName}.${column} does not exist`);
}

function checkColumn(cache: SchemaCache, tableName: string, column: string): string {
  if (!cache.get(tableName)?.includes(column)) throw unknownColumn(tableName, column);
  return quoteIdent(column);
}

const COMPARISON: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

function condition(cache: SchemaCache, tableName: string, filter: Filter, params: Params): string {
  const column = checkColumn(cache, tableName, filter.column);
  let sql: string;
  switch (filter.op) {
    case 'in': {
      const values = filter.value as string[];
      sql =
        values.length === 0
          ? 'false'
          : `${column} in (${values.map((value) => params.add(value)).join(', ')})`;
      break;
    }
    case 'is':
      // The value is one of four fixed words (checked while parsing), never request text.
      sql = `${column} is ${{ null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[filter.value as string]}`;
      break;
    case 'like':
    case 'ilike':
      // Only on text, as Postgres has it: a pattern over a column cast to text (a whole squad as JSON)
      // costs every row its full text once per filter, which let one request hold the server for long.
      if (!cache.textColumns?.get(tableName)?.has(filter.column)) {
        throw restError(
          404,
          '42883',
          `operator does not exist: ${filter.column} ${filter.op === 'like' ? '~~' : '~~*'} unknown`,
          null,
          'No operator matches the given name and argument types. You might need to add explicit type casts.',
        );
      }
      // PostgREST lets `*` stand for `%` so that the pattern survives in a URL.
      sql = `${column} ${filter.op} ${params.add((filter.value as string).replace(/\*/g, '%'))}`;
      break;
    default:
      sql = `${column} ${COMPARISON[filter.op]} ${params.add(filter.value)}`;
  }
  return filter.negate ? `not (${sql})` : sql;
}

function whereClause(cache: SchemaCache, tableName: string, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((filter) => condition(cache, tableName, filter, params)).join(' and ')}`;
}

function orderClause(cache: SchemaCache, tableName: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map((term) => {
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${checkColumn(cache, tableName, term.column)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function selectList(cache: SchemaCache, tableName: string, columns: string[] | '*'): string {
  if (columns === '*') return '*';
  return columns.map((column) => checkColumn(cache, tableName, column)).join(', ');
}

/** Wraps a row source so that Postgres itself writes the JSON, as PostgREST has it do. */
function asJson(source: string, list: string, rest = ''): string {
  return `select coalesce(json_agg(_row), '[]'::json)::text as body, count(*)::int as total from (select ${list} from ${source}${rest}) _row`;
}

export function selectStatement(cache: SchemaCache, tableName: string, shape: ReadShape): Statement {
  const params = new Params();
  const list = selectList(cache, tableName, shape.columns);
  const where = whereClause(cache, tableName, shape.filters, params);
  const order = orderClause(cache, tableName, shape.order);
  const limit = ` limit ${Math.min(shape.limit ?? MAX_ROWS, MAX_ROWS)}`;
  const offset = shape.offset ? ` offset ${shape.offset}` : '';
  return { text: asJson(table(tableName), list, `${where}${order}${limit}${offset}`), params: params.values };
}

export function countStatement(cache: SchemaCache, tableName: string, shape: ReadShape): Statement {
  const params = new Params();
  const where = whereClause(cache, tableName, shape.filters, params);
  return { text: `select count(*)::int as total from ${table(tableName)}${where}`, params: params.values };
}

/**
 * A changing statement answers with its rows only when asked to: without RETURNING, a row the caller
 * may write but not read is written without a read check, as on the hosted API.
 */
function returning(
  cache: SchemaCache,
  tableName: string,
  statement: string,
  shape: ReadShape,
  wanted: boolean,
) {
  if (!wanted) return statement;
  return `with _changed as (${statement} returning *) ${asJson('_changed', selectList(cache, tableName, shape.columns))}`;
}

/** Rows of one insert, at most; more is a bulk load, not something this game does. */
export const MAX_INSERT_ROWS = 100;

type Row = Record<string, unknown>;

/** The body of an insert: one object or a non-empty list of them. */
export function insertRows(body: unknown): Row[] {
  const rows = Array.isArray(body) ? body : [body];
  const isRow = (row: unknown) => typeof row === 'object' && row !== null && !Array.isArray(row);
  if (rows.length === 0 || !rows.every(isRow)) {
    throw restError(
      400,
      'PGRST102',
      'All object keys must match',
      'an insert takes an object or a list of objects',
    );
  }
  if (rows.length > MAX_INSERT_ROWS) {
    throw restError(400, 'PGRST102', `At most ${MAX_INSERT_ROWS} rows per insert`);
  }
  return rows as Row[];
}

function bodyColumns(cache: SchemaCache, tableName: string, keys: string[]): string[] {
  const known = cache.get(tableName) ?? [];
  for (const key of keys) {
    if (!known.includes(key)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${key}' column of '${tableName}' in the schema cache`,
      );
    }
  }
  return keys;
}

export function insertStatement(
  cache: SchemaCache,
  tableName: string,
  shape: ReadShape,
  body: unknown,
  representation: boolean,
): Statement {
  const rows = insertRows(body);
  const keys = shape.insertColumns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = bodyColumns(cache, tableName, keys).map(quoteIdent).join(', ');
  const params = new Params();
  // The whole body is one parameter; json_populate_recordset turns it into typed rows, so Postgres
  // does the type checks and nothing in the body ever becomes SQL text.
  const rowsParam = params.add(JSON.stringify(rows));
  // Rows without keys take every column's default.
  const insert =
    keys.length === 0
      ? `insert into ${table(tableName)} select from json_array_elements(${rowsParam}::json)`
      : `insert into ${table(tableName)} (${columns}) select ${columns} from json_populate_recordset(null::${table(tableName)}, ${rowsParam}::json)`;
  return { text: returning(cache, tableName, insert, shape, representation), params: params.values };
}

/** Updates and deletes need a filter, as the hosted API's safe-update rule has it. */
function requireFilters(shape: ReadShape, verb: 'UPDATE' | 'DELETE') {
  if (shape.filters.length === 0) throw restError(400, '21000', `${verb} requires a WHERE clause`);
  if (shape.limit !== undefined || shape.offset !== undefined || shape.order.length > 0) {
    throw restError(400, 'PGRST100', `"${verb.toLowerCase()} with limit, offset or order is not supported"`);
  }
}

export function updateStatement(
  cache: SchemaCache,
  tableName: string,
  shape: ReadShape,
  body: unknown,
  representation: boolean,
): Statement | null {
  requireFilters(shape, 'UPDATE');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', 'an update takes one object');
  }
  const keys = bodyColumns(cache, tableName, Object.keys(body));
  if (keys.length === 0) return null;
  const params = new Params();
  const record = params.add(JSON.stringify(body));
  const columns = keys.map(quoteIdent).join(', ');
  const where = whereClause(cache, tableName, shape.filters, params);
  const update = `update ${table(tableName)} set (${columns}) = (select ${columns} from json_populate_record(null::${table(tableName)}, ${record}::json))${where}`;
  return { text: returning(cache, tableName, update, shape, representation), params: params.values };
}

export function deleteStatement(
  cache: SchemaCache,
  tableName: string,
  shape: ReadShape,
  representation: boolean,
): Statement {
  requireFilters(shape, 'DELETE');
  const params = new Params();
  const where = whereClause(cache, tableName, shape.filters, params);
  return {
    text: returning(cache, tableName, `delete from ${table(tableName)}${where}`, shape, representation),
    params: params.values,
  };
}
