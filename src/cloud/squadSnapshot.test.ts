import { foundClub, freshInstall } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { teamStrength } from '../rules/teamStrength';
import { startClubSyncTimer, SYNC_DELAY_MS } from './clubSyncTimer';
import { buildClubRecord, buildSquadSnapshot, sameClubRecord } from './squadSnapshot';

beforeEach(async () => {
  await freshInstall();
});

describe('the squad snapshot', () => {
  it('describes no club as the defaults', () => {
    expect(buildClubRecord(useGameStore.getState())).toEqual({
      club_name: 'My Club',
      crest: 'crest-0',
      division: 4,
      strength: 0,
      formation: '4-4-2',
      squad: [],
    });
  });

  it('lists the filled slots in slot order with effective attributes and the line-up strength', async () => {
    await foundClub('Snapshot FC', 'crest-5');
    const store = useGameStore.getState();
    await store.setLineupSlot(1, null);
    const state = useGameStore.getState();
    const lineup = state.lineupPlayers();
    const filled = lineup.filter((player) => player !== null);
    const snapshot = buildSquadSnapshot(state);

    expect(snapshot.squad.map((entry) => entry.name)).toEqual(filled.map((player) => player!.pool.name));
    expect(snapshot.strength).toBe(teamStrength(lineup, state.club!.formation));
    const first = filled[0]!;
    expect(snapshot.squad[0]).toEqual({
      name: first.pool.name,
      position: first.pool.position,
      rarity: first.pool.rarity,
      level: first.level,
      tempo: Math.min(99, first.pool.tempo + first.level - 1),
      technik: Math.min(99, first.pool.technik + first.level - 1),
      abschluss: Math.min(99, first.pool.abschluss + first.level - 1),
      verteidigung: Math.min(99, first.pool.verteidigung + first.level - 1),
      kondition: Math.min(99, first.pool.kondition + first.level - 1),
    });
    expect(buildClubRecord(state)).toMatchObject({ club_name: 'Snapshot FC', crest: 'crest-5', division: 4 });
  });

  it('uploads an empty line-up as an empty squad with strength 0', async () => {
    await foundClub();
    for (let slot = 0; slot < 11; slot++) await useGameStore.getState().setLineupSlot(slot, null);
    expect(buildSquadSnapshot(useGameStore.getState())).toMatchObject({ squad: [], strength: 0 });
  });

  it('tells coins apart from what a friend would see', async () => {
    await foundClub();
    const before = buildClubRecord(useGameStore.getState());
    await useGameStore.getState().addCoins(50);
    expect(sameClubRecord(before, buildClubRecord(useGameStore.getState()))).toBe(true);
    await useGameStore.getState().setFormation('4-3-3');
    expect(sameClubRecord(before, buildClubRecord(useGameStore.getState()))).toBe(false);
    expect(sameClubRecord(null, before)).toBe(false);
  });
});

describe('the upload timer', () => {
  afterEach(() => jest.useRealTimers());

  it('fires once, four seconds after the last of a burst of changes, and only while online', async () => {
    await foundClub();
    jest.useFakeTimers();
    let online = true;
    const due = jest.fn();
    const timer = startClubSyncTimer(() => online, due);
    const nudge = (coins: number) =>
      useGameStore.setState({ club: { ...useGameStore.getState().club!, coins } });

    nudge(1);
    jest.advanceTimersByTime(1500);
    nudge(2);
    jest.advanceTimersByTime(1500);
    nudge(3);
    jest.advanceTimersByTime(SYNC_DELAY_MS - 1);
    expect(due).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(due).toHaveBeenCalledTimes(1);

    online = false;
    nudge(4);
    jest.advanceTimersByTime(SYNC_DELAY_MS * 2);
    expect(due).toHaveBeenCalledTimes(1);

    online = true;
    nudge(5);
    timer.stop();
    jest.advanceTimersByTime(SYNC_DELAY_MS * 2);
    expect(due).toHaveBeenCalledTimes(1);
  });
});
