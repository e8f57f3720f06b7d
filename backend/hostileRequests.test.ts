// The stand-in under requests meant to knock it over or bloat it, over real HTTP against its own process.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { LOCK_FILE, TEMPORARY_PREFIX, TEMPORARY_ROOT } from './dataFolder';
import { MAX_FILTERS, PENDING_ANSWER_BYTES } from './limits';
import { DEV_SECRET_WARNING } from './main';
import { caller, clubRow } from './testRequests';
import { startTestBackend, type TestBackend } from './testing';
import { signToken } from './tokens.mjs';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');

/** Resident memory of a process, now and at its peak since the peak was last reset, in MiB. */
function memory(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]) / 1024;
  return { now: field('VmRSS'), peak: field('VmHWM') };
}
const resetPeak = (pid: number) => writeFileSync(`/proc/${pid}/clear_refs`, '5');

function rawGet(backend: TestBackend, pathAndQuery: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const url = new URL(backend.url);
    http
      .get({ host: url.hostname, port: url.port, path: pathAndQuery, headers }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('one stand-in', () => {
  let backend: TestBackend;
  let api: ReturnType<typeof caller>;

  beforeAll(async () => {
    backend = await startTestBackend({ statementTimeoutMs: 1000 });
    api = caller(backend);
  });
  afterAll(() => backend?.stop());

  it('says on its own line that tokens are signed with the published secret', () => {
    expect(backend.banner.split('\n')).toContain(DEV_SECRET_WARNING);
  });

  it.each([
    ['nested thousands deep', `squad=eq.${'['.repeat(7000)}${']'.repeat(7000)}`, /nest|characters/],
    ['nested past the depth limit', `squad=eq.${'['.repeat(40)}${']'.repeat(40)}`, /nest at most/],
    ['longer than a filter value may be', `club_name=eq.${'x'.repeat(5000)}`, /at most \d+ characters/],
    [
      'with too many filters',
      Array.from({ length: MAX_FILTERS + 1 }, () => 'squad=like.*').join('&'),
      /at most/,
    ],
    ['embedding another table', 'select=*,friendships(*)', /not a plain column/],
    ['with an inner join', 'select=id,friendships!inner(user_id)', /not a plain column/],
  ])('refuses a filter or select %s with a 400, and answers a sign-up right after', async (_name, query) => {
    const user = await api.signUp();
    const reply = await api.call('GET', `/rest/v1/clubs?${query}`, { token: user.token });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'PGRST100', hint: null });
    expect(reply.body.message ?? '').toEqual(expect.any(String));
    expect(await api.signUp()).toMatchObject({ id: expect.any(String) });
  });

  it.each(['squad', 'id', 'strength'])(
    'refuses a pattern on the column %s, which holds no text, as Postgres does',
    async (column) => {
      const user = await api.signUp();
      const reply = await api.call('GET', `/rest/v1/clubs?${column}=ilike.*a*`, { token: user.token });
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({
        code: '42883',
        message: expect.stringMatching(/operator does not exist/),
      });
      const text = await api.call('GET', '/rest/v1/clubs?club_name=ilike.*a*', { token: user.token });
      expect(text.status).toBe(200);
    },
  );

  it('ends a failed transaction, so the next requests are served', async () => {
    const user = await api.signUp();
    // Postgres refuses this value inside the transaction (not a valid uuid).
    const bad = await api.call('GET', '/rest/v1/clubs?id=eq.not-a-uuid', { token: user.token });
    expect(bad.status).toBe(400);
    const good = await api.call('GET', '/rest/v1/clubs?select=id', { token: user.token });
    expect(good.status).toBe(200);
  });

  it('refuses tokens without an expiry', async () => {
    const user = await api.signUp();
    const forever = signToken(
      { sub: user.id, role: 'authenticated', aud: 'authenticated' },
      'ombrix-local-stand-in-development-secret-not-for-production',
    );
    const reply = await api.call('GET', '/rest/v1/clubs', { token: forever });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toMatch(/no expiry/);
  });

  it.each([
    ['another site', 'evil.example.com', 421],
    ['another site with a port', 'rebind.example.com:54321', 421],
    ['a subdomain dressed as loopback', '127.0.0.1.example.com', 421],
    ['a name with user info before loopback', 'evil.example.com@127.0.0.1', 421],
    ['the emulator address as a subdomain', '10.0.2.2.example.com', 421],
    ['127.0.0.1', '127.0.0.1', 200],
    ['localhost', 'localhost', 200],
    ['[::1]', '[::1]', 200],
    ['the Android emulator address', '10.0.2.2', 200],
  ])('answers %s as the Host (%s) with %s', async (_name, host, status) => {
    const reply = await rawGet(backend, '/health', { Host: host });
    expect(reply.status).toBe(status);
    if (status === 421) expect(reply.body).toMatch(/only requests addressed to this machine/);
  });
});

