// Battles as a cheating player and a power cut would try them: the pitch of the day, the boss flag,
// clocks and time zones, the day of a fix that straddles midnight, and the pending shoot-out over
// restarts and failed writes.
import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { initialLeagueData, useLeagueStore } from '../league/useLeagueStore';
import { candidateFor } from '../location/pitchOfTheDay';
import { forgetSeenFixesForTests } from '../location/seenFixes';
import { dayKey, specialSpotIdForDay } from '../location/sessionRecords';
import type { Spot } from '../location/spotTypes';
import { resetGameClockForTests } from '../location/gameClock';
import { moveNorthOf } from '../location/testing';
import {
  answerServerTime,
  fakeRealTime,
  resetFakeTimeWitness,
  setDeviceClock,
} from '../platform/fakeTimeWitness';
import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { seededSource, setRandomSource } from '../rules/random';
import { closeDbForTests } from '../storage/db';
import { failingAtWrite, faultPlan, forEveryWrite, InjectedFailure } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { addUserSpot as insertSpot, getSpots, upsertOsmSpots } from '../storage/spotRepository';
import { countRows } from '../storage/testing';
import { endNewProcess, newProcess, type Fresh } from './newProcess';
import { CLUB_WINS, goal, miss, PITCH } from './testing';
import { initialBattleData, useBattleStore } from './useBattleStore';

const battles = () => useBattleStore.getState();
const game = () => useGameStore.getState();

const DAY_ONE = new Date(2025, 2, 5, 18, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const OTHER: Spot = { ...PITCH, id: 'osm-way-9', name: 'Park', latitude: 52.521, longitude: 13.407 };

let gps: FakeLocation;

const BERLIN = 1;
const KIRITIMATI = 14;
let zoneSpies: jest.SpyInstance[] = [];

/**
 * Puts the device in a time zone `hours` east of UTC: the calendar fields of every date move, the
 * instant does not. (Jest runs all files in one zone; TZ cannot be changed from inside a test.)
 */
function inTimeZone(hours: number) {
  for (const spy of zoneSpies) spy.mockRestore();
  const shifted = (date: Date) => new Date(date.getTime() + hours * HOUR);
  zoneSpies = [
    jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
      return shifted(this).getUTCFullYear();
    }),
    jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
      return shifted(this).getUTCMonth();
    }),
    jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
      return shifted(this).getUTCDate();
    }),
  ];
}

/** Walks onto the pitch: a minute passes, as nobody reaches a pitch in no time. */
function standAt(spot: Spot, mocked = false) {
  jest.setSystemTime(Date.now() + 60_000);
  moveNorthOf(gps, spot, 0, mocked);
}

// With every draw at 0.2 or above nothing happens in any minute (0:0); below 0.08 the club scores.
const drawnMatch = () => {
  const draw = seededSource(7);
  setRandomSource(() => 0.2 + draw() * 0.8);
};
const oneSidedMatch = () => {
  const draw = seededSource(11);
  setRandomSource(() => draw() * 0.08);
};

const packCount = () => countRows('SELECT COUNT(*) AS n FROM packs');

/** A pitch id that the day's hash would pick over every pitch of `spots`, made as `make` says. */
function winnerOver(spots: readonly Spot[], day: string, make: (i: number) => string): string {
  for (let i = 1; ; i++) {
    const id = make(i);
    if (specialSpotIdForDay([...spots.map((spot) => spot.id), id], day) === id) return id;
  }
}

const pitchAt = (id: string, north: number): Spot => ({
  ...PITCH,
  id,
  name: `Pitch ${id}`,
  latitude: PITCH.latitude + north / 111_195,
});

