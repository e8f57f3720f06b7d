// The profile's achievement figure over a long history: years of visits and many league seasons.
import { computeAchievements } from '../src/achievements/achievements';
import type { OwnedPlayer } from '../src/rules/types';
import { closeDbForTests, getDb } from '../src/storage/db';
import type { Pack } from '../src/storage/packRepository';
import { getSessionStats, getVisitedSpots } from '../src/storage/sessionRepository';
import { upsertOsmSpots } from '../src/storage/spotRepository';
import { freshDatabase } from './freshFiles';
import { fixed, median, timeRuns } from './timing';

const SESSIONS = 10000;
const SPOTS = 200;
const SEASONS = 40;
const MATCHES_PER_SEASON = 56;
const MINUTE = 60000;

async function seedHistory() {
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
    for (let season = 1; season <= SEASONS; season++) {
      for (let m = 0; m < MATCHES_PER_SEASON; m++) {
        const userHome = m % 8 === 0;
        await tx.run(
          `INSERT INTO matches (season, division, round, homeId, awayId, homeGoals, awayGoals, played, eventsJson)
           VALUES (?, 4, ?, ?, ?, ?, ?, 1, '[]')`,
          [
            season,
            1 + (m % 14),
            userHome ? 'user' : String(m),
            userHome ? String(m + 1) : 'user',
            m % 3,
            m % 2,
          ],
        );
      }
    }
  });
}

const players: OwnedPlayer[] = Array.from({ length: 30 }, (_, i) => ({
  id: i + 1,
  poolId: i + 1,
  level: 1,
  acquiredAt: 0,
  pool: {
    id: i + 1,
    name: `Player ${i}`,
    position: 'MF',
    rarity: i === 29 ? 'legendaer' : 'gold',
    tempo: 70,
    technik: 70,
    abschluss: 70,
    verteidigung: 70,
    kondition: 70,
    isStarterChoice: false,
    isFiller: false,
  },
}));
const packs: Pack[] = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1,
  createdAt: i,
  openedAt: i % 5 === 0 ? null : i + 1,
  source: 'session',
  content: [],
}));

export async function run(): Promise<string[]> {
  await freshDatabase();
  await seedHistory();
  const stats = await getSessionStats();
  const achievements = median(await timeRuns(() => computeAchievements(stats, players, packs, 4), 15));
  // What the profile does each time it comes into view: the three reads one after another.
  const profileLoad = median(
    await timeRuns(async () => {
      const fresh = await getSessionStats();
      await getVisitedSpots();
      await computeAchievements(fresh, players, packs, 4);
    }, 15),
  );
  await closeDbForTests();
  return [
    `computeAchievements over ${SESSIONS} sessions: ${fixed(achievements)} ms`,
    `profile load over ${SESSIONS} sessions: ${fixed(profileLoad)} ms`,
  ];
}
