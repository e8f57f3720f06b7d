// The win-draw-loss record against each friend, kept in the meta table across runs and removals.
import { getMeta, setMeta } from '../storage/meta';
import type { FriendlyRecord } from './cloudTypes';

export const FRIENDLY_RECORDS_KEY = 'friendlyRecords';

export type FriendlyRecords = Record<string, FriendlyRecord>;

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

/** Every readable record; a missing or unreadable document gives none, a broken entry is left out. */
export function parseFriendlyRecords(text: string | null): FriendlyRecords {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const records: FriendlyRecords = {};
  for (const [id, value] of Object.entries(parsed)) {
    // A key that would reach the object's prototype cannot be a club id.
    if (id === '__proto__' || typeof value !== 'object' || value === null) continue;
    const record = value as Partial<Record<keyof FriendlyRecord, unknown>>;
    records[id] = { w: count(record.w), d: count(record.d), l: count(record.l) };
  }
  return records;
}

export const loadFriendlyRecords = async (): Promise<FriendlyRecords> =>
  parseFriendlyRecords(await getMeta(FRIENDLY_RECORDS_KEY));

export const saveFriendlyRecords = (records: FriendlyRecords): Promise<void> =>
  setMeta(FRIENDLY_RECORDS_KEY, JSON.stringify(records));

export const recordAgainst = (records: FriendlyRecords, id: string): FriendlyRecord =>
  Object.prototype.hasOwnProperty.call(records, id) ? records[id] : { w: 0, d: 0, l: 0 };
