// Figures of the visit queries that the passport and profile screens run, over a long history.
import { closeDbForTests, getDb } from '../src/storage/db';
import { getSessionStats, getVisitedSpots } from '../src/storage/sessionRepository';
import { upsertOsmSpots } from '../src/storage/spotRepository';
import { freshDatabase } from './freshFiles';
import { fixed, median, timeRuns } from './timing';

const SESSIONS = 10000;
const SPOTS = 200;
const MINUTE = 60000;

/** Years of play: mostly rewarded visits, some unrewarded, and a share of void rows from cleanups. */
async function seedHistory() {
  const spots = Array.from({ length: SPOTS }, (_, i) => ({
    id: `osm-node-${i}`,
    name: `Pitch ${i}`,
    latitude: 52 + i / 1000,
    longitude: 13 + i / 1000,
    radius: 75,
    source: 'osm' as const,
  }));
  await upsertOsmSpots(spots);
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

export async function run(): Promise<string[]> {
  await freshDatabase();
  await seedHistory();
  const visited = median(await timeRuns(getVisitedSpots, 15));
  const stats = median(await timeRuns(getSessionStats, 15));
  await closeDbForTests();
  return [
    `getVisitedSpots over ${SESSIONS} sessions: ${fixed(visited)} ms`,
    `getSessionStats over ${SESSIONS} sessions: ${fixed(stats)} ms`,
  ];
}
