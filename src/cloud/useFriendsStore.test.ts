import { caller, clubRow } from '../../backend/testRequests';
import { startTestBackend, type TestBackend } from '../../backend/testing';
import { foundClub, freshInstall } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import * as engine from '../league/matchEngine';
import { useLeagueStore } from '../league/useLeagueStore';
import { getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import type { FriendClub } from './cloudTypes';
import { DEFAULT_FRIEND_STRENGTH } from './friendly';
import { FRIENDLY_RECORDS_KEY } from './friendlyRecords';
import { fakeDevice, otherPlayer, recordingFetch, startCloudRun, type Recorder } from './testing';
import { getSupabase } from './supabaseClient';
import { useCloudStore } from './useCloudStore';
import { FRIEND_IDS_PER_REQUEST, useFriendsStore } from './useFriendsStore';

jest.setTimeout(30_000);

const friends = () => useFriendsStore.getState();

const entry = (name: string, position: string) => ({
  name,
  position,
  rarity: 'silber',
  level: 2,
  tempo: 60,
  technik: 61,
  abschluss: 62,
  verteidigung: 63,
  kondition: 64,
});

let backend: TestBackend;
let recorder: Recorder;
let warn: jest.SpyInstance;
let codeCounter = 0;

/** A fresh code of the alphabet for each club made here. */
const nextCode = () => `FR${'ABCDEFGHJKLMNPQRSTUVWXYZ'[codeCounter++]}Q22`;

/** The app's own player, online with a founded club. */
async function onlinePlayer() {
  await freshInstall();
  await foundClub('Home Town', 'crest-2');
  recorder = recordingFetch();
  startCloudRun(backend, recorder, fakeDevice());
  await useCloudStore.getState().init();
  expect(useCloudStore.getState().status).toBe('online');
  recorder.clear();
}

async function friendOf(row: Record<string, unknown>): Promise<{ id: string; code: string }> {
  const code = nextCode();
  const { id } = await otherPlayer(backend, { friend_code: code, ...row });
  return { id, code };
}

async function added(row: Record<string, unknown> = {}): Promise<{ id: string; code: string }> {
  const friend = await friendOf(row);
  expect(await friends().addFriend(friend.code)).toBe('ok');
  return friend;
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  startCloudRun(null, null, fakeDevice());
  await backend.stop();
});
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await onlinePlayer();
});
afterEach(() => {
  startCloudRun(null, null, fakeDevice());
  jest.restoreAllMocks();
});

