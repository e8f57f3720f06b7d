import { startTestBackend, closedPortUrl, type TestBackend } from '../../backend/testing';
import { foundClub, freshInstall, restart } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { getDb } from '../storage/db';
import * as friendCodes from './friendCode';
import { KEY_MISSES_BEFORE_NEW_KEY } from './sessionCipher';
import { SESSION_META_PREFIX } from './metaSessionStorage';
import { SYNC_DELAY_MS } from './clubSyncTimer';
import { getSupabase } from './supabaseClient';
import { fakeDevice, realFetch, recordingFetch, startCloudRun, type Recorder } from './testing';
import { setReconnectDelayForTests, useCloudStore } from './useCloudStore';
import { useFriendsStore } from './useFriendsStore';

jest.setTimeout(30_000);

const cloud = () => useCloudStore.getState();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let backend: TestBackend;
let recorder: Recorder;
let device: ReturnType<typeof fakeDevice>;
let warn: jest.SpyInstance;

/** The sealed session texts in the meta table. */
async function sealedSessions() {
  const rows = await (
    await getDb()
  ).all<{ value: string }>("SELECT value FROM meta WHERE key LIKE 'sb-auth:%' AND value <> ''");
  return rows.map((row) => row.value);
}

/** The own row as the backend holds it. */
async function ownRow() {
  const client = getSupabase()!;
  const { data } = await client.auth.getSession();
  const row = await client.from('clubs').select('*').eq('id', data.session!.user.id).single();
  return row.data as Record<string, unknown>;
}

async function newPlayer(name = 'Cloud FC') {
  await freshInstall();
  await foundClub(name, 'crest-6');
  device = fakeDevice();
  recorder = recordingFetch();
  startCloudRun(backend, recorder, device);
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  startCloudRun(null, null, fakeDevice());
  await backend.stop();
});
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  startCloudRun(null, null, fakeDevice());
  warn.mockRestore();
  jest.restoreAllMocks();
});