async function fight(spot: Spot, isBoss = false, store = useBattleStore) {
  standAt(spot);
  return store.getState().fight(spot, isBoss);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  await endNewProcess();
  await freshInstall();
  await foundClub('Fair FC', 'crest-4');
  await upsertOsmSpots([PITCH, OTHER]);
  useLeagueStore.setState(initialLeagueData());
  useBattleStore.setState(initialBattleData());
  await battles().hydrate();
});
afterEach(async () => {
  for (const spy of zoneSpies) spy.mockRestore();
  zoneSpies = [];
  setRandomSource();
  setLocationProviderForTests(null);
  await endNewProcess();
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('the pitch of the day', () => {
  it('stays the pitch chosen for the day when pitches are added or refreshed, also after a restart', async () => {
    const today = dayKey();
    const chosen = battles().specialSpotId(await getSpots());
    expect(chosen).toBe(candidateFor(await getSpots(), today));
    const intruder = pitchAt(
      winnerOver(await getSpots(), today, (i) => `osm-node-${900 + i}`),
      400,
    );
    await upsertOsmSpots([intruder]);
    await battles().hydrate();
    expect(battles().specialSpotId(await getSpots())).toBe(chosen);
    const fresh = await newProcess(gps);
    expect(fresh.battles.useBattleStore.getState().specialSpotId(await fresh.spots.getSpots())).toBe(chosen);
    expect(JSON.parse((await fresh.meta.getMeta('pitchOfTheDay'))!)).toEqual({ day: today, spotId: chosen });
  });

  it('stores the choice the first time the map asks, before any battle', async () => {
    useBattleStore.setState(initialBattleData());
    const spots = await getSpots();
    const asked = battles().specialSpotId(spots);
    await battles().hydrate();
    expect(battles().pitchOfTheDay).toEqual({ day: dayKey(), spotId: asked });
  });

  it('is never a pitch made by hand, and is none when only such pitches are known', async () => {
    const today = dayKey();
    await freshInstall();
    await foundClub('Fair FC');
    const byHand = winnerOver([PITCH], today, (i) => `user-${i}`);
    const handMade: Spot = { ...pitchAt(byHand, 600), source: 'user' };
    await insertSpot(handMade);
    useBattleStore.setState(initialBattleData());
    await battles().hydrate();
    expect(battles().specialSpotId(await getSpots())).toBeNull();
    expect(await getMeta('pitchOfTheDay')).toBeNull();
    await upsertOsmSpots([PITCH]);
    await battles().hydrate();
    expect(battles().specialSpotId(await getSpots())).toBe(PITCH.id);
  });

  it('takes the boss flag only for the day’s own pitch: a wrong flag plays a normal battle', async () => {
    const special = battles().specialSpotId(await getSpots())!;
    const ordinary = [PITCH, OTHER].find((spot) => spot.id !== special)!;
    oneSidedMatch();
    const coins = game().club!.coins;
    const packs = await packCount();
    const result = await fight(ordinary, true);
    expect(result).toMatchObject({ ok: true, won: true });
    expect(result.ok && result.played.coinReward).toEqual({
      total: 0,
      breakdown: ['Pitch battle won: +1 session pack'],
    });
    expect([game().club!.coins, await packCount()]).toEqual([coins, packs + 1]);
  });

  it('pays the boss reward once a day, however the pitch list changes and over a restart', async () => {
    const today = dayKey();
    const special = battles().specialSpotId(await getSpots())!;
    oneSidedMatch();
    const coins = game().club!.coins;
    expect(
      await fight(
        [PITCH, OTHER].find((spot) => spot.id === special)!,
        true,
      ),
    ).toMatchObject({ won: true });
    expect(game().club!.coins).toBe(coins + 150);

    const intruder = pitchAt(
      winnerOver(await getSpots(), today, (i) => `osm-node-${700 + i}`),
      500,
    );
    await upsertOsmSpots([intruder]);
    const fresh = await newProcess(gps);
    const store = fresh.battles.useBattleStore;
    expect(store.getState().specialSpotId(await fresh.spots.getSpots())).toBe(special);
    const draw = seededSource(11);
    fresh.random.setRandomSource(() => draw() * 0.08);
    const again = await fight(intruder, true, store);
    expect(again).toMatchObject({ ok: true });
    expect(again.ok && again.played.coinReward?.total).not.toBe(150);
    expect(fresh.game.useGameStore.getState().club!.coins).toBe(coins + 150);
  });
});

describe('the day never goes back', () => {
  type Move = { label: string; away: () => void; back: () => void; aheadIsNewDay: boolean };
  const moves: Move[] = [
    {
      label: 'the clock set back a day',
      away: () => undefined,
      back: () => jest.setSystemTime(Date.now() - DAY),
      aheadIsNewDay: false,
    },
    {
      label: 'Berlin → Kiritimati → Berlin at one instant',
      away: () => inTimeZone(KIRITIMATI),
      back: () => inTimeZone(BERLIN),
      aheadIsNewDay: true,
    },
    {
      label: 'the clock jumped to 2100 and back',
      away: () => jest.setSystemTime(new Date(2100, 0, 1, 12).getTime()),
      back: () => jest.setSystemTime(DAY_ONE + 10 * 60_000),
      aheadIsNewDay: true,
    },
  ];

  it.each(moves)(
    '$label: no pitch and no boss is played a third time that real day',
    async ({ away, back, aheadIsNewDay }) => {
      process.env.TZ = 'Europe/Berlin';
      useBattleStore.setState(initialBattleData());
      await battles().hydrate();
      oneSidedMatch();
      const special = battles().specialSpotId(await getSpots())!;
      const boss = [PITCH, OTHER].find((spot) => spot.id === special)!;
      expect(await fight(PITCH, PITCH === boss)).toMatchObject({ ok: true });
      expect(await fight(OTHER, OTHER === boss)).toMatchObject({ ok: true });
      away();
      // A day ahead of the one played is a new day: nothing on the phone can tell it from a real one.
      await fight(PITCH);
      await fight(OTHER);
      back();
      // Back again, no pitch opens a third time.
      expect(battles().canFight(PITCH.id)).toBe(false);
      expect(await fight(PITCH)).toEqual({ ok: false, reason: 'already_fought' });
      expect(await fight(boss, true)).toEqual({ ok: false, reason: 'already_fought' });
      const fresh = await newProcess(gps);
      expect(fresh.battles.useBattleStore.getState().canFight(PITCH.id)).toBe(false);
      expect(await fight(boss, true, fresh.battles.useBattleStore)).toEqual({
        ok: false,
        reason: 'already_fought',
      });
    },
  );

  it('follows the clock again a day after a clock that ran far ahead was put right', async () => {
    oneSidedMatch();
    await fight(PITCH);
    jest.setSystemTime(new Date(2100, 0, 1, 12).getTime());
    await fight(PITCH);
    jest.setSystemTime(DAY_ONE + HOUR);
    expect(await fight(PITCH)).toEqual({ ok: false, reason: 'already_fought' });
    jest.setSystemTime(DAY_ONE + HOUR + DAY - 2 * 60_000);
    expect(await fight(PITCH)).toEqual({ ok: false, reason: 'already_fought' });
    jest.setSystemTime(DAY_ONE + HOUR + DAY + 60_000);
    expect(battles().canFight(PITCH.id)).toBe(true);
    expect(await fight(PITCH)).toMatchObject({ ok: true });
    expect(JSON.parse((await getMeta('pitchBattles'))!).day).toBe(dayKey());
  });

  it('takes the day of a battle once, after a fix that straddles midnight', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 23, 59, 30).getTime());
    moveNorthOf(gps, PITCH, 0);
    const answer = gps.getCurrentPosition.bind(gps);
    gps.getCurrentPosition = async () => {
      jest.setSystemTime(new Date(2025, 2, 6, 0, 0, 5).getTime());
      return answer();
    };
    oneSidedMatch();
    expect(await battles().fight(PITCH, false)).toMatchObject({ ok: true });
    gps.getCurrentPosition = answer;
    expect(JSON.parse((await getMeta('pitchBattles'))!)).toEqual({ day: '2025-03-06', fought: [PITCH.id] });
    expect(battles().canFight(PITCH.id)).toBe(false);
    expect(await fight(PITCH)).toEqual({ ok: false, reason: 'already_fought' });
  });
});

