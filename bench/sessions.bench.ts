// Figures of the visit queries that the passport and profile screens run, over a long history.
import { closeDbForTests } from '../src/storage/db';
import { getSessionStats, getVisitedSpots } from '../src/storage/sessionRepository';
import { freshDatabase } from './freshFiles';
import { fixed, median, timeRuns } from './timing';
import { SESSIONS, seedVisitHistory } from './visitHistory';

export async function run(): Promise<string[]> {
  await freshDatabase();
  await seedVisitHistory();
  const visited = median(await timeRuns(getVisitedSpots, 15));
  const stats = median(await timeRuns(getSessionStats, 15));
  await closeDbForTests();
  return [
    `getVisitedSpots over ${SESSIONS} sessions: ${fixed(visited)} ms`,
    `getSessionStats over ${SESSIONS} sessions: ${fixed(stats)} ms`,
  ];
}