describe('connecting to the backend', () => {
  it('signs in on a first start, inserts the club with a new code and uploads it', async () => {
    await newPlayer('First Start FC');
    expect(cloud().status).toBe('connecting');
    await cloud().init();

    expect(cloud().status).toBe('online');
    expect(friendCodes.isFriendCode(cloud().friendCode ?? '')).toBe(true);
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(1);
    expect(recorder.count('POST', '/rest/v1/clubs')).toBe(1);
    const row = await ownRow();
    expect(row).toMatchObject({
      friend_code: cloud().friendCode,
      club_name: 'First Start FC',
      crest: 'crest-6',
      division: 4,
      formation: '4-4-2',
    });
    expect((row.squad as unknown[]).length).toBeGreaterThan(0);
    expect(row.updated_at).toEqual(expect.any(String));
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the stored session unreadable in the meta table', async () => {
    await newPlayer();
    await cloud().init();
    const { data } = await getSupabase()!.auth.getSession();
    const session = data.session!;
    const db = await getDb();
    const rows = await db.all<{ key: string; value: string }>(
      "SELECT key, value FROM meta WHERE key LIKE 'sb-auth:%'",
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const { value } of rows) {
      expect(value).not.toContain(session.access_token);
      expect(value).not.toContain(session.refresh_token);
      expect(value).not.toContain(session.user.id);
      expect(value).not.toContain('access_token');
    }
    expect(rows.every((row) => row.key.startsWith(SESSION_META_PREFIX))).toBe(true);
  });

  it('restores the session on a restart: no new sign-up, no insert, the same code', async () => {
    await newPlayer();
    await cloud().init();
    const code = cloud().friendCode;

    await restart();
    recorder.clear();
    startCloudRun(backend, recorder, device);
    await cloud().init();

    expect(cloud()).toMatchObject({ status: 'online', friendCode: code });
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(0);
    expect(recorder.count('POST', '/rest/v1/clubs')).toBe(0);
    // The first upload of a run always goes out.
    expect(recorder.count('PATCH', '/rest/v1/clubs')).toBe(1);
  });

  it('keeps the player when the secure storage answers nothing once: no new sign-up, the same code next start', async () => {
    await newPlayer();
    await cloud().init();
    const code = cloud().friendCode;
    const sealed = await sealedSessions();

    await restart();
    recorder.clear();
    // The phone's secure storage answers nothing for one start, as some phones do.
    startCloudRun(backend, recorder, { getItem: async () => null, setItem: device.setItem });
    const clientLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await cloud().init();
    clientLog.mockRestore();

    expect(cloud().status).toBe('error');
    expect(warn).toHaveBeenCalledWith('[cloud] init failed:', expect.stringMatching(/could not be read/));
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(0);
    expect(await sealedSessions()).toEqual(sealed);

    await restart();
    recorder.clear();
    startCloudRun(backend, recorder, device);
    await cloud().init();
    expect(cloud()).toMatchObject({ status: 'online', friendCode: code });
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(0);
  });

  it(`signs in as a new player once the key stayed away for ${KEY_MISSES_BEFORE_NEW_KEY} starts in a row`, async () => {
    await newPlayer();
    await cloud().init();
    const code = cloud().friendCode;
    const clientLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const lostKey = fakeDevice();
    for (let start = 1; start < KEY_MISSES_BEFORE_NEW_KEY; start++) {
      await restart();
      startCloudRun(backend, recorder, lostKey);
      await cloud().init();
      expect(cloud().status).toBe('error');
    }
    await restart();
    recorder.clear();
    startCloudRun(backend, recorder, lostKey);
    await cloud().init();
    clientLog.mockRestore();

    expect(cloud().status).toBe('online');
    expect(cloud().friendCode).not.toBe(code);
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(1);
  });

  it('gives up after five codes that are taken, with "could not allocate friend code"', async () => {
    await newPlayer('Taken FC');
    await cloud().init();
    const taken = cloud().friendCode!;

    await newPlayer('Unlucky FC');
    const draw = jest.spyOn(friendCodes, 'generateFriendCode').mockReturnValue(taken);
    await cloud().init();

    expect(draw).toHaveBeenCalledTimes(5);
    expect(recorder.count('POST', '/rest/v1/clubs')).toBe(5);
    expect(cloud()).toMatchObject({ status: 'error', friendCode: null });
    expect(warn).toHaveBeenCalledWith('[cloud] init failed:', 'could not allocate friend code');
  });

  it('takes the fifth code when the first four are taken', async () => {
    await newPlayer('Taken Too FC');
    await cloud().init();
    const taken = cloud().friendCode!;

    await newPlayer('Lucky Last FC');
    const draw = jest.spyOn(friendCodes, 'generateFriendCode');
    [1, 2, 3, 4].forEach(() => draw.mockReturnValueOnce(taken));
    draw.mockReturnValueOnce('ZZZ999');
    await cloud().init();

    expect(cloud()).toMatchObject({ status: 'online', friendCode: 'ZZZ999' });
  });

  it('ends in "error" with the backend unreachable, and the game plays on offline', async () => {
    await freshInstall();
    await foundClub();
    recorder = recordingFetch();
    startCloudRun({ url: await closedPortUrl(), anonKey: backend.anonKey }, recorder, fakeDevice());
    // The client reports the refused connection on its own as well.
    const clientLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await cloud().init();
    clientLog.mockRestore();

    // A failed start is not tried again before the next start.
    expect(cloud()).toMatchObject({ status: 'error', reconnecting: false });
    expect(warn).toHaveBeenCalledWith('[cloud] init failed:', expect.any(String));
    await useGameStore.getState().setFormation('4-3-3');
    await useGameStore.getState().addCoins(5);
    expect(useGameStore.getState().club).toMatchObject({ formation: '4-3-3', coins: 5 });
    recorder.clear();
    await cloud().syncClub();
    expect(recorder.requests).toEqual([]);
  });

  it('ends in "error" when the backend is down at a start with a stored session', async () => {
    await newPlayer();
    await cloud().init();
    await backend.goDown();
    try {
      await restart();
      startCloudRun(backend, recorder, device);
      await cloud().init();
      expect(cloud().status).toBe('error');
    } finally {
      await backend.comeUp();
    }
  });

  it('stays disabled and sends nothing without a configured backend', async () => {
    await freshInstall();
    await foundClub();
    recorder = recordingFetch();
    startCloudRun(null, recorder, fakeDevice());
    expect(cloud().status).toBe('disabled');
    await cloud().init();
    expect(cloud().status).toBe('disabled');
    expect(getSupabase()).toBeNull();
    expect(recorder.requests).toEqual([]);
  });

  it.each(['supabase.example.com', 'http://backend.example.com'])(
    'ends in "error" without a request when the configured URL is %s, and the friends stay quiet',
    async (url) => {
      await freshInstall();
      await foundClub();
      recorder = recordingFetch();
      startCloudRun({ url, anonKey: backend.anonKey }, recorder, fakeDevice());
      expect(cloud().status).toBe('connecting');
      await cloud().init();

      expect(cloud()).toMatchObject({ status: 'error', friendCode: null });
      expect(warn).toHaveBeenCalledWith('[cloud] init failed:', expect.stringMatching(/backend URL/));
      expect(getSupabase()).toBeNull();
      await cloud().syncClub();
      const friends = useFriendsStore.getState();
      await friends.loadFriends();
      expect(await friends.addFriend('ABC234')).toBe('offline');
      await friends.removeFriend('a0000000-0000-4000-8000-000000000001');
      expect(await friends.playFriendly('a0000000-0000-4000-8000-000000000001')).toBeNull();
      expect(recorder.requests).toEqual([]);
    },
  );

  it('connects once when startup and founding both ask', async () => {
    await newPlayer();
    await Promise.all([cloud().init(), cloud().init()]);
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(1);
  });
});

