// The real supabase-js client against the stand-in: every call the game makes, answered as the hosted
// service answers it.
import { createClient, type SupportedStorage } from '@supabase/supabase-js';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devAnonKey } from './devKeys.mjs';
import { caller, clubRow, realFetch } from './testRequests';
import { startTestBackend, type TestBackend } from './testing';

jest.setTimeout(30_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend?.stop());

/** Node 20 has no WebSocket; the game never opens a realtime channel, so a placeholder will do. */
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

function memoryStorage(): SupportedStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function client(storage = memoryStorage()) {
  return createClient(backend.url, backend.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: realFetch },
    realtime: { transport: NoWebSocket as never },
  });
}

async function signedIn(code: string, storage = memoryStorage()) {
  const supabase = client(storage);
  const { data, error } = await supabase.auth.signInAnonymously();
  expect(error).toBeNull();
  const id = data.user!.id;
  const insert = await supabase.from('clubs').insert(clubRow(id, code));
  expect(insert.error).toBeNull();
  return { supabase, id, storage };
}

describe('auth', () => {
  it('prints the anonymous key that builds are made with before it starts', () => {
    expect(backend.anonKey).toBe(devAnonKey());
  });

  it('signs in anonymously and keeps the session in the given storage', async () => {
    const storage = memoryStorage();
    const supabase = client(storage);
    const { data, error } = await supabase.auth.signInAnonymously();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ aud: 'authenticated', role: 'authenticated', is_anonymous: true });
    expect(data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect([...storage.items.keys()].some((key) => key.startsWith('sb-'))).toBe(true);
    const user = await supabase.auth.getUser();
    expect(user.data.user?.id).toBe(data.user!.id);
  });

  it('restores a stored session in a new client without signing up again', async () => {
    const first = await signedIn('RESTR2');
    const again = client(first.storage);
    const { data } = await again.auth.getSession();
    expect(data.session?.user.id).toBe(first.id);
    const own = await again.from('clubs').select('friend_code').eq('id', first.id).maybeSingle();
    expect(own).toMatchObject({ error: null, data: { friend_code: 'RESTR2' } });
  });

  it('refreshes the session with a new refresh token, and refuses one it never issued', async () => {
    const { supabase } = await signedIn('RFRSH2');
    const before = (await supabase.auth.getSession()).data.session!;
    const { data, error } = await supabase.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(before.refresh_token);
    expect(data.session!.user.id).toBe(before.user.id);
    const unknown = await client().auth.refreshSession({ refresh_token: 'never-issued' });
    expect(unknown.error?.message).toMatch(/Refresh Token Not Found/);
  });

  it('signs out: the session is gone on the server too', async () => {
    const { supabase } = await signedIn('SGNT22');
    const token = (await supabase.auth.getSession()).data.session!.access_token;
    await supabase.auth.signOut();
    const user = await caller(backend).call('GET', '/auth/v1/user', { token });
    expect([user.status, user.body.error_code]).toEqual([403, 'session_not_found']);
  });
});

