// The stand-in's limits. Developers and testers leave it running for hours and point other people's
// phones at it, so no single request, and no client that never reads, may knock it over or bloat it.

/** Filters one table request may carry; the game sends at most two. */
export const MAX_FILTERS = 10;
/** Characters of one filter value (of each item of an `in` list). */
export const MAX_FILTER_VALUE_LENGTH = 2048;
/** Brackets and braces one filter value may nest: a JSON value nested thousands deep overflows the parser. */
export const MAX_FILTER_VALUE_DEPTH = 32;
/** How long one request's statements may run before they are cancelled. */
export const STATEMENT_TIMEOUT_MS = 3000;
/** Sign-ups one client address may make in a minute. */
export const SIGNUPS_PER_MINUTE = 60;
/** Bytes of answers written but not yet taken by their clients, over all connections. */
export const PENDING_ANSWER_BYTES = 48 * 1024 * 1024;
/** A client that takes nothing of its answer for this long is cut off. */
export const STALLED_WRITE_MS = 10_000;
/** A connection with no request and no traffic for this long is closed. */
export const IDLE_CONNECTION_MS = 30_000;
/** Bytes of one request's body. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Bytes of request bodies being read or waiting for the database, over all connections. */
export const BODY_BYTES_IN_FLIGHT = 8 * 1024 * 1024;
/** Requests one client may have waiting for the database or running there; more are refused. */
export const REQUESTS_PER_CLIENT = 64;