describe('a clock moved forward', () => {
  afterEach(() => {
    resetFakeTimeWitness();
    resetGameClockForTests();
  });

  const bossAndOrdinary = async () => {
    const special = battles().specialSpotId(await getSpots())!;
    return {
      boss: [PITCH, OTHER].find((spot) => spot.id === special)!,
      ordinary: [PITCH, OTHER].find((spot) => spot.id !== special)!,
    };
  };

  it('opens no new day while the game runs: five days ahead in five real minutes fight each pitch once', async () => {
    const { boss, ordinary } = await bossAndOrdinary();
    oneSidedMatch();
    const coins = game().club!.coins;
    const packs = await packCount();
    expect(await fight(boss, true)).toMatchObject({ ok: true, won: true });
    expect(await fight(ordinary)).toMatchObject({ ok: true, won: true });
    for (let step = 1; step <= 5; step++) {
      setDeviceClock(Date.now() + DAY);
      expect(battles().canFight(boss.id)).toBe(false);
      expect(await fight(boss, true)).toEqual({ ok: false, reason: 'already_fought' });
      expect(await fight(ordinary)).toEqual({ ok: false, reason: 'already_fought' });
    }
    expect([game().club!.coins, await packCount()]).toEqual([coins + 150, packs + 1]);
    expect(JSON.parse((await getMeta('pitchBattles'))!).day).toBe(dayKey(DAY_ONE));
  });

  it('still opens the next day when real time reaches it, with or without a restart', async () => {
    oneSidedMatch();
    await fight(PITCH);
    setDeviceClock(Date.now() + 3 * HOUR);
    // Real time catches up with the clock moved ahead: midnight has really come.
    jest.setSystemTime(DAY_ONE + DAY);
    expect(battles().canFight(PITCH.id)).toBe(true);
    expect(await fight(PITCH)).toMatchObject({ ok: true });
    expect(JSON.parse((await getMeta('pitchBattles'))!).day).toBe(dayKey(fakeRealTime()));
  });

  it('holds a day reached at a cold start for a full real day, however the clock is moved after', async () => {
    oneSidedMatch();
    await fight(PITCH);
    // Closed, the clock put a day ahead, started offline: the one case the game cannot tell.
    setDeviceClock(Date.now() + DAY);
    let fresh = await newProcess(gps);
    const draw = seededSource(11);
    fresh.random.setRandomSource(() => draw() * 0.08);
    expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toMatchObject({ ok: true });
    // A week back, then forward to today: the hold is counted in real time, so it goes on.
    setDeviceClock(Date.now() - 8 * DAY);
    expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toEqual({
      ok: false,
      reason: 'already_fought',
    });
    setDeviceClock(fakeRealTime());
    expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toEqual({
      ok: false,
      reason: 'already_fought',
    });
    fresh = await newProcess(gps);
    expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toEqual({
      ok: false,
      reason: 'already_fought',
    });
  });

  it('believes a server over a clock moved ahead while the game was closed', async () => {
    oneSidedMatch();
    await fight(PITCH);
    answerServerTime();
    setDeviceClock(Date.now() + DAY);
    const fresh = await newProcess(gps);
    expect(fresh.clock.clockWitnessed()).toBe(true);
    expect(fresh.battles.useBattleStore.getState().canFight(PITCH.id)).toBe(false);
    expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toEqual({
      ok: false,
      reason: 'already_fought',
    });
  });
});

