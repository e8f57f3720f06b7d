// Every known pitch with its cooldown. A pitch gone from OpenStreetMap stays; only a pitch the player
// added by hand can be taken off the map, and then only by the player.
import { detailColumnValues, detailsFromColumns, type DetailColumns } from '../location/pitchDetails';
import type { NewSpot, Spot } from '../location/spotTypes';
import { BALANCING } from '../rules/balance';
import { dbOr, type Db } from './db';
import { storedNumber } from './storedNumber';

export { storedNumber } from './storedNumber';

/** A row as SQLite may hand it back from a damaged or hand-edited file: any column of any type. */
interface SpotRow extends DetailColumns {
  id: unknown;
  name: unknown;
  latitude: unknown;
  longitude: unknown;
  radius: unknown;
  source: unknown;
  cooldownUntil: unknown;
}

const FALLBACK_NAME = { osm: 'Football pitch', user: 'My pitch' } as const;

/**
 * A hand-made pitch the player deleted after playing there: its row stays so that its sessions and
 * passport entries keep their pitch and name, but it is no pitch of the map any more, until a pitch is
 * added by hand at its place again and brings it back.
 */
export const REMOVED_SOURCE = 'removed';

function coordinate(value: unknown, limit: number): number | null {
  const parsed = storedNumber(value);
  return parsed !== null && Math.abs(parsed) <= limit ? parsed : null;
}

const positiveOr = (value: unknown, fallback: number) => {
  const parsed = storedNumber(value);
  return parsed !== null && parsed > 0 ? parsed : fallback;
};

/**
 * A cooldown is never longer than a rewarded check-out gives: one set while the clock ran ahead ends at
 * most that long from now.
 */
function cooldownOf(value: unknown): number {
  const parsed = storedNumber(value);
  if (parsed === null || parsed <= 0) return 0;
  return Math.min(parsed, Date.now() + BALANCING.spotCooldownMs);
}

/**
 * The pitch a row describes, or null when it has no usable position: a pitch nobody could reach. A
 * removed row reads as the hand-made pitch it was.
 */
function readSpot(row: SpotRow): Spot | null {
  const latitude = coordinate(row.latitude, 90);
  const longitude = coordinate(row.longitude, 180);
  if (latitude === null || longitude === null) return null;
  const source = row.source === 'user' || row.source === REMOVED_SOURCE ? 'user' : 'osm';
  const name = typeof row.name === 'string' ? row.name : String(row.name ?? '');
  const spot: Spot = {
    id: String(row.id),
    name: name.trim() === '' ? FALLBACK_NAME[source] : name,
    latitude,
    longitude,
    radius: positiveOr(row.radius, BALANCING.defaultSpotRadius),
    source,
    cooldownUntil: cooldownOf(row.cooldownUntil),
  };
  const details = detailsFromColumns(row);
  return details ? { ...spot, details } : spot;
}

const toSpot = (row: SpotRow): Spot | null => (row.source === REMOVED_SOURCE ? null : readSpot(row));

const SELECT_SPOTS =
  'SELECT id, name, latitude, longitude, radius, source, cooldownUntil, surface, lit, access, openingHours FROM spots';

const spotValues = (spot: NewSpot) => [
  spot.id,
  spot.name,
  spot.latitude,
  spot.longitude,
  spot.radius,
  spot.source,
  ...detailColumnValues(spot.details),
];

const INSERT_SPOT =
  'INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil, surface, lit, access, openingHours) ' +
  'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)';

// A refetch refreshes what OpenStreetMap knows, the details too (a tag taken off the map goes from the
// row as well); the source and a running cooldown belong to the row.
const UPSERT_OSM_SPOT = `${INSERT_SPOT}
  ON CONFLICT(id) DO UPDATE SET
    name = excluded.name, latitude = excluded.latitude, longitude = excluded.longitude, radius = excluded.radius,
    surface = excluded.surface, lit = excluded.lit, access = excluded.access, openingHours = excluded.openingHours`;

/**
 * Every pitch, in the table's own order. Damaged values read with defaults (a radius that is no positive
 * number is the default radius, an unreadable cooldown none); a row without a usable position stays in
 * the table but is left out.
 */
export async function getSpots(db?: Db): Promise<Spot[]> {
  const rows = await (await dbOr(db)).all<SpotRow>(SELECT_SPOTS);
  return rows.map(toSpot).filter((spot): spot is Spot => spot !== null);
}

/**
 * The hand-made pitches the player deleted after playing there, each as it would stand on the map if
 * brought back (with its cooldown); a row without a usable position is left out.
 */