describe('adding friends', () => {
  it('looks a code typed in lower case with blanks up in capitals and lists the club', async () => {
    const { id, code } = await friendOf({
      club_name: 'Kickers',
      division: 2,
      strength: 610,
      formation: '4-3-3',
    });
    expect(await friends().addFriend(`  ${code.toLowerCase()} `)).toBe('ok');

    expect(recorder.requests.some((sent) => sent.path.includes(`friend_code=eq.${code}`))).toBe(true);
    expect(friends().friends).toEqual([
      expect.objectContaining({ id, club_name: 'Kickers', division: 2, strength: 610, formation: '4-3-3' }),
    ]);
  });

  it('answers "own_code" for the own code without asking the backend', async () => {
    const own = useCloudStore.getState().friendCode!;
    expect(await friends().addFriend(` ${own.toLowerCase()}`)).toBe('own_code');
    expect(recorder.requests).toEqual([]);
  });

  it('answers "already_added" after the look-up, without a second insert', async () => {
    const { code } = await added();
    recorder.clear();
    expect(await friends().addFriend(code)).toBe('already_added');
    expect(recorder.count('GET', '/rest/v1/clubs')).toBe(1);
    expect(recorder.count('POST', '/rest/v1/friendships')).toBe(0);
  });

  it('counts a friendship the backend already has as added', async () => {
    const { id, code } = await added();
    useFriendsStore.setState({ friends: [] });
    expect(await friends().addFriend(code)).toBe('ok');
    expect(friends().friends.map((friend) => friend.id)).toEqual([id]);
  });

  it.each([
    ['an unknown code', 'ZZZ234'],
    ['a code with letters outside the alphabet', 'ABCDE0'],
    ['a code of signs that mean something in a query', "A'),(*"],
  ])('answers "not_found" for %s, after looking it up as typed', async (_name, code) => {
    expect(await friends().addFriend(code.toLowerCase())).toBe('not_found');
    const lookUps = recorder.requests.map((sent) => new URL(sent.path, 'http://x').searchParams);
    expect(lookUps.some((query) => query.get('friend_code') === `eq.${code}`)).toBe(true);
    expect(recorder.count('POST', '/rest/v1/friendships')).toBe(0);
  });

  it.each(['connecting', 'error', 'disabled'] as const)(
    'answers "offline" while the cloud is %s',
    async (status) => {
      const { code } = await friendOf({});
      useCloudStore.setState({ status });
      recorder.clear();
      expect(await friends().addFriend(code)).toBe('offline');
      await friends().loadFriends();
      expect(recorder.requests).toEqual([]);
    },
  );

  it('lists friends by club name and reads the stored records', async () => {
    await added({ club_name: 'zebra Rovers' });
    await added({ club_name: 'Ärzte Athletic' });
    await added({ club_name: 'Bavaria' });
    await setMeta(FRIENDLY_RECORDS_KEY, 'not json');
    await friends().loadFriends();
    expect(friends().friends.map((friend) => friend.club_name)).toEqual([
      'Ärzte Athletic',
      'Bavaria',
      'zebra Rovers',
    ]);
    expect(friends().records).toEqual({});
    expect(friends().loading).toBe(false);
  });

  describe('with more friends than one request can name', () => {
    const MANY = 450;
    const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    let made = 0;
    const manyCode = (n: number) =>
      'M' + Array.from({ length: 5 }, (_, k) => ALPHABET[Math.floor(n / 32 ** k) % 32]).join('');

    /** Many other players' clubs, all added as friends of the own player, by raw HTTP for speed. */
    async function manyFriends(): Promise<string[]> {
      const api = caller(backend);
      const ids: string[] = [];
      for (let n = 0; n < MANY; n++) {
        const user = await api.signUp();
        const insert = await api.call('POST', '/rest/v1/clubs', {
          token: user.token,
          body: clubRow(user.id, manyCode(made++), { club_name: `Friend ${String(n).padStart(3, '0')}` }),
        });
        if (insert.status !== 201) throw new Error(insert.text);
        ids.push(user.id);
      }
      const { data } = await getSupabase()!.auth.getSession();
      const own = data.session!;
      for (let start = 0; start < ids.length; start += 100) {
        const rows = ids.slice(start, start + 100).map((id) => ({ user_id: own.user.id, friend_id: id }));
        const insert = await api.call('POST', '/rest/v1/friendships', {
          token: own.access_token,
          body: rows,
        });
        if (insert.status !== 201) throw new Error(insert.text);
      }
      return ids;
    }

    it('asks for them in batches and lists them all', async () => {
      await manyFriends();
      await friends().loadFriends();
      expect(friends().friends).toHaveLength(MANY);
      const clubRequests = recorder.requests.filter((sent) => sent.path.startsWith('/rest/v1/clubs'));
      expect(clubRequests.length).toBe(Math.ceil(MANY / FRIEND_IDS_PER_REQUEST));
      expect(Math.max(...clubRequests.map((sent) => sent.path.length))).toBeLessThan(8 * 1024);
      expect(warn).not.toHaveBeenCalled();
    });

    it('shows the batches that loaded when one fails', async () => {
      await manyFriends();
      let clubRequests = 0;
      recorder.replaceBody = (sent) =>
        sent.path.startsWith('/rest/v1/clubs') && ++clubRequests === 2 ? '{"oops":' : null;
      await friends().loadFriends();
      expect(friends().friends).toHaveLength(MANY - FRIEND_IDS_PER_REQUEST);
      expect(warn).toHaveBeenCalledWith('[friends] load failed:', expect.stringMatching(/1 of 5 parts/));
    });
  });

  it('keeps the list when a load fails, and clears the loading flag', async () => {
    await added({ club_name: 'Stays' });
    recorder.replaceBody = (sent) => (sent.path.startsWith('/rest/v1/friendships') ? '{"oops":' : null);
    await friends().loadFriends();
    expect(friends().friends.map((friend) => friend.club_name)).toEqual(['Stays']);
    expect(friends().loading).toBe(false);
    expect(warn).toHaveBeenCalledWith('[friends] load failed:', expect.any(String));
  });
});

