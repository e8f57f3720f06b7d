// The write-ahead log. SQLite writes every change to the log first and copies it into the file at a
// checkpoint, after about a thousand pages by default, but it reuses the log's space rather than giving
// it back: in the browser the log stood at 4 MB beside a 2 MB save after a hundred seasons. So the
// connection checkpoints at a quarter of that and cuts the log back to that size after each
// checkpoint, and the game empties the log altogether when it goes idle and at a season's end.

/** Pages in the log after which a commit copies them into the file (4 KiB each). */
export const LOG_CHECKPOINT_PAGES = 256;

/** What every opening sets: these settings are the connection's own and are not stored in the file. */
export const LOG_LIMITS: readonly string[] = [
  `PRAGMA wal_autocheckpoint = ${LOG_CHECKPOINT_PAGES};`,
  `PRAGMA journal_size_limit = ${LOG_CHECKPOINT_PAGES * 4096};`,
];

/** Copies the whole log into the file and empties the log file. */
export const EMPTY_LOG = 'PRAGMA wal_checkpoint(TRUNCATE);';
