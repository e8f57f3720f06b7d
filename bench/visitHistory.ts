// The long history of visits the profile and passport benchmarks read: years of play at many pitches.
import { getDb } from '../src/storage/db';
import { upsertOsmSpots } from '../src/storage/spotRepository';

export const SESSIONS = 10000;
const SPOTS = 200;
const MINUTE = 60000;

/** Stores the pitches and hourly visits: mostly rewarded, some unrewarded, a share of void rows from cleanups. */
export async function seedVisitHistory(): Promise<void> {
  await upsertOsmSpots(
    Array.from({ length: SPOTS }, (_, i) => ({
      id: `osm-node-${i}`,
      name: `Pitch ${i}`,
      latitude: 52 + i / 1000,
      longitude: 13 + i / 1000,
      radius: 75,
      source: 'osm' as const,
    })),
  );
  const db = await getDb();
  await db.transaction(async (tx) => {
    for (let i = 0; i < SESSIONS; i++) {
      const start = 1_700_000_000_000 + i * 60 * MINUTE;
      const minutes = i % 10 === 0 ? 0 : 3 + (i % 13);
      const coins = minutes >= 5 ? 50 + minutes * 5 : 0;
      await tx.run(
        'INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES (?, ?, ?, ?, ?)',
        [`osm-node-${(i * 7) % SPOTS}`, start, start + minutes * MINUTE, coins, coins > 0 ? 1 : 0],
      );
    }
  });
}