const BIG_SQUAD = Array.from({ length: 11 }, (_, i) => ({
  name: `${'a'.repeat(500)}${i}`,
  position: 'ST',
  rarity: 'bronze',
  level: 1,
  tempo: 50,
  technik: 50,
  abschluss: 50,
  verteidigung: 50,
  kondition: 50,
}));
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeFor = (n: number) =>
  Array.from({ length: 6 }, (_, k) => CODE_ALPHABET[Math.floor(n / 32 ** k) % 32]).join('');

/**
 * `count` players with a club each (the row from `row`), by raw HTTP; returns the last player's token.
 * A request cut off by a short time limit changed nothing and is sent again.
 */
async function seedClubs(
  api: ReturnType<typeof caller>,
  count: number,
  row: () => Record<string, unknown>,
): Promise<string> {
  let token = '';
  for (let n = 0; n < count; n++) {
    for (let attempt = 1; ; attempt++) {
      const reply = await api.call('POST', '/auth/v1/signup', { body: { data: {} } });
      if (reply.status !== 200) {
        if (attempt < 5) continue;
        throw new Error(`seed sign-up answered ${reply.status}: ${reply.text}`);
      }
      token = reply.body.access_token;
      const insert = await api.call('POST', '/rest/v1/clubs', {
        token,
        body: clubRow(reply.body.user.id, codeFor(n), row()),
      });
      if (insert.status === 201) break;
      if (attempt >= 5) throw new Error(`seed insert answered ${insert.status}: ${insert.text}`);
    }
  }
  return token;
}

describe('a stand-in with many clubs', () => {
  const CLUBS = 400;
  const SMALL_CLUBS = 2000;

  /** A stand-in seeded with CLUBS clubs as big as a row may be, and the token of one of their players. */
  async function seeded() {
    const backend = await startTestBackend();
    const api = caller(backend);
    return { backend, api, token: await seedClubs(api, CLUBS, () => ({ squad: BIG_SQUAD })) };
  }

  it('cuts a statement off at its time limit with 57014, answers a sign-up sent meanwhile and keeps the data', async () => {
    // Many small clubs, and the heaviest read the limits let through: every filter a long
    // case-insensitive pattern that Postgres works through on every row, twice with the count. It takes
    // several times this limit on these machines; seeding a club takes a few milliseconds.
    const backend = await startTestBackend({ statementTimeoutMs: 100 });
    try {
      const api = caller(backend);
      const token = await seedClubs(api, SMALL_CLUBS, () => ({ club_name: 'a'.repeat(40), squad: [] }));
      const filters = Array.from(
        { length: MAX_FILTERS },
        (_, i) => `club_name=not.ilike.${'*a'.repeat(600)}*b${i}`,
      ).join('&');
      const heavy = api.call('GET', `/rest/v1/clubs?select=id&${filters}`, {
        token,
        headers: { Prefer: 'count=exact' },
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      const signUp = api.call('POST', '/auth/v1/signup', { body: { data: {}, gotrue_meta_security: {} } });

      const [heavyReply, signUpReply] = await Promise.all([heavy, signUp]);
      expect(heavyReply.status).toBe(500);
      expect(heavyReply.body).toEqual({
        code: '57014',
        details: null,
        hint: null,
        message: 'canceling statement due to statement timeout',
      });
      expect(signUpReply.status).toBe(200);
      const count = await api.call('GET', '/rest/v1/clubs?select=id&limit=1', {
        token,
        headers: { Prefer: 'count=exact' },
      });
      expect(count.status).toBe(200);
      expect(count.headers.get('content-range')).toBe(`0-0/${SMALL_CLUBS}`);
    } finally {
      await backend.stop();
    }
  });

  it('keeps its memory bounded under 200 clients that ask for every club and never read', async () => {
    const { backend, api, token } = await seeded();
    try {
      const answer = await api.call('GET', '/rest/v1/clubs?select=*', { token });
      const answerMiB = answer.text.length / 1024 / 1024;
      expect(answer.body).toHaveLength(CLUBS);
      const before = memory(backend.pid).now;
      resetPeak(backend.pid);

      // Loopback takes the first answer of each connection into the kernel's buffers (up to 32 MiB on
      // these machines), so each client asks three times at once on its connection: whatever the stand-in
      // has not written yet is what it holds itself.
      const request = `GET /rest/v1/clubs?select=* HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${backend.anonKey}\r\nAuthorization: Bearer ${token}\r\n\r\n`;
      const url = new URL(backend.url);
      const readers = await Promise.all(
        Array.from(
          { length: 200 },
          () =>
            new Promise<net.Socket>((resolve, reject) => {
              const socket = net.connect(Number(url.port), url.hostname, () => {
                socket.pause();
                socket.write(request.repeat(3));
                resolve(socket);
              });
              socket.on('error', reject);
            }),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 6000));
      const during = memory(backend.pid);
      for (const socket of readers) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 500));

      // What the unread answers may hold: the budget, one answer beyond it, and room for the rest.
      const bound = PENDING_ANSWER_BYTES / 1024 / 1024 + 2 * answerMiB + 64;
      console.log(
        `slow readers: ${Math.round(before)} MiB before, ${Math.round(during.peak)} MiB at the peak (bound +${Math.round(bound)} MiB, answers ${answerMiB.toFixed(1)} MiB each)`,
      );
      expect(during.peak - before).toBeLessThan(bound);
      // And it still answers, as before.
      expect((await api.call('GET', '/rest/v1/clubs?select=id&limit=1', { token })).status).toBe(200);
    } finally {
      await backend.stop();
    }
  });
});