describe('the pending shoot-out', () => {
  async function drawnAt(spot: Spot, isBoss = false) {
    drawnMatch();
    const result = await fight(spot, isBoss);
    setRandomSource();
    expect(result).toMatchObject({ ok: true, won: false });
    expect(battles().pendingShootout).not.toBeNull();
  }

  it('is stored with the battle and offered again after a restart on that day, paid once', async () => {
    await drawnAt(PITCH);
    const packs = await packCount();
    const fresh = await newProcess(gps);
    const store = fresh.battles.useBattleStore;
    expect(store.getState().pendingShootout).toMatchObject({
      spotId: PITCH.id,
      day: '2025-03-05',
      isBoss: false,
      opponentName: 'Greenfield Town',
    });
    expect(store.getState().pendingShootout!.oppShooters).toHaveLength(11);
    expect(store.getState().canFight(PITCH.id)).toBe(false);
    expect(await store.getState().recordShootoutKicks(CLUB_WINS)).toBe(true);
    const [first, second] = await Promise.all([
      store.getState().resolveShootout(true),
      store.getState().resolveShootout(true),
    ]);
    expect([first, second]).toEqual(['You won a session pack!', null]);
    expect(await fresh.meta.getMeta('pendingShootout')).toBe('');
    const after = await newProcess(gps);
    expect(after.battles.useBattleStore.getState().pendingShootout).toBeNull();
    expect(await countRows('SELECT COUNT(*) AS n FROM packs')).toBe(packs + 1);
  });

  it('pays only what its stored kicks decided, once, whatever the caller claims', async () => {
    await drawnAt(PITCH);
    const packs = await packCount();
    // 0:2 after two kicks each: three each are left, so nothing is decided yet.
    const twoEach = [miss('user'), goal('opp'), miss('user'), goal('opp')];
    expect(await battles().recordShootoutKicks(twoEach)).toBe(true);
    for (const claim of [true, false]) expect(await battles().resolveShootout(claim)).toBeNull();
    expect(await packCount()).toBe(packs);
    expect(battles().pendingShootout?.kicks).toEqual(twoEach);
    // Still there to be played on after a restart, and then won 3:2.
    const fresh = await newProcess(gps);
    const store = fresh.battles.useBattleStore;
    expect(store.getState().pendingShootout?.kicks).toEqual(twoEach);
    const won = [...twoEach, goal('user'), miss('opp'), goal('user'), miss('opp'), goal('user'), miss('opp')];
    expect(await store.getState().recordShootoutKicks(won)).toBe(true);
    const settled = await Promise.all([
      store.getState().resolveShootout(false),
      store.getState().resolveShootout(false),
      store.getState().resolveShootout(true),
    ]);
    expect(settled).toEqual(['You won a session pack!', null, null]);
    expect(await countRows('SELECT COUNT(*) AS n FROM packs')).toBe(packs + 1);
    expect((await newProcess(gps)).battles.useBattleStore.getState().pendingShootout).toBeNull();
  });

  it.each([
    { label: 'restarted at 00:03', restarts: true, at: new Date(2025, 2, 6, 0, 3), offered: true },
    { label: 'left open until 00:03', restarts: false, at: new Date(2025, 2, 6, 0, 3), offered: true },
    { label: 'restarted a full day later', restarts: true, at: new Date(2025, 2, 6, 23, 59), offered: false },
    { label: 'left open a full day', restarts: false, at: new Date(2025, 2, 6, 23, 59), offered: false },
  ])(
    'drawn at 23:58 with two kicks taken and $label, ends alike with and without a restart',
    async ({ restarts, at, offered }) => {
      jest.setSystemTime(new Date(2025, 2, 5, 23, 57).getTime());
      await drawnAt(PITCH);
      const packs = await packCount();
      expect(await battles().recordShootoutKicks(CLUB_WINS.slice(0, 2))).toBe(true);
      jest.setSystemTime(at.getTime());
      const store = restarts ? (await newProcess(gps)).battles.useBattleStore : useBattleStore;
      if (restarts) expect(store.getState().pendingShootout !== null).toBe(offered);
      expect(await store.getState().recordShootoutKicks(CLUB_WINS)).toBe(offered);
      expect(await store.getState().resolveShootout(true)).toBe(offered ? 'You won a session pack!' : null);
      expect(store.getState().pendingShootout).toBeNull();
      const after = await newProcess(gps);
      expect(after.battles.useBattleStore.getState().pendingShootout).toBeNull();
      expect(await countRows('SELECT COUNT(*) AS n FROM packs')).toBe(packs + (offered ? 1 : 0));
    },
  );

  it.each([
    {
      label: 'the next morning',
      away: () => jest.setSystemTime(new Date(2025, 2, 6, 9, 0).getTime()),
      offered: true,
    },
    { label: 'a time zone a day ahead', away: () => inTimeZone(KIRITIMATI), offered: true },
    {
      label: 'the clock set back by less than a day',
      away: () => jest.setSystemTime(Date.now() - DAY + HOUR),
      offered: true,
    },
    {
      label: 'a full day and a minute',
      away: () => jest.setSystemTime(Date.now() + DAY + 60_000),
      offered: false,
    },
    {
      label: 'the clock set back by more than a day',
      away: () => jest.setSystemTime(Date.now() - DAY - 60_000),
      offered: false,
    },
  ])(
    'after $label and a restart, is offered while less than a full day lies between it and the clock, and paid at most once',
    async (c) => {
      inTimeZone(BERLIN);
      await drawnAt(PITCH);
      const packs = await packCount();
      c.away();
      let fresh = await newProcess(gps);
      const store = fresh.battles.useBattleStore;
      expect(store.getState().pendingShootout !== null).toBe(c.offered);
      expect(Boolean(await fresh.meta.getMeta('pendingShootout'))).toBe(c.offered);
      expect(await store.getState().recordShootoutKicks(CLUB_WINS)).toBe(c.offered);
      expect(await store.getState().resolveShootout(true)).toBe(c.offered ? 'You won a session pack!' : null);
      // Back to the day of the battle and started once more: nothing is left to pay.
      inTimeZone(BERLIN);
      jest.setSystemTime(DAY_ONE + HOUR);
      fresh = await newProcess(gps);
      expect(fresh.battles.useBattleStore.getState().pendingShootout).toBeNull();
      expect(await fresh.battles.useBattleStore.getState().resolveShootout(true)).toBeNull();
      expect(await packCount()).toBe(packs + (c.offered ? 1 : 0));
    },
  );

  it.each([
    { label: "today's", day: '2025-03-05', judgedFrom: DAY_ONE },
    { label: "yesterday's", day: '2025-03-04', judgedFrom: new Date(2025, 2, 5, 0, 0).getTime() },
    { label: 'one with a day that is no date', day: 'someday', judgedFrom: DAY_ONE },
    { label: 'one of two days ago', day: '2025-03-03', judgedFrom: null },
  ])(
    'kept without the time of its battle, $label is judged from the latest it can have been, stored once',
    async ({ day, judgedFrom }) => {
      const record = {
        isBoss: false,
        opponentName: 'Greenfield Town',
        userShooters: ['Ana Costa'],
        oppShooters: ['Bo Lind'],
        spotId: PITCH.id,
        day,
        kicks: [],
      };
      await setMeta('pendingShootout', JSON.stringify(record));
      let fresh = await newProcess(gps);
      expect(fresh.battles.useBattleStore.getState().pendingShootout?.storedAt ?? null).toBe(judgedFrom);
      const stored = await fresh.meta.getMeta('pendingShootout');
      expect(stored ? JSON.parse(stored).storedAt : null).toBe(judgedFrom);
      if (judgedFrom === null) return;
      // The stored time holds from then on: a full day after it, the shoot-out is over.
      jest.setSystemTime(judgedFrom + DAY - 60_000);
      fresh = await newProcess(gps);
      expect(fresh.battles.useBattleStore.getState().pendingShootout).not.toBeNull();
      jest.setSystemTime(judgedFrom + DAY + 60_000);
      fresh = await newProcess(gps);
      expect(fresh.battles.useBattleStore.getState().pendingShootout).toBeNull();
      expect(await fresh.meta.getMeta('pendingShootout')).toBe('');
    },
  );

  it('stopped in the middle by a restart, goes on from its stored kicks, which decide what it pays', async () => {
    const miss = { team: 'user', scored: false } as const;
    const goal = { team: 'opp', scored: true } as const;
    await drawnAt(PITCH);
    const packs = await packCount();
    expect(await battles().recordShootoutKicks([miss, goal, miss, goal])).toBe(true);
    let fresh = await newProcess(gps);
    let store = fresh.battles.useBattleStore;
    expect(store.getState().pendingShootout!.kicks).toEqual([miss, goal, miss, goal]);
    // Kicks are never taken back: a shorter or an altered list is refused.
    for (const rewound of [[], [miss, goal], [miss, goal, { ...miss, scored: true }, goal, miss]])
      expect(await store.getState().recordShootoutKicks(rewound)).toBe(false);
    expect(await store.getState().recordShootoutKicks([miss, goal, miss, goal, miss, goal])).toBe(true);
    // Decided for the opponent: nothing more is stored, and a claimed win pays nothing.
    expect(await store.getState().recordShootoutKicks([miss, goal, miss, goal, miss, goal, miss])).toBe(
      false,
    );
    fresh = await newProcess(gps);
    store = fresh.battles.useBattleStore;
    expect(await store.getState().resolveShootout(true)).toBeNull();
    expect(await packCount()).toBe(packs);
    expect((await newProcess(gps)).battles.useBattleStore.getState().pendingShootout).toBeNull();
  });

  it('is replaced by the next battle, won or lost, in the same write', async () => {
    await drawnAt(PITCH);
    oneSidedMatch();
    expect(await fight(OTHER)).toMatchObject({ ok: true, won: true });
    expect(await getMeta('pendingShootout')).toBe('');
    const fresh: Fresh = await newProcess(gps);
    expect(fresh.battles.useBattleStore.getState().pendingShootout).toBeNull();
  });
});