describe('uploading the club', () => {
  beforeEach(async () => {
    await newPlayer('Sync FC');
    await cloud().init();
    recorder.clear();
  });

  it('uploads three line-up changes made within 4 s once, after the last', async () => {
    const game = useGameStore.getState();
    await game.setFormation('4-3-3');
    await wait(1000);
    await game.setFormation('4-2-4');
    await wait(1000);
    await game.setFormation('4-3-3');
    await wait(SYNC_DELAY_MS - 500);
    expect(recorder.count('PATCH', '/rest/v1/clubs')).toBe(0);
    await wait(1500);

    expect(recorder.count('PATCH', '/rest/v1/clubs')).toBe(1);
    await recorder.settled();
    expect(await ownRow()).toMatchObject({ formation: '4-3-3' });
  });

  it('uploads nothing for coins alone', async () => {
    await useGameStore.getState().addCoins(25);
    await wait(SYNC_DELAY_MS + 1000);
    expect(recorder.count('PATCH', '/rest/v1/clubs')).toBe(0);
  });

  it('logs a failed upload, stays online and sends the change with the next try', async () => {
    await useGameStore.getState().setFormation('4-2-4');
    await backend.goDown();
    try {
      await cloud().syncClub();
    } finally {
      await backend.comeUp();
    }
    expect(warn).toHaveBeenCalledWith('[cloud] sync failed:', expect.any(String));
    expect(cloud().status).toBe('online');
    await cloud().syncClub();
    expect(await ownRow()).toMatchObject({ formation: '4-2-4' });
  });

  it('uploads an emptied line-up as an empty squad with strength 0', async () => {
    for (let slot = 0; slot < 11; slot++) await useGameStore.getState().setLineupSlot(slot, null);
    await cloud().syncClub();
    expect(await ownRow()).toMatchObject({ squad: [], strength: 0 });
  });
});

describe('a session whose access token ran out', () => {
  const HOUR_MS = 3600 * 1000;

  afterEach(async () => {
    jest.spyOn(Date, 'now').mockRestore();
    await backend.setClockOffset(0);
  });

  // The clocks of the stand-in and of the client are moved on together, past the token's hour, instead
  // of waiting: a token that lives a second expires between the requests of a busy machine's start.
  it('is refreshed at the next start and sealed again, without a new sign-up', async () => {
    await newPlayer();
    await cloud().init();
    const code = cloud().friendCode;
    expect(code).not.toBeNull();
    const { data } = await getSupabase()!.auth.getSession();
    const oldToken = data.session!.access_token;
    const before = await sealedSessions();

    await restart();
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 2 * HOUR_MS);
    await backend.setClockOffset(2 * HOUR_MS);
    const expired = await realFetch(`${backend.url}/rest/v1/clubs?select=id`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${oldToken}` },
    });
    expect(expired.status).toBe(401);
    recorder.clear();
    startCloudRun(backend, recorder, device);
    await cloud().init();

    expect(cloud()).toMatchObject({ status: 'online', friendCode: code });
    expect(recorder.count('POST', '/auth/v1/token')).toBeGreaterThanOrEqual(1);
    expect(recorder.count('POST', '/auth/v1/signup')).toBe(0);
    expect(await sealedSessions()).not.toEqual(before);
  });
});

describe('a backend that lost the club row', () => {
  let first: TestBackend;
  let again: TestBackend | null = null;

  beforeAll(async () => {
    first = await startTestBackend();
  });
  afterAll(async () => {
    startCloudRun(null, null, fakeDevice());
    setReconnectDelayForTests(30_000);
    await first.stop();
    await again?.stop();
  });

  it('puts it back or goes to "error" and connects again, never "online" over nothing', async () => {
    await freshInstall();
    await foundClub('Lost Row FC');
    device = fakeDevice();
    recorder = recordingFetch();
    startCloudRun(first, recorder, device);
    await cloud().init();
    expect(cloud().status).toBe('online');

    // The stand-in starts again in memory on the same address: players, clubs, everything is gone,
    // but the client's token is still signed with the same secret.
    await first.stop();
    again = await startTestBackend({ port: Number(new URL(first.url).port) });
    setReconnectDelayForTests(200);
    await useGameStore.getState().setFormation('4-2-4');
    await cloud().syncClub();

    // The profile tells a lost connection, which comes back on its own, from a failed start.
    expect(cloud()).toMatchObject({ status: 'error', reconnecting: true });
    expect(warn).toHaveBeenCalledWith('[cloud] sync failed:', expect.stringMatching(/club row is gone/));
    const deadline = Date.now() + 10_000;
    while (cloud().status !== 'online' && Date.now() < deadline) await wait(50);
    expect(cloud()).toMatchObject({ status: 'online', reconnecting: false });
    const row = await ownRow();
    expect(row).toMatchObject({
      club_name: 'Lost Row FC',
      friend_code: cloud().friendCode,
      formation: '4-2-4',
    });
  });
});
