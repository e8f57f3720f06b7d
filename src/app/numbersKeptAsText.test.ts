// Numbers a damaged or hand-edited file keeps as text, read after a restart by every part of the game
// that reads them: each reads the same value.
import {
  endProcess,
  foundClub,
  freshInstall,
  newProcess,
  restoreSnapshot,
  takeSnapshot,
} from '../club/testing';
import { earlierEggSeed } from '../eggs/eggList';
import { setMeta } from '../storage/meta';

afterAll(() => endProcess());

const DAY = 86_400_000;
const NOW = new Date(2026, 4, 20, 18, 0).getTime();

let club = '';
async function foundedClub() {
  if (!club) {
    await freshInstall();
    await foundClub('Text FC');
    club = await takeSnapshot();
  }
  await restoreSnapshot(club);
}

/* eslint-disable @typescript-eslint/no-require-imports */
/** The readers of the process started last, each from its own fresh modules. */
const readers = () => ({
  streak: require('../location/streak') as typeof import('../location/streak'),
  sessionRecords: require('../location/sessionRecords') as typeof import('../location/sessionRecords'),
  passport:
    require('../screens/PassportScreen/passportView') as typeof import('../screens/PassportScreen/passportView'),
  achievements: require('../achievements/achievements') as typeof import('../achievements/achievements'),
  meta: require('../storage/meta') as typeof import('../storage/meta'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

describe('egg progress kept as text', () => {
  it.each([
    ['400', 400],
    [' 1250.5 ', 1250.5],
    ['9000', 3000],
    ['0x10', 0],
    ['', 0],
  ])('reads %p walked metres as %p after a restart', async (stored, expected) => {
    await foundedClub();
    await setMeta(
      'activeEggs',
      `[{"typeId":"egg-3","targetMeters":3000,"progressMeters":${JSON.stringify(stored)}}]`,
    );
    const app = await newProcess();
    expect(app.eggs.getState().eggs).toEqual([
      { typeId: 'egg-3', targetMeters: 3000, progressMeters: expected, seed: earlierEggSeed(0, 'egg-3') },
    ]);
  });
});

describe('a streak kept as text', () => {
  it.each([
    ['7.5', 0],
    ['7', 7],
    [' 12 ', 12],
    ['12.0', 12],
    ['-3', 0],
    ['0x10', 0],
    ['1e400', 0],
    ['abc', 0],
  ])('counts %p as %p days for the check-out, the passport and the profile alike', async (stored, days) => {
    await foundedClub();
    const { dayKey } = readers().sessionRecords;
    await setMeta('streakCount', stored);
    await setMeta('bestStreak', stored);
    await setMeta('streakDay', dayKey(NOW - DAY));
    const app = await newProcess();
    const { streak, passport, achievements, meta } = readers();
    const db = await app.db.getDb();

    // The passport and the profile read the stored values before today's check-out.
    expect(
      passport.currentStreak(await meta.getMeta('streakCount'), await meta.getMeta('streakDay'), NOW),
    ).toBe(days);
    const noVisits = { totalSessions: 0, totalCoins: 0, distinctSpots: 0, totalMinutes: 0 };
    const unlocked = await achievements.computeAchievements(noVisits, [], [], 4, db);
    expect(unlocked.find((entry) => entry.id === 'streak-7')?.unlocked).toBe(days >= 7);

    // Today's check-out goes on from the same count: yesterday counted, so today is one more.
    const step = await db.transaction((tx) => streak.advanceStreak(NOW, tx));
    expect(step.streak).toBe(days + 1);
    expect(await meta.getMeta('bestStreak')).toBe(String(days + 1));
  });
});