describe('tables', () => {
  it('reads the own friend code: a row, or none before the club exists', async () => {
    const supabase = client();
    const { data } = await supabase.auth.signInAnonymously();
    const id = data.user!.id;
    const none = await supabase.from('clubs').select('friend_code').eq('id', id).maybeSingle();
    expect(none).toMatchObject({ error: null, data: null });
    await supabase.from('clubs').insert(clubRow(id, 'WNCDE2'));
    const some = await supabase.from('clubs').select('friend_code').eq('id', id).maybeSingle();
    expect(some.data).toEqual({ friend_code: 'WNCDE2' });
  });

  it('reports a duplicate code with "duplicate" in the message', async () => {
    await signedIn('DPLCT2');
    const supabase = client();
    const { data } = await supabase.auth.signInAnonymously();
    const { error, status } = await supabase.from('clubs').insert(clubRow(data.user!.id, 'DPLCT2'));
    expect(status).toBe(409);
    expect(error?.message).toContain('duplicate');
  });

  it('updates the own row and reads every column back', async () => {
    const { supabase, id } = await signedIn('PDTE22');
    const updatedAt = '2026-12-24T07:08:09.010Z';
    const update = await supabase
      .from('clubs')
      .update({ club_name: 'Renamed', strength: 640, squad: [], updated_at: updatedAt })
      .eq('id', id);
    expect([update.error, update.status]).toEqual([null, 204]);
    const row = await supabase.from('clubs').select('*').eq('id', id).maybeSingle();
    expect(row.data).toMatchObject({ club_name: 'Renamed', strength: 640, squad: [], division: 4 });
    expect(new Date(row.data!.updated_at).toISOString()).toBe(updatedAt);
  });

  it('adds, lists and removes friends as the game does', async () => {
    const me = await signedIn('MFRND2');
    const first = await signedIn('FRNDA2');
    const second = await signedIn('FRNDB2');
    const found = await me.supabase.from('clubs').select('id').eq('friend_code', 'FRNDA2').maybeSingle();
    expect(found.data).toEqual({ id: first.id });
    for (const friend of [first, second]) {
      const add = await me.supabase.from('friendships').insert({ user_id: me.id, friend_id: friend.id });
      expect(add.error).toBeNull();
    }
    const again = await me.supabase.from('friendships').insert({ user_id: me.id, friend_id: first.id });
    expect(again.error?.message).toContain('duplicate');

    const ids = await me.supabase.from('friendships').select('friend_id').eq('user_id', me.id);
    const friendIds = ids.data!.map((row) => row.friend_id);
    expect(friendIds.sort()).toEqual([first.id, second.id].sort());
    const clubs = await me.supabase.from('clubs').select('*').in('id', friendIds);
    expect(clubs.data!.map((row) => row.friend_code).sort()).toEqual(['FRNDA2', 'FRNDB2']);

    const removed = await me.supabase
      .from('friendships')
      .delete()
      .eq('user_id', me.id)
      .eq('friend_id', first.id);
    expect([removed.error, removed.status]).toEqual([null, 204]);
    const left = await me.supabase.from('friendships').select('friend_id').eq('user_id', me.id);
    expect(left.data).toEqual([{ friend_id: second.id }]);
  });

  it('answers single() without a row with PGRST116, and insert().select() with the row', async () => {
    const { supabase, id } = await signedIn('SNGLE2');
    const missing = await supabase.from('clubs').select('*').eq('friend_code', 'ZZZZZ9').single();
    expect([missing.status, missing.error?.code]).toEqual([406, 'PGRST116']);
    const one = await supabase.from('clubs').select('club_name').eq('id', id).single();
    expect(one.data).toEqual({ club_name: 'Test FC' });
    const other = client();
    const { data } = await other.auth.signInAnonymously();
    const inserted = await other
      .from('clubs')
      .insert(clubRow(data.user!.id, 'NSRTD2'))
      .select('id, friend_code')
      .single();
    expect(inserted.data).toEqual({ id: data.user!.id, friend_code: 'NSRTD2' });
  });

  it('gives a request with the bare anonymous key nothing to read', async () => {
    const { data, error, status } = await client().from('clubs').select('*');
    expect(data).toBeNull();
    expect([status, error?.code]).toEqual([401, '42501']);
  });
});

describe('the wire', () => {
  const api = () => caller(backend);

  it('answers a browser preflight from another loopback port, and no other site', async () => {
    const preflight = (origin: string) =>
      realFetch(`${backend.url}/rest/v1/clubs?select=*`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'apikey,authorization,x-client-info,content-profile,prefer',
        },
      });
    const local = await preflight('http://127.0.0.1:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(local.headers.get('access-control-allow-headers')).toContain('content-profile');
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers requests it does not serve with an error in the usual shape', async () => {
    const { token } = await api().signUp();
    const replies = await Promise.all([
      api().call('GET', '/rest/v1/clubs?or=(id.eq.1,id.eq.2)', { token }),
      api().call('GET', '/rest/v1/clubs?id=between.1', { token }),
      api().call('POST', '/rest/v1/clubs?on_conflict=id', { token, body: {} }),
      api().call('GET', '/rest/v1/clubs', { token, headers: { 'Accept-Profile': 'auth' } }),
      api().call('PATCH', '/rest/v1/clubs', { token, body: { club_name: 'All of them' } }),
      api().call('DELETE', '/rest/v1/friendships', { token }),
    ]);
    expect(replies.map((reply) => [reply.status, reply.body.code])).toEqual([
      [400, 'PGRST100'],
      [400, 'PGRST100'],
      [400, 'PGRST100'],
      [406, 'PGRST106'],
      [400, '21000'],
      [400, '21000'],
    ]);
  });

  it('goes down and comes back with its data', async () => {
    const { supabase, id } = await signedIn('DWNUP2');
    await backend.goDown();
    await expect(realFetch(`${backend.url}/health`)).rejects.toThrow();
    await backend.comeUp();
    const row = await supabase.from('clubs').select('friend_code').eq('id', id).maybeSingle();
    expect(row.data).toEqual({ friend_code: 'DWNUP2' });
  });

  it('keeps its data in a folder across restarts, migrating it only once', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ombrix-backend-'));
    const first = await startTestBackend({ dataDir });
    const api = caller(first);
    const user = await api.signUp();
    await api.call('POST', '/rest/v1/clubs', { token: user.token, body: clubRow(user.id, 'KEPT22') });
    await first.stop();

    const second = await startTestBackend({ dataDir });
    try {
      const again = caller(second);
      const refreshed = await again.call('POST', '/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: user.refreshToken },
      });
      expect(refreshed.status).toBe(200);
      const row = await again.call('GET', `/rest/v1/clubs?select=friend_code&id=eq.${user.id}`, {
        token: refreshed.body.access_token,
      });
      expect(row.body).toEqual([{ friend_code: 'KEPT22' }]);
    } finally {
      await second.stop();
    }
  });
});
