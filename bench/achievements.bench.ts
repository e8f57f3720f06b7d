// The profile's achievement figure over a long history: years of visits and many league seasons.
import { computeAchievements } from '../src/achievements/achievements';
import type { OwnedPlayer } from '../src/rules/types';
import { closeDbForTests, getDb } from '../src/storage/db';
import type { Pack } from '../src/storage/packRepository';
import { getSessionStats, getVisitedSpots } from '../src/storage/sessionRepository';
import { freshDatabase } from './freshFiles';
import { fixed, median, timeRuns } from './timing';
import { SESSIONS, seedVisitHistory } from './visitHistory';

const SEASONS = 40;
const MATCHES_PER_SEASON = 56;

/** The visits, then many seasons of league matches with the club in some of them. */
async function seedHistory() {
  await seedVisitHistory();
  const db = await getDb();
  await db.transaction(async (tx) => {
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