describe('the start-up banner', () => {
  it.each([
    ['an empty secret setting, which counts as unset', true, ''],
    ['a secret of its own', false, 'a-secret-of-this-server-only-0123456789'],
  ])('with %s warns about the published secret: %s', async (_name, warns, secret) => {
    const backend = await startTestBackend({ env: { OMBRIX_BACKEND_JWT_SECRET: secret } });
    try {
      expect(backend.banner.split('\n').includes(DEV_SECRET_WARNING)).toBe(warns);
    } finally {
      await backend.stop();
    }
  });
});

describe('sign-ups', () => {
  it('are limited per client address and minute with a 429', async () => {
    const backend = await startTestBackend({ signUpsPerMinute: 3 });
    try {
      const api = caller(backend);
      const replies = [];
      for (let n = 0; n < 4; n++) {
        replies.push(await api.call('POST', '/auth/v1/signup', { body: { data: {} } }));
      }
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 429]);
      expect(replies[3].body).toMatchObject({ error_code: 'over_request_rate_limit' });
      expect(Number(replies[3].headers.get('retry-after'))).toBeGreaterThan(0);
      // Another address of this machine is the same client.
      const other = await new Promise<number>((resolve, reject) => {
        const url = new URL(backend.url);
        const request = http.request(
          {
            host: url.hostname,
            port: url.port,
            path: '/auth/v1/signup',
            method: 'POST',
            localAddress: '127.0.0.2',
            headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
          },
          (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end('{"data":{}}');
      });
      expect(other).toBe(429);
    } finally {
      await backend.stop();
    }
  });
});

describe('two stand-ins on one data folder', () => {
  it('refuses the second with a message naming the folder, and takes over the lock of one that is gone', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'ombrix-lock-'));
    const first = await startTestBackend({ dataDir: dir });
    try {
      await expect(startTestBackend({ dataDir: dir })).rejects.toThrow(
        new RegExp(
          `data folder ${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is in use by another backend stand-in \\(process ${first.pid}\\)`,
        ),
      );
    } finally {
      await first.stop();
    }
    // A stand-in that died without cleaning up leaves its lock behind; a process that is gone owns nothing.
    const gone = spawn(process.execPath, ['-e', '0']);
    await new Promise((resolve) => gone.on('exit', resolve));
    writeFileSync(path.join(dir, LOCK_FILE), `${gone.pid}\n`);
    const next = await startTestBackend({ dataDir: dir });
    try {
      expect(readFileSync(path.join(dir, LOCK_FILE), 'utf8').split(' ')[0]).toBe(String(next.pid));
    } finally {
      await next.stop();
    }
  });
});

