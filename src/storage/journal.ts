// How the database keeps its journal on the device and under Node: write-ahead logging.
export const JOURNAL_PRAGMAS: readonly string[] = ['PRAGMA journal_mode = WAL;'];