export async function getRemovedUserSpots(db?: Db): Promise<Spot[]> {
  const rows = await (await dbOr(db)).all<SpotRow>(`${SELECT_SPOTS} WHERE source = ?`, [REMOVED_SOURCE]);
  return rows.map(readSpot).filter((spot): spot is Spot => spot !== null);
}

/** The id of every row, removed and unreadable ones included: the ids a new pitch must not take. */
export async function getSpotIds(db?: Db): Promise<string[]> {
  const rows = await (await dbOr(db)).all<{ id: unknown }>('SELECT id FROM spots');
  return rows.map((row) => String(row.id));
}

/** Stores a fetch all or nothing, so readers see every pitch of it or none. */
export async function upsertOsmSpots(spots: readonly NewSpot[], db?: Db): Promise<void> {
  if (spots.length === 0) return;
  await (
    await dbOr(db)
  ).transaction(async (tx) => {
    for (const spot of spots) await tx.run(UPSERT_OSM_SPOT, spotValues(spot));
  });
}

export async function addUserSpot(spot: NewSpot, db?: Db): Promise<void> {
  await (await dbOr(db)).run(INSERT_SPOT, spotValues(spot));
}

/**
 * Brings every cooldown that ends after `latestUntil` back to it: cooldowns set while the clock ran
 * ahead. A cooldown that is no number at all reads as none and is left as it is.
 */
export async function capSpotCooldowns(latestUntil: number, db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).run(
    "UPDATE spots SET cooldownUntil = ? WHERE typeof(cooldownUntil) IN ('integer', 'real') AND cooldownUntil > ?",
    [latestUntil, latestUntil],
  );
}

/** An id without a row changes nothing. */
export async function setSpotCooldown(spotId: string, untilMs: number, db?: Db): Promise<void> {
  await (await dbOr(db)).run('UPDATE spots SET cooldownUntil = ? WHERE id = ?', [untilMs, spotId]);
}

/** Renames a pitch added by hand; a fetched pitch or an id without a row changes nothing. */
export async function renameUserSpot(spotId: string, name: string, db?: Db): Promise<boolean> {
  const result = await (
    await dbOr(db)
  ).run("UPDATE spots SET name = ? WHERE id = ? AND source = 'user'", [name, spotId]);
  return result.changes > 0;
}

/** Moves a pitch added by hand; a fetched pitch or an id without a row changes nothing. */
export async function moveUserSpot(
  spotId: string,
  latitude: number,
  longitude: number,
  db?: Db,
): Promise<boolean> {
  const result = await (
    await dbOr(db)
  ).run("UPDATE spots SET latitude = ?, longitude = ? WHERE id = ? AND source = 'user'", [
    latitude,
    longitude,
    spotId,
  ]);
  return result.changes > 0;
}

/** Whether the row is a pitch the player deleted after playing there. */
export async function isRemovedSpot(spotId: string, db?: Db): Promise<boolean> {
  const row = await (
    await dbOr(db)
  ).first<{ source: unknown }>('SELECT source FROM spots WHERE id = ?', [spotId]);
  return row?.source === REMOVED_SOURCE;
}

/**
 * Puts a removed pitch back on the map under the given name and position, with its id, its sessions
 * and its cooldown. Any other row changes nothing.
 */
export async function restoreUserSpot(
  spotId: string,
  name: string,
  latitude: number,
  longitude: number,
  db?: Db,
): Promise<boolean> {
  const result = await (
    await dbOr(db)
  ).run(
    "UPDATE spots SET source = 'user', name = ?, latitude = ?, longitude = ? WHERE id = ? AND source = ?",
    [name, latitude, longitude, spotId, REMOVED_SOURCE],
  );
  return result.changes > 0;
}

/** What taking a pitch off the map did to its row. */
export type SpotRemoval = 'kept' | 'deleted';

/**
 * Takes a pitch added by hand off the map. A pitch without sessions goes; one with sessions keeps its
 * row, marked removed, so the visits stay counted under its name. In one transaction, so a visit
 * recorded meanwhile cannot lose its pitch. Null when there was no such pitch on the map.
 */
export async function removeUserSpot(spotId: string, db?: Db): Promise<SpotRemoval | null> {
  return (await dbOr(db)).transaction(async (tx) => {
    const visited = await tx.first<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE spotId = ?', [
      spotId,
    ]);
    const keep = (visited?.n ?? 0) > 0;
    const result = keep
      ? await tx.run("UPDATE spots SET source = ? WHERE id = ? AND source = 'user'", [REMOVED_SOURCE, spotId])
      : await tx.run("DELETE FROM spots WHERE id = ? AND source = 'user'", [spotId]);
    if (result.changes === 0) return null;
    return keep ? 'kept' : 'deleted';
  });
}
