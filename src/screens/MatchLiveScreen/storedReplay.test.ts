import type { LastPlayedMatch } from '../../league/leagueStoreTypes';
import type { Match } from '../../league/leagueTypes';
import { storedMatchReplay, type StoredMatchSource } from './storedReplay';

const match = (id: number, homeId: string, awayId: string, played = true): Match => ({
  id,
  season: 1,
  division: 4,
  round: id,
  homeId,
  awayId,
  homeGoals: 2,
  awayGoals: 1,
  played,
  events: [{ minute: 1, type: 'anpfiff', text: 'Kick-off' }] as Match['events'],
});

const NAMES: Record<string, string> = { user: 'Home Town', '3': 'Misthill Rovers', '4': 'FC Netham' };

function source(lastPlayedMatch: LastPlayedMatch | null = null): StoredMatchSource {
  return {
    matches: [match(1, 'user', '3'), match(2, '4', 'user'), match(3, '3', '4'), match(4, 'user', '4', false)],
    lastPlayedMatch,
    clubName: (id) => NAMES[id] ?? '?',
    clubCrest: (id) => `crest-${id}`,
  };
}

describe('storedMatchReplay', () => {
  it.each([
    ['a home match', 1, true, 'Home Town', 'Misthill Rovers'],
    ['an away match', 2, false, 'FC Netham', 'Home Town'],
  ])('rebuilds %s of the user from the stored record', (_, id, userIsHome, homeName, awayName) => {
    const replay = storedMatchReplay(id, source());
    expect(replay).toMatchObject({
      userIsHome,
      homeName,
      awayName,
      homeCrest: expect.stringMatching(/^crest-/),
    });
    expect(replay!.match.events).toHaveLength(1);
    expect(replay!.coinReward).toBeUndefined();
    expect(replay!.stats).toBeUndefined();
  });

  it.each([
    ['an unknown match', 99],
    ['a match between two other clubs', 3],
    ['a match not played yet', 4],
  ])('finds nothing for %s', (_, id) => {
    expect(storedMatchReplay(id, source())).toBeNull();
  });

  it('keeps the statistics of the match just played, but never its reward', () => {
    const stats = { home: {}, away: {} } as LastPlayedMatch['stats'];
    const last = {
      ...storedMatchReplay(1, source())!,
      stats,
      motm: { name: 'A', teamName: 'Home Town', rating: 8, summary: '' },
      coinReward: { total: 10, breakdown: ['Win +10'] },
    } as LastPlayedMatch;
    const replay = storedMatchReplay(1, source(last));
    expect(replay!.stats).toBe(stats);
    expect(replay!.motm).toBe(last.motm);
    expect(replay!.coinReward).toBeUndefined();
    // Another match's figures never come along.
    expect(storedMatchReplay(2, source(last))!.stats).toBeUndefined();
  });
});
