// What can be told about a save file from its size and its first bytes, before SQLite opens it.
import { dayKey } from '../location/sessionRecords';

/**
 * Far above any save a long-played club reaches, and small enough to hold in memory twice on a phone
 * (the bytes read and the database opened from them). A larger file is refused before it is read.
 */
export const MAX_SAVE_BYTES = 50 * 1024 * 1024;

const SQLITE_MAGIC = 'SQLite format 3\0';
const HEADER_BYTES = 100;

export type FileRefusal = 'empty' | 'too_big' | 'not_sqlite' | 'damaged';

/** Refuses by size alone, so that a huge file is never read: `null` when the size can hold a save. */
export function refuseBySize(size: number): FileRefusal | null {
  if (size <= 0) return 'empty';
  if (size > MAX_SAVE_BYTES) return 'too_big';
  return null;
}

const uint16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const uint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];

/**
 * Refuses what is not a whole SQLite file: another kind of file, or one cut short (a download that
 * broke off, a copy that ran out of space). `null` when the header and the length agree.
 */
export function refuseByHeader(bytes: Uint8Array): FileRefusal | null {
  const refusedBySize = refuseBySize(bytes.length);
  if (refusedBySize) return refusedBySize;
  if (bytes.length < HEADER_BYTES) return 'not_sqlite';
  for (let i = 0; i < SQLITE_MAGIC.length; i++) {
    if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return 'not_sqlite';
  }
  const storedPageSize = uint16(bytes, 16);
  const pageSize = storedPageSize === 1 ? 65536 : storedPageSize;
  const powerOfTwo = pageSize >= 512 && pageSize <= 65536 && (pageSize & (pageSize - 1)) === 0;
  if (!powerOfTwo || bytes.length % pageSize !== 0) return 'damaged';
  // The page count in the header is only current when its "valid for" counter matches the change counter.
  const pageCount = uint32(bytes, 28);
  const countIsCurrent = pageCount > 0 && uint32(bytes, 92) === uint32(bytes, 24);
  if (countIsCurrent && bytes.length < pageCount * pageSize) return 'damaged';
  return null;
}

/**
 * A file copied straight from a device is marked for write-ahead logging, which a database held in
 * memory cannot open. Everything it holds is in the main file (its log did not come along), so marking
 * it as a plain rollback-journal file reads the same content. Changes the given bytes in place.
 */
export function markAsRollbackJournal(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= HEADER_BYTES && bytes[18] === 2 && bytes[19] === 2) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return bytes;
}

const UNSAFE_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
const MAX_NAME_LENGTH = 60;

/** "{club} {YYYY-MM-DD}.ombrix.db", with characters that file systems refuse taken out of the name. */
export function exportFileName(clubName: string, now: number = Date.now()): string {
  const cleaned = clubName
    .replace(UNSAFE_IN_FILE_NAMES, '-')
    .replace(/\s+/g, ' ')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/^[\s.-]+|[\s.-]+$/g, '');
  return `${cleaned || 'Ombrix'} ${dayKey(now)}.ombrix.db`;
}
