// Reads a table request's query string the way PostgREST does, for the subset this game's client sends:
// plain column lists, horizontal filters (eq, neq, gt, gte, lt, lte, like, ilike, is, in, with not.),
// order, limit and offset. Anything else is refused with PostgREST's parse error rather than guessed at.
import { restError } from './errors';
import { MAX_FILTERS, MAX_FILTER_VALUE_DEPTH, MAX_FILTER_VALUE_LENGTH } from './limits';

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

export interface Filter {
  column: string;
  op: FilterOp;
  negate: boolean;
  /** One value for most operators, the list for `in`, and one of IS_VALUES for `is`. */
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface ReadShape {
  /** The columns to return; `'*'` for all of them. */
  columns: string[] | '*';
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** The `columns` parameter of an insert: which keys of the body to take. */
  insertColumns?: string[];
}

const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);
export const IS_VALUES = ['null', 'true', 'false', 'unknown'] as const;
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
/** A column name as it may appear in a request; it is still checked against the table afterwards. */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** The most values one `in` filter may carry; the client's own URL limit is far below this. */
export const MAX_IN_VALUES = 500;

function parseError(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

function columnName(raw: string, where: string): string {
  if (!NAME.test(raw)) throw parseError(`"failed to parse ${where} (${raw})"`, `unexpected "${raw}"`);
  return raw;
}

/**
 * `select=a,b` or `*`. Aliases, casts, JSON paths and embedded tables (`embed(...)`, `!inner`) are not
 * served here, and are refused rather than answered as if the plain columns had been asked for.
 */
export function parseSelect(raw: string | null): string[] | '*' {
  if (raw === null || raw === '' || raw === '*') return '*';
  const columns = raw.split(',').map((part) => part.trim());
  for (const column of columns) {
    if (column !== '*' && !NAME.test(column)) {
      throw parseError(
        `"failed to parse select parameter (${raw.slice(0, 200)})"`,
        `"${column.slice(0, 100)}" is not a plain column: embedded resources, aliases, casts and JSON paths are not served by the local stand-in`,
      );
    }
  }
  if (columns.includes('*')) return '*';
  return columns;
}

/**
 * A filter value must stay small and shallow: Postgres parses a JSON value recursively, and one nested
 * thousands deep fails in a way that used to leave the connection unusable.
 */
export function checkFilterValue(value: string, raw: string) {
  const where = `"failed to parse filter (${raw.slice(0, 100)})"`;
  if (value.length > MAX_FILTER_VALUE_LENGTH) {
    throw parseError(where, `a filter value may have at most ${MAX_FILTER_VALUE_LENGTH} characters`);
  }
  let depth = 0;
  let inString = false;
  for (let i = 0; i < value.length; i++) {
    const character = value[i];
    if (inString) {
      if (character === '\\') i += 1;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '[' || character === '{') {
      depth += 1;
      if (depth > MAX_FILTER_VALUE_DEPTH) {
        throw parseError(where, `a filter value may nest at most ${MAX_FILTER_VALUE_DEPTH} levels deep`);
      }
    } else if ((character === ']' || character === '}') && depth > 0) depth -= 1;
  }
}

/** Splits `(a,"b,c",d)` into its items; a double-quoted item may hold commas, parentheses and `\"`. */
export function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw parseError('"failed to parse filter (in)"', 'an in filter takes a list in parentheses');
  }
  const inner = raw.slice(1, -1);
  if (inner === '') return [];
  const items: string[] = [];
  let i = 0;
  while (i <= inner.length) {
    if (inner[i] === '"') {
      let value = '';
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        value += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') throw parseError('"failed to parse filter (in)"', 'unterminated quoted value');
      i += 1;
      if (i < inner.length && inner[i] !== ',') {
        throw parseError('"failed to parse filter (in)"', 'a quoted value must be followed by a comma');
      }
      items.push(value);
    } else {
      const end = inner.indexOf(',', i);
      const stop = end === -1 ? inner.length : end;
      items.push(inner.slice(i, stop).trim());
      i = stop;
    }
    i += 1; // past the comma
  }
  if (items.length > MAX_IN_VALUES) {
    throw parseError('"failed to parse filter (in)"', `at most ${MAX_IN_VALUES} values per list`);
  }
  return items;
}

/** One filter parameter: `col=[not.]op.value`. */
export function parseFilter(column: string, raw: string): Filter {
  const name = columnName(column, 'filter');
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = (dot === -1 ? rest : rest.slice(0, dot)) as FilterOp;
  if (dot === -1 || !OPS.has(op)) {
    throw parseError(`"failed to parse filter (${raw})"`, `unknown or unsupported operator in "${raw}"`);
  }
  const operand = rest.slice(dot + 1);
  if (op === 'in') {
    const values = parseList(operand);
    for (const value of values) checkFilterValue(value, raw);
    return { column: name, op, negate, value: values };
  }
  if (op === 'is') {
    const value = operand.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(value)) {
      throw parseError(`"failed to parse filter (${raw})"`, 'is takes null, true, false or unknown');
    }
    return { column: name, op, negate, value };
  }
  checkFilterValue(operand, raw);
  return { column: name, op, negate, value: operand };
}

/** `order=a.desc.nullslast,b` */
export function parseOrder(raw: string | null): OrderTerm[] {
  if (raw === null || raw === '') return [];
  return raw.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    const result: OrderTerm = { column: columnName(column, 'order'), descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') result.descending = false;
      else if (modifier === 'desc') result.descending = true;
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw parseError(`"failed to parse order (${term})"`, `unknown modifier "${modifier}"`);
    }
    return result;
  });
}

function parseCount(raw: string | null, name: string): number | undefined {
  if (raw === null || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw))
    throw parseError(`"failed to parse ${name} (${raw})"`, 'a whole number is expected');
  return Number(raw);
}

/** `columns="a","b"` (quotes optional) as the client sends it with a list of rows to insert. */
export function parseInsertColumns(raw: string | null): string[] | undefined {
  if (raw === null || raw === '') return undefined;
  return raw.split(',').map((part) => columnName(part.trim().replace(/^"(.*)"$/, '$1'), 'columns parameter'));
}

const LOGIC_KEYS = new Set(['or', 'and', 'not.or', 'not.and']);

export function parseQuery(params: URLSearchParams): ReadShape {
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    if (LOGIC_KEYS.has(key)) {
      throw parseError('"failed to parse logic tree"', 'or/and filters are not served by the local stand-in');
    }
    filters.push(parseFilter(key, value));
    if (filters.length > MAX_FILTERS) {
      throw parseError('"too many filters"', `a request may carry at most ${MAX_FILTERS} filters`);
    }
  }
  if (params.has('on_conflict')) {
    throw parseError('"on_conflict is not supported"', 'upserts are not served by the local stand-in');
  }
  return {
    columns: parseSelect(params.get('select')),
    filters,
    order: parseOrder(params.get('order')),
    limit: parseCount(params.get('limit'), 'limit'),
    offset: parseCount(params.get('offset'), 'offset'),
    insertColumns: parseInsertColumns(params.get('columns')),
  };
}

export interface Preferences {
  representation: boolean;
  exactCount: boolean;
}

/** The `Prefer` header(s). A merge or ignore of duplicates (an upsert) is refused, not run as an insert. */
export function parsePrefer(header: string | string[] | undefined): Preferences {
  const values = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  if (values.some((value) => value.startsWith('resolution='))) {
    throw parseError('"upserts are not supported"', 'upserts are not served by the local stand-in');
  }
  return {
    representation: values.includes('return=representation'),
    exactCount: values.includes('count=exact'),
  };
}
