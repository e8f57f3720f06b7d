import { fireEvent, screen } from '@testing-library/react-native';

import { initialBattleData, useBattleStore } from '../../battles/useBattleStore';
import { foundClub, freshInstall } from '../../club/testing';
import { forgetMotionTrackerForTests } from '../../location/motionTracker';
import { dayKey, specialSpotIdForDay } from '../../location/sessionRecords';
import { NORTH, PARK } from '../../location/testing';
import { initialSessionData, useSessionStore } from '../../location/useSessionStore';
import { setAccelerometerForTests } from '../../platform/accelerometer';
import { setLocationProviderForTests } from '../../platform/location';
import { fakeAccelerometer, fakeLocation } from '../../platform/testing';
import { closeDbForTests } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import { passTime, renderMap, storeKnownPitches } from './testing';
import { forgetSeenFixesForTests } from '../../location/seenFixes';

const PITCHES = [NORTH, PARK];
const DAY_MS = 86_400_000;
const BOSS_LINE = 'Pitch of the day: boss team waiting + double session coins!';

const bossOf = (time: number) =>
  PITCHES.find(
    (p) =>
      p.id ===
      specialSpotIdForDay(
        PITCHES.map((s) => s.id),
        dayKey(time),
      ),
  )!;

/** Half a minute before the first midnight from mid-2026 after which the other pitch is the pitch of the day. */
const LATE_EVENING = (() => {
  for (let day = 0; ; day++) {
    const evening = new Date(2026, 4, 12 + day, 23, 59, 30).getTime();
    if (bossOf(evening).id !== bossOf(evening + DAY_MS).id) return evening;
  }
})();

const knownPitches = () => storeKnownPitches(Date.now());

const teamLine = (label: 'BOSS: ' | 'Pitch team: ') => screen.queryByText(new RegExp(`^${label}`));

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterAll(async () => {
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: LATE_EVENING });
  setLocationProviderForTests(fakeLocation(52.5, 13.4));
  forgetSeenFixesForTests();
  setAccelerometerForTests(fakeAccelerometer());
  forgetMotionTrackerForTests();
  await freshInstall();
  await foundClub('Day FC');
  useSessionStore.setState(initialSessionData());
  useBattleStore.setState(initialBattleData());
});
afterEach(() => jest.useRealTimers());

describe('the pitch of the day on the map', () => {
  it('moves to the new day at midnight without a reload, boss and all', async () => {
    await knownPitches();
    await renderMap();
    const tonight = bossOf(LATE_EVENING);
    const tomorrow = bossOf(LATE_EVENING + DAY_MS);

    fireEvent.press(screen.getByRole('button', { name: tonight.name }));
    expect(screen.getByText(BOSS_LINE)).toBeTruthy();
    expect(teamLine('BOSS: ')).toBeTruthy();

    await passTime(60_000);
    expect(screen.getByRole('header', { name: tonight.name })).toBeTruthy();
    expect(screen.queryByText(BOSS_LINE)).toBeNull();
    expect(teamLine('Pitch team: ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: tomorrow.name }));
    expect(screen.getByText(BOSS_LINE)).toBeTruthy();
    expect(teamLine('BOSS: ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Challenge on-site (win +150 coins & points)' })).toBeTruthy();
  });

  it("loads the day's challenged pitches when it opens, before any pitch is picked", async () => {
    await knownPitches();
    await setMeta('pitchBattles', JSON.stringify({ day: dayKey(), fought: [PARK.id] }));
    await renderMap();
    expect(useBattleStore.getState()).toMatchObject({ day: dayKey(), foughtSpotIds: [PARK.id] });
  });
});
