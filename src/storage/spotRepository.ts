// Every known pitch with its cooldown. Rows are never deleted: a pitch gone from OpenStreetMap stays.
import type { NewSpot, Spot, SpotSource } from '../location/spotTypes';
import { dbOr, type Db } from './db';

interface SpotRow {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  source: string;
  cooldownUntil: number;
}

const toSpot = (row: SpotRow): Spot => ({
  id: row.id,
  name: row.name,
  latitude: row.latitude,
  longitude: row.longitude,
  radius: row.radius,
  source: row.source as SpotSource,
  cooldownUntil: row.cooldownUntil,
});

const spotValues = (spot: NewSpot) => [
  spot.id,
  spot.name,
  spot.latitude,
  spot.longitude,
  spot.radius,
  spot.source,
];

const INSERT_SPOT =
  'INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil) VALUES (?, ?, ?, ?, ?, ?, 0)';

// A refetch refreshes what OpenStreetMap knows; the source and a running cooldown belong to the row.
const UPSERT_OSM_SPOT = `${INSERT_SPOT}
  ON CONFLICT(id) DO UPDATE SET
    name = excluded.name, latitude = excluded.latitude, longitude = excluded.longitude, radius = excluded.radius`;

/** Every pitch, in the table's own order. */
export async function getSpots(db?: Db): Promise<Spot[]> {
  const rows = await (
    await dbOr(db)
  ).all<SpotRow>('SELECT id, name, latitude, longitude, radius, source, cooldownUntil FROM spots');
  return rows.map(toSpot);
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

/** An id without a row changes nothing. */
export async function setSpotCooldown(spotId: string, untilMs: number, db?: Db): Promise<void> {
  await (await dbOr(db)).run('UPDATE spots SET cooldownUntil = ? WHERE id = ?', [untilMs, spotId]);
}
