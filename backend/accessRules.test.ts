// The tables' access rules and checks, as Postgres (PGlite) enforces them behind the stand-in's HTTP API.
import { devSecret } from './devKeys.mjs';
import { caller, clubRow } from './testRequests';
import { startTestBackend, type TestBackend } from './testing';
import { signToken } from './tokens.mjs';

jest.setTimeout(30_000);

let backend: TestBackend;
let api: ReturnType<typeof caller>;
let alice: { id: string; token: string };
let bob: { id: string; token: string };

beforeAll(async () => {
  backend = await startTestBackend();
  api = caller(backend);
  alice = await api.signUp();
  bob = await api.signUp();
  for (const [user, code] of [
    [alice, 'ALYCE2'],
    [bob, 'BEBBY3'],
  ] as const) {
    const reply = await api.call('POST', '/rest/v1/clubs', {
      token: user.token,
      body: clubRow(user.id, code),
    });
    expect([reply.status, reply.text]).toEqual([201, '']);
  }
  const friendship = await api.call('POST', '/rest/v1/friendships', {
    token: alice.token,
    body: { user_id: alice.id, friend_id: bob.id },
  });
  expect(friendship.status).toBe(201);
});

afterAll(() => backend?.stop());

const aliceClub = async () =>
  (await api.call('GET', `/rest/v1/clubs?select=*&id=eq.${alice.id}`, { token: alice.token })).body[0];
const aliceFriendships = async () =>
  (await api.call('GET', '/rest/v1/friendships?select=friend_id', { token: alice.token })).body;