describe('a stop at any write', () => {
  let drawnSnapshot = '';
  const prepareDrawn = async () => {
    if (!drawnSnapshot) {
      drawnMatch();
      await fight(PITCH);
      setRandomSource();
      drawnSnapshot = await takeSnapshot();
    }
    await restoreSnapshot(drawnSnapshot);
  };

  it('leaves a won shoot-out pending and unpaid, or settled and paid once, and a retry pays what is left', async () => {
    let packs = 0;
    const writes = await forEveryWrite({
      prepare: async () => {
        await prepareDrawn();
        await restart();
        useBattleStore.setState(initialBattleData());
        expect(await battles().recordShootoutKicks(CLUB_WINS)).toBe(true);
        packs = await packCount();
      },
      withFaults: async (plan) => {
        await restart(failingAtWrite(plan));
        useBattleStore.setState(initialBattleData());
        await battles().hydrate();
      },
      action: () => battles().resolveShootout(true),
      check: async () => {
        // The screen's "Try again" calls the same action on the store as it stands.
        expect(battles().pendingShootout).not.toBeNull();
        const fresh = await newProcess(gps);
        const store = fresh.battles.useBattleStore;
        const stillPending = store.getState().pendingShootout !== null;
        expect(await countRows('SELECT COUNT(*) AS n FROM packs')).toBe(stillPending ? packs : packs + 1);
        expect(await store.getState().resolveShootout(true)).toBe(
          stillPending ? 'You won a session pack!' : null,
        );
        expect(await countRows('SELECT COUNT(*) AS n FROM packs')).toBe(packs + 1);
        await endNewProcess();
      },
    });
    expect(writes).toBeGreaterThan(1);
  });

  it('of a kick leaves the kicks stored before it, and the next kick stores the whole list', async () => {
    const kicks = [
      { team: 'user', scored: true },
      { team: 'opp', scored: false },
      { team: 'user', scored: true },
    ] as const;
    await prepareDrawn();
    const plan = faultPlan(1);
    await restart(failingAtWrite(plan));
    useBattleStore.setState(initialBattleData());
    await battles().hydrate();
    expect(await battles().recordShootoutKicks(kicks.slice(0, 1))).toBe(true);
    plan.armed = true;
    await expect(battles().recordShootoutKicks(kicks.slice(0, 2))).rejects.toBeInstanceOf(InjectedFailure);
    plan.armed = false;
    expect((await newProcess(gps)).battles.useBattleStore.getState().pendingShootout!.kicks).toEqual(
      kicks.slice(0, 1),
    );
    await endNewProcess();
    await restart();
    expect(await battles().recordShootoutKicks(kicks)).toBe(true);
    expect((await newProcess(gps)).battles.useBattleStore.getState().pendingShootout!.kicks).toEqual(kicks);
  });

  it.each([
    ['a drawn battle', drawnMatch, 'pending'],
    ['a won battle', oneSidedMatch, 'paid'],
  ] as const)(
    'leaves %s not played, or played with its list and its outcome',
    async (_label, outcome, kind) => {
      let snapshot = '';
      let packs = 0;
      const writes = await forEveryWrite({
        prepare: async () => {
          if (!snapshot) snapshot = await takeSnapshot();
          await restoreSnapshot(snapshot);
          await restart();
          packs = await packCount();
        },
        withFaults: async (plan) => {
          await restart(failingAtWrite(plan));
          useBattleStore.setState(initialBattleData());
          forgetSeenFixesForTests();
          await battles().hydrate();
        },
        action: async () => {
          outcome();
          return fight(PITCH);
        },
        check: async () => {
          setRandomSource();
          const state = async (fresh: Fresh) => [
            !fresh.battles.useBattleStore.getState().canFight(PITCH.id),
            fresh.battles.useBattleStore.getState().pendingShootout !== null,
            (await countRows('SELECT COUNT(*) AS n FROM packs')) - packs,
          ];
          // A failed challenge is not used up: nothing stays of it.
          const fresh = await newProcess(gps);
          expect(await state(fresh)).toEqual([false, false, 0]);
          // Played again, it stays whole, with its shoot-out or its pack.
          const draw = seededSource(kind === 'pending' ? 7 : 11);
          fresh.random.setRandomSource(kind === 'pending' ? () => 0.2 + draw() * 0.8 : () => draw() * 0.08);
          expect(await fight(PITCH, false, fresh.battles.useBattleStore)).toMatchObject({ ok: true });
          fresh.random.setRandomSource();
          expect(await state(await newProcess(gps))).toEqual(
            kind === 'pending' ? [true, true, 0] : [true, false, 1],
          );
          await endNewProcess();
        },
      });
      expect(writes).toBeGreaterThan(1);
    },
  );
});
