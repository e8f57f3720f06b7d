// The announcement of unlocks on real SQLite: each achievement is announced once, when it unlocks,
// never again after a restart, and a club from before the announcements is not greeted with all it
// ever won.
/* eslint-disable @typescript-eslint/no-require-imports */
import { endProcess, foundClub, freshInstall, newProcess } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { storePlainPitches } from '../storage/testing';
import { forgetAnnouncementsForTests, useAchievementStore } from './useAchievementStore';

/**
 * These are type-only imports, so they load no module.
 */
type Modules = {
  achievements: typeof import('./useAchievementStore').useAchievementStore;
  storeVisit: typeof import('../storage/testing').storeVisit;
};

/** The modules of the app's current run: this file's own until the first restart. */
let run: Modules;
/**
 * Looked up through `run` on every call, so that after a restart the helpers reach the new store
 * and not the old one.
 */
const store = () => run.achievements.getState();
const announced = () => store().announcements.map((achievement) => achievement.title);

/**
 * Never reset, so each visit starts later than the one before: 1,000,000, then 4,600,000.
 */
let visits = 0;
const visit = (spotId: string) => run.storeVisit(spotId, 1_000_000 + visits++ * 3_600_000, 10, 0);

/** A new start of the app on the same file, as a new process: nothing this run held survives. */
async function restartApp() {
  await newProcess();
  // Required only after the new process has begun; the imports at the top stay bound to the
  // modules loaded first.
  run = {
    achievements: require('./useAchievementStore').useAchievementStore,
    storeVisit: require('../storage/testing').storeVisit,
  };
}

beforeEach(async () => {
  await endProcess();
  await freshInstall();
  // The known ids live in a module variable, not in the database, so a fresh install alone would
  // leave them to the next test.
  forgetAnnouncementsForTests();
  run = { achievements: useAchievementStore, storeVisit: require('../storage/testing').storeVisit };
  await foundClub('Medal FC');
  await storePlainPitches(['park', 'school', 'beach']);
});
afterAll(async () => {
  await endProcess();
  await closeDbForTests();
});

describe('announcing unlocks', () => {
  it('announces an achievement once, when it unlocks, and not again after a restart', async () => {
    // This first look takes an empty set as known. Without it, the visit below would count as
    // unlocked before the first look and go unannounced.
    await store().checkUnlocks();
    expect(announced()).toEqual([]);

    await visit('park');
    // The second call comes while the first still waits to run, so both get the same promise.
    await Promise.all([store().checkUnlocks(), store().checkUnlocks()]);
    expect(announced()).toEqual(['First Kick-off']);
    expect(JSON.parse((await getMeta('achievementsAnnounced'))!)).toEqual(['first-session']);

    store().dismissAnnouncement();
    await store().checkUnlocks();
    expect(announced()).toEqual([]);

    // The new run knows nothing itself; the stored list alone keeps the first achievement quiet.
    await restartApp();
    await store().checkUnlocks();
    expect(announced()).toEqual([]);
    await visit('school');
    await visit('beach');
    await store().checkUnlocks();
    expect(announced()).toEqual(['Explorer']);
  });

  it('announces several unlocked at once in their list order', async () => {
    await store().checkUnlocks();
    await visit('park');
    await useGameStore.getState().setDivision(3);
    await store().checkUnlocks();
    expect(announced()).toEqual(['First Kick-off', 'Climber']);
  });

  // A first look stores nothing, so the second restart has to take its starting point afresh. Two
  // pitches unlock only the first kick-off, and the third brings the explorer.
  it('greets a club from before the announcements with nothing, and with the next unlock after that', async () => {
    await visit('park');
    await visit('school');
    await restartApp();
    await store().checkUnlocks();
    expect(announced()).toEqual([]);
    await restartApp();
    await store().checkUnlocks();
    expect(announced()).toEqual([]);
    await visit('beach');
    await store().checkUnlocks();
    expect(announced()).toEqual(['Explorer']);
  });

  // The first text fails to parse, the second parses to something other than an array. A valid
  // empty list would differ: it would announce the visit.
  it.each([
    ['an unreadable list', '[oops'],
    ['a list that is no list', '{"first-session":true}'],
  ])('takes %s as none stored, announcing nothing already unlocked', async (_label, stored) => {
    await visit('park');
    await setMeta('achievementsAnnounced', stored);
    await store().checkUnlocks();
    expect(announced()).toEqual([]);
  });

  // The check before founding returns early without noting anything as known. The one after it is
  // therefore the first look and silently takes in the visit to the park.
  it('looks for nothing before a club is founded', async () => {
    await freshInstall();
    forgetAnnouncementsForTests();
    await visit('park');
    await store().checkUnlocks();
    await foundClub('Late FC');
    await store().checkUnlocks();
    expect(announced()).toEqual([]);
    await visit('school');
    await visit('beach');
    await store().checkUnlocks();
    expect(announced()).toEqual(['Explorer']);
  });
});