/** Runs `npm run backend` with these options to its end; returns what it printed. */
function runBackendCommand(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('the temporary folder of a stand-in without --data-dir', () => {
  it('is removed at the next start when its stand-in was killed outright', async () => {
    const gone = spawn(process.execPath, ['-e', '0']);
    await new Promise((resolve) => gone.on('exit', resolve));
    const abandoned = mkdtempSync(path.join(TEMPORARY_ROOT, TEMPORARY_PREFIX));
    writeFileSync(path.join(abandoned, LOCK_FILE), `${gone.pid}\n`);
    const held = mkdtempSync(path.join(TEMPORARY_ROOT, TEMPORARY_PREFIX));
    writeFileSync(path.join(held, LOCK_FILE), `${process.pid}\n`);
    const backend = await startTestBackend();
    try {
      expect(existsSync(abandoned)).toBe(false);
      expect(existsSync(held)).toBe(true);
    } finally {
      await backend.stop();
      rmSync(held, { recursive: true, force: true });
    }
  });
});

describe('removing anonymous users that never made a club', () => {
  it('deletes the users without a club, keeps the players, and refuses while a stand-in holds the folder', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'ombrix-clean-'));
    const backend = await startTestBackend({ dataDir: dir });
    let player: { id: string; token: string };
    try {
      const api = caller(backend);
      player = await api.signUp();
      expect(
        (
          await api.call('POST', '/rest/v1/clubs', {
            token: player.token,
            body: clubRow(player.id, 'KEEP22'),
          })
        ).status,
      ).toBe(201);
      await api.signUp();
      await api.signUp();
      const refused = await runBackendCommand([
        '--data-dir',
        dir,
        '--remove-clubless-users',
        '--older-than-minutes',
        '0',
      ]);
      expect(refused.code).not.toBe(0);
      expect(refused.output).toMatch(/in use by another backend stand-in/);
    } finally {
      await backend.stop();
    }
    const young = await runBackendCommand(['--data-dir', dir, '--remove-clubless-users']);
    expect(young.output).toMatch(/removed 0 anonymous users/);
    const cleaned = await runBackendCommand([
      '--data-dir',
      dir,
      '--remove-clubless-users',
      '--older-than-minutes',
      '0',
    ]);
    expect(cleaned.code).toBe(0);
    expect(cleaned.output).toMatch(/removed 2 anonymous users without a club/);

    const again = await startTestBackend({ dataDir: dir });
    try {
      const api = caller(again);
      const stillThere = await api.call('GET', `/rest/v1/clubs?select=friend_code`, { token: player!.token });
      expect(stillThere.body).toEqual([{ friend_code: 'KEEP22' }]);
    } finally {
      await again.stop();
    }
  });
});

describe('a failed transaction inside the database', () => {
  it('is ended even when its own rollback fails, so the next request is served', () => {
    // Straight on the database layer: the limits on filters keep such values from arriving over HTTP.
    const script = `
      const { openDatabase } = require('./backend/database.ts');
      (async () => {
        const db = await openDatabase();
        const deep = '['.repeat(7000) + ']'.repeat(7000);
        const first = await db.asCaller({ role: 'anon', claims: { role: 'anon' } }, (tx) =>
          tx.query('select $1::jsonb', [deep])).then(() => 'ok', (error) => 'failed');
        const next = await db.asOwner((tx) => tx.query('select 1 as one')).then((r) => r.rows[0].one, (e) => e.message);
        console.log(JSON.stringify({ first, next, broken: db.broken }));
        await db.close();
      })();`;
    return new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: ROOT,
        env: { ...process.env, NODE_OPTIONS: '' },
      });
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.on('exit', () => {
        try {
          const result = JSON.parse(out.trim().split('\n').pop()!);
          expect(result.first).toBe('failed');
          // Either the connection was ended cleanly, or it says it must be replaced (the stand-in then
          // opens it again); it never sits in an aborted transaction failing everything after.
          if (result.broken) expect(result.next).toMatch(/being replaced/);
          else expect(result.next).toBe(1);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  });
});