describe('another signed-in user', () => {
  it('reads every club, so friends can be found by code', async () => {
    const reply = await api.call('GET', '/rest/v1/clubs?select=id&friend_code=eq.ALYCE2', {
      token: bob.token,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([{ id: alice.id }]);
  });

  it('cannot update my club: no row is touched', async () => {
    const reply = await api.call('PATCH', `/rest/v1/clubs?id=eq.${alice.id}`, {
      token: bob.token,
      body: { club_name: 'Taken Over', strength: 0 },
      headers: { Prefer: 'return=representation' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([]);
    expect(await aliceClub()).toMatchObject({ club_name: 'Test FC', strength: 512 });
  });

  it('cannot create a club under my id', async () => {
    const reply = await api.call('POST', '/rest/v1/clubs', {
      token: bob.token,
      body: clubRow(alice.id, 'FRGE22'),
    });
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('42501');
  });

  it('cannot read my friendships', async () => {
    const mine = await api.call('GET', `/rest/v1/friendships?select=*&user_id=eq.${alice.id}`, {
      token: bob.token,
    });
    const all = await api.call('GET', '/rest/v1/friendships?select=*', { token: bob.token });
    expect([mine.status, mine.body, all.body]).toEqual([200, [], []]);
  });

  it('cannot delete my friendships', async () => {
    const reply = await api.call(
      'DELETE',
      `/rest/v1/friendships?user_id=eq.${alice.id}&friend_id=eq.${bob.id}`,
      {
        token: bob.token,
      },
    );
    expect(reply.status).toBe(204);
    expect(await aliceFriendships()).toEqual([{ friend_id: bob.id }]);
  });

  it('cannot add a friendship in my name', async () => {
    const reply = await api.call('POST', '/rest/v1/friendships', {
      token: bob.token,
      body: { user_id: alice.id, friend_id: bob.id },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('42501');
  });
});

describe('my own rows', () => {
  it('may be updated by me, but the id and the friend code stay fixed', async () => {
    const rename = await api.call('PATCH', `/rest/v1/clubs?id=eq.${bob.id}`, {
      token: bob.token,
      body: { club_name: 'Bob United', updated_at: '2026-12-24T06:00:00.123Z' },
    });
    expect(rename.status).toBe(204);
    const recode = await api.call('PATCH', `/rest/v1/clubs?id=eq.${bob.id}`, {
      token: bob.token,
      body: { friend_code: 'QQQQQQ' },
    });
    expect([recode.status, recode.body.code]).toEqual([403, '42501']);
    const row = await api.call(
      'GET',
      `/rest/v1/clubs?select=club_name,friend_code,updated_at&id=eq.${bob.id}`,
      {
        token: bob.token,
      },
    );
    expect(row.body).toEqual([
      { club_name: 'Bob United', friend_code: 'BEBBY3', updated_at: '2026-12-24T06:00:00.123+00:00' },
    ]);
  });

  it('cannot be deleted through the API: a club stays until its user goes', async () => {
    const reply = await api.call('DELETE', `/rest/v1/clubs?id=eq.${bob.id}`, { token: bob.token });
    expect([reply.status, reply.body.code]).toEqual([403, '42501']);
  });

  it('may delete and re-add a friendship of mine', async () => {
    const carol = await api.signUp();
    await api.call('POST', '/rest/v1/clubs', { token: carol.token, body: clubRow(carol.id, 'CARLA4') });
    const add = await api.call('POST', '/rest/v1/friendships', {
      token: carol.token,
      body: { user_id: carol.id, friend_id: alice.id },
    });
    const removed = await api.call(
      'DELETE',
      `/rest/v1/friendships?user_id=eq.${carol.id}&friend_id=eq.${alice.id}`,
      {
        token: carol.token,
        headers: { Prefer: 'return=representation' },
      },
    );
    expect([add.status, removed.status, removed.body]).toEqual([
      201,
      200,
      [{ user_id: carol.id, friend_id: alice.id, created_at: expect.any(String) }],
    ]);
  });
});

describe('duplicates fail with "duplicate"', () => {
  it.each([
    [
      'a friend code that exists',
      () => ({ path: 'clubs', token: bob.token, body: clubRow(bob.id, 'ALYCE2') }),
    ],
    [
      'a second club for one user',
      () => ({ path: 'clubs', token: bob.token, body: clubRow(bob.id, 'THEMS5') }),
    ],
    [
      'a friendship that exists',
      () => ({ path: 'friendships', token: alice.token, body: { user_id: alice.id, friend_id: bob.id } }),
    ],
  ])('%s', async (_label, request) => {
    const { path, token, body } = request();
    const reply = await api.call('POST', `/rest/v1/${path}`, { token, body });
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ code: '23505', message: expect.stringContaining('duplicate') });
  });
});

describe('a request without a signed-in user', () => {
  it.each([
    ['reads no club', 'GET', '/rest/v1/clubs?select=*', undefined],
    ['reads no friendship', 'GET', '/rest/v1/friendships?select=*', undefined],
    ['writes no club', 'POST', '/rest/v1/clubs', { id: '00000000-0000-0000-0000-000000000000' }],
  ])('%s', async (_label, method, path, body) => {
    const reply = await api.call(method, path, { body });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: '42501' });
    expect(Array.isArray(reply.body)).toBe(false);
  });

  it('without the API key gets nowhere', async () => {
    const reply = await api.call('GET', '/rest/v1/clubs?select=*', { noApiKey: true, token: alice.token });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe('No API key found in request');
  });
});

describe('tokens the stand-in did not issue', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const claims = () => ({ sub: alice.id, role: 'authenticated', aud: 'authenticated', exp: now() + 600 });
  it.each([
    ['signed with another secret', () => signToken(claims(), 'someone-else-s-secret-of-at-least-32-chars')],
    ['with the "none" algorithm', () => unsigned(claims())],
    ['expired', () => signToken({ ...claims(), exp: now() - 1 }, devSecret())],
    [
      'naming a role that bypasses the rules',
      () => signToken({ ...claims(), role: 'service_role' }, devSecret()),
    ],
    ['that is no token at all', () => 'not-a-token'],
  ])('are refused when %s', async (_label, token) => {
    const reply = await api.call('GET', '/rest/v1/friendships?select=*', { token: token() });
    expect(reply.status).toBe(401);
    expect(reply.body.code).toMatch(/^PGRST30[13]$/);
  });
});

function unsigned(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

describe('unknown columns and oversize values are refused', () => {
  const long = (n: number) => 'x'.repeat(n);
  const entry = (name: string) => ({ ...clubRow('', '').squad[0], name });
  it.each([
    ['an unknown column to read', 'GET', '/rest/v1/clubs?select=id,password', undefined, 400, '42703'],
    ['an unknown column to filter on', 'GET', '/rest/v1/clubs?select=id&owner=eq.1', undefined, 400, '42703'],
    [
      'an unknown column to order by',
      'GET',
      '/rest/v1/clubs?select=id&order=secret.desc',
      undefined,
      400,
      '42703',
    ],
    ['a name that is not a column name', 'GET', '/rest/v1/clubs?select=id;drop', undefined, 400, 'PGRST100'],
    ['an unknown column to update', 'PATCH', '/rest/v1/clubs?id=eq.ME', { is_admin: true }, 400, 'PGRST204'],
    [
      'an unknown column to insert',
      'POST',
      '/rest/v1/clubs',
      { ...clubRow('ME', 'NEWWUN'), coins: 9 },
      400,
      'PGRST204',
    ],
    ['an unknown table', 'GET', '/rest/v1/users?select=*', undefined, 404, 'PGRST205'],
    [
      'a club name of 41 characters',
      'PATCH',
      '/rest/v1/clubs?id=eq.ME',
      { club_name: long(41) },
      400,
      '23514',
    ],
    ['an empty club name', 'PATCH', '/rest/v1/clubs?id=eq.ME', { club_name: '' }, 400, '23514'],
    [
      'a squad of 12',
      'PATCH',
      '/rest/v1/clubs?id=eq.ME',
      { squad: Array(12).fill(entry('A')) },
      400,
      '23514',
    ],
    ['a squad that is no list', 'PATCH', '/rest/v1/clubs?id=eq.ME', { squad: { a: 1 } }, 400, '23514'],
    ['a squad entry that is no object', 'PATCH', '/rest/v1/clubs?id=eq.ME', { squad: ['x'] }, 400, '23514'],
    [
      'a squad of huge names',
      'PATCH',
      '/rest/v1/clubs?id=eq.ME',
      { squad: [entry(long(9000))] },
      400,
      '23514',
    ],
    ['division 5', 'PATCH', '/rest/v1/clubs?id=eq.ME', { division: 5 }, 400, '23514'],
    ['division 0', 'PATCH', '/rest/v1/clubs?id=eq.ME', { division: 0 }, 400, '23514'],
    ['a negative strength', 'PATCH', '/rest/v1/clubs?id=eq.ME', { strength: -1 }, 400, '23514'],
    ['a strength with a fraction', 'PATCH', '/rest/v1/clubs?id=eq.ME', { strength: 1.5 }, 400, '22P02'],
    ['a strength of 10^12', 'PATCH', '/rest/v1/clubs?id=eq.ME', { strength: 1e12 }, 400, '22003'],
    ['an unknown formation', 'PATCH', '/rest/v1/clubs?id=eq.ME', { formation: '5-5-0' }, 400, '23514'],
    ['a crest that is no crest id', 'PATCH', '/rest/v1/clubs?id=eq.ME', { crest: '<svg/>' }, 400, '23514'],
    ['a friend code in lower case', 'POST', '/rest/v1/clubs', clubRow('ME', 'abcdef'), 400, '23514'],
    ['a friend code with an O', 'POST', '/rest/v1/clubs', clubRow('ME', 'ABCDEO'), 400, '23514'],
    ['a friend code of 7', 'POST', '/rest/v1/clubs', clubRow('ME', 'ABCDEFG'), 400, '23514'],
    [
      'a friendship with oneself',
      'POST',
      '/rest/v1/friendships',
      { user_id: 'ME', friend_id: 'ME' },
      400,
      '23514',
    ],
    [
      'a friendship with no club',
      'POST',
      '/rest/v1/friendships',
      { user_id: 'ME', friend_id: 'NOBODY' },
      409,
      '23503',
    ],
    ['a row without columns', 'POST', '/rest/v1/friendships', {}, 400, '23502'],
    ['a body that is no JSON', 'POST', '/rest/v1/friendships', '{"user_id":', 400, 'PGRST102'],
    ['a body of 2 MiB', 'POST', '/rest/v1/friendships', { x: long(2 * 1024 * 1024) }, 413, 'PGRST413'],
  ])('%s', async (_label, method, path, body, status, code) => {
    const dave = await api.signUp();
    if (method !== 'POST' || !path.endsWith('/clubs')) {
      await api.call('POST', '/rest/v1/clubs', { token: dave.token, body: clubRow(dave.id, randomCode()) });
    }
    const swap = (text: string) =>
      text.replace(/ME/g, dave.id).replace(/NOBODY/g, '00000000-0000-4000-8000-000000000000');
    const payload =
      typeof body === 'string' ? { rawBody: body } : { body: body && JSON.parse(swap(JSON.stringify(body))) };
    const reply = await api.call(method, swap(path), { token: dave.token, ...payload });
    expect([reply.status, reply.body?.code]).toEqual([status, code]);
    // Errors carry exactly the four fields of the hosted API, and never the statement behind them.
    expect(Object.keys(reply.body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(reply.text).not.toMatch(/json_populate|select .* from|insert into|update public/i);
  });

  it('keeps a value that looks like SQL as a value', async () => {
    const reply = await api.call(
      'GET',
      `/rest/v1/clubs?select=id&friend_code=eq.${encodeURIComponent("x' or '1'='1")}`,
      {
        token: alice.token,
      },
    );
    expect([reply.status, reply.body]).toEqual([200, []]);
    const count = await api.call('GET', '/rest/v1/clubs?select=id', { token: alice.token });
    expect(count.body.length).toBeGreaterThanOrEqual(2);
  });
});

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
let codeCounter = 0;
function randomCode(): string {
  codeCounter += 1;
  let n = codeCounter;
  let code = '';
  for (let i = 0; i < 6; i += 1) {
    code += CODE_ALPHABET[n % 32];
    n = Math.floor(n / 32);
  }
  return code;
}