describe('friendlies', () => {
  it('plays a friend with strength 0 and no synced squad as 400 with made-up names', async () => {
    const { id } = await added({ club_name: 'Newcomers', crest: 'crest-7', strength: 0, squad: [] });
    const simulate = jest.spyOn(engine, 'simulateMatch');
    const coins = useGameStore.getState().club!.coins;
    const db = await getDb();
    const matchCount = async () => (await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM matches'))!.n;
    const matchesBefore = await matchCount();

    const played = await friends().playFriendly(id);

    const [home, away] = simulate.mock.calls[0];
    expect(home).toMatchObject({ name: 'Home Town', tactic: 'ausgewogen' });
    expect(home.roster!.length).toBeGreaterThan(0);
    expect(away).toEqual({
      name: 'Newcomers',
      strength: DEFAULT_FRIEND_STRENGTH,
      tactic: 'ausgewogen',
      roster: undefined,
    });
    expect(played).toMatchObject({
      match: { id: 0, season: 0, division: 0, round: 0, homeId: 'user', awayId: id, played: true },
      homeName: 'Home Town',
      homeCrest: 'crest-2',
      awayName: 'Newcomers',
      awayCrest: 'crest-7',
      userIsHome: true,
    });
    expect(played!.coinReward).toBeUndefined();
    expect(useLeagueStore.getState().lastPlayedMatch).toBe(played);
    expect(useGameStore.getState().club!.coins).toBe(coins);
    expect(await matchCount()).toBe(matchesBefore);
  });

  it('plays against the synced eleven and counts the result in the record, which survives removal', async () => {
    const squad = [entry('Keeper Kim', 'TW'), entry('Striker Sam', 'ST')];
    const { id, code } = await added({ strength: 650, squad });
    const simulate = jest.spyOn(engine, 'simulateMatch');

    const played = (await friends().playFriendly(id))!;
    expect(simulate.mock.calls[0][1]).toMatchObject({
      strength: 650,
      roster: [
        { name: 'Keeper Kim', position: 'TW' },
        { name: 'Striker Sam', position: 'ST' },
      ],
    });
    const { homeGoals, awayGoals } = played.match;
    const expected = {
      w: Number(homeGoals > awayGoals),
      d: Number(homeGoals === awayGoals),
      l: Number(homeGoals < awayGoals),
    };
    expect(friends().records[id]).toEqual(expected);
    expect(JSON.parse((await getMeta(FRIENDLY_RECORDS_KEY))!)).toEqual({ [id]: expected });

    await friends().removeFriend(id);
    expect(friends().friends).toEqual([]);
    await friends().loadFriends();
    expect(friends().friends).toEqual([]);

    expect(await friends().addFriend(code)).toBe('ok');
    expect(friends().records[id]).toEqual(expected);
  });

  it('keeps the records of other friends when a friendly is played before the list loaded', async () => {
    const { id } = await added();
    await setMeta(FRIENDLY_RECORDS_KEY, JSON.stringify({ 'someone-else': { w: 3, d: 0, l: 1 } }));
    useFriendsStore.setState({ records: {} });
    await friends().playFriendly(id);
    expect(Object.keys(JSON.parse((await getMeta(FRIENDLY_RECORDS_KEY))!)).sort()).toEqual(
      [id, 'someone-else'].sort(),
    );
  });

  it('plays a hostile friend row bounded, without a crash', async () => {
    const { id } = await added({ club_name: 'Plain', squad: [entry('Real Name', 'MF')] });
    const hostile = {
      id,
      friend_code: 'X'.repeat(1000),
      club_name: 'H'.repeat(100_000),
      crest: { evil: true },
      division: 'one',
      strength: 'NaN',
      formation: null,
      squad: [
        ...Array.from({ length: 50 }, (_, i) => entry(`Spam ${i}`, i % 3 ? 'ST' : 'GOALIE')),
        null,
        'text',
      ],
      updated_at: 12,
    };
    recorder.replaceBody = (sent) =>
      sent.method === 'GET' && sent.path.startsWith('/rest/v1/clubs') ? JSON.stringify([hostile]) : null;
    await friends().loadFriends();
    const [friend] = friends().friends as FriendClub[];
    expect(friend.club_name.length).toBeLessThanOrEqual(40);
    expect(friend.squad).toHaveLength(11);

    const simulate = jest.spyOn(engine, 'simulateMatch');
    const played = await friends().playFriendly(id);
    expect(played).not.toBeNull();
    const away = simulate.mock.calls[0][1];
    expect(away.strength).toBe(DEFAULT_FRIEND_STRENGTH);
    expect(away.roster).toHaveLength(11);
    expect(away.roster!.every((player) => player.position === 'ST')).toBe(true);
    expect(played!.awayName.length).toBeLessThanOrEqual(40);
  });

  it('skips rows of the list that cannot be a club, and keeps the others', async () => {
    const { id } = await added({ club_name: 'Good One' });
    recorder.replaceBody = (sent) =>
      sent.method === 'GET' && sent.path.startsWith('/rest/v1/clubs')
        ? JSON.stringify([{ id: 'not-a-uuid', club_name: 'Bad' }, 7, { id, club_name: 'Good One' }])
        : null;
    await friends().loadFriends();
    expect(friends().friends.map((friend) => friend.club_name)).toEqual(['Good One']);
  });

  it('falls back to the listed row when the friend cannot be fetched', async () => {
    const { id } = await added({ club_name: 'Listed' });
    await backend.goDown();
    try {
      const played = await friends().playFriendly(id);
      expect(played).toMatchObject({ awayName: 'Listed' });
    } finally {
      await backend.comeUp();
    }
  });

  it('has no friendly without a known or fetchable friend, or without a club', async () => {
    expect(await friends().playFriendly('a0000000-0000-4000-8000-000000000009')).toBeNull();
    const { id } = await added();
    useGameStore.setState({ club: null });
    expect(await friends().playFriendly(id)).toBeNull();
  });
});
