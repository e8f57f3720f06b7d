// The stand-in under many connections at once, over real HTTP against its own process: bodies it must
// not read, and one client that must not keep the others waiting.
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { caller, clubRow } from './testRequests';
import { startTestBackend, type TestBackend } from './testing';

jest.setTimeout(60_000);

const MiB = 1024 * 1024;

/** Resident memory of a process, now and at its peak since the peak was last reset, in MiB. */
function memory(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]) / 1024;
  return { now: field('VmRSS'), peak: field('VmHWM') };
}
const resetPeak = (pid: number) => writeFileSync(`/proc/${pid}/clear_refs`, '5');
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeFor = (n: number) =>
  Array.from({ length: 6 }, (_, k) => CODE_ALPHABET[Math.floor(n / 32 ** k) % 32]).join('');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface RawAnswer {
  /** 0 when the connection ended without an answer. */
  status: number;
  body: string;
}

/**
 * Sends a request head on a connection of its own, then `body` (if any), and reads what comes back until
 * the stand-in closes or `waitMs` pass. Errors on the connection (a reset once the stand-in has answered)
 * end it like a close. With `hangUp` the client ends its side right after the body it sends.
 */
function rawRequest(
  backend: TestBackend,
  head: string,
  body: Buffer | null,
  waitMs: number,
  hangUp = false,
): Promise<RawAnswer & { closed: boolean }> {
  const url = new URL(backend.url);
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(Number(url.port), url.hostname);
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
      resolve({ status, body: received.split('\r\n\r\n').slice(1).join('\r\n\r\n'), closed });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('connect', () => {
      socket.write(head);
      if (body) socket.write(body);
      if (hangUp) socket.end();
    });
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('end', () => finish(true));
    socket.on('error', () => finish(true));
  });
}

function postHead(path: string, length: number, headers: Record<string, string>) {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n${lines.join('')}\r\n`
  );
}

describe('request bodies', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.stop());

  const gateway = (message: string, hint: string) => ({ message, hint });
  const table = (code: string, message: string) => ({ code, details: null, hint: null, message });
  it.each([
    [
      'without an API key',
      '/rest/v1/clubs',
      MiB,
      () => ({}),
      401,
      gateway('No API key found in request', 'No `apikey` request header was found.'),
    ],
    [
      'with a wrong API key',
      '/rest/v1/clubs',
      MiB,
      () => ({ apikey: 'not-a-key' }),
      401,
      gateway('Invalid API key', 'Double check your Supabase `anon` key.'),
    ],
    [
      'larger than a body may be',
      '/rest/v1/clubs',
      64 * MiB,
      () => ({ apikey: backend.anonKey }),
      413,
      table('PGRST413', 'Request body is larger than 1 MiB'),
    ],
    [
      'for a path not served',
      '/rest/v2/clubs',
      MiB,
      () => ({ apikey: backend.anonKey }),
      404,
      table('PGRST000', 'The local stand-in does not serve /rest/v2/clubs'),
    ],
  ])(
    'are refused %s when only the head has come, and the connection is closed',
    async (_name, path, length, headers, status, body) => {
      const answer = await rawRequest(backend, postHead(path, length, headers()), null, 5000);
      expect(answer.status).toBe(status);
      expect(answer.closed).toBe(true);
      expect(JSON.parse(answer.body)).toEqual(body);
    },
  );
});

describe('500 connections each announcing a 1 MiB body', () => {
  const keyed = (backend: TestBackend, token: string) => ({
    apikey: backend.anonKey,
    Authorization: `Bearer ${token}`,
  });
  it.each([
    ['without an API key, sending it whole', () => ({}), 1],
    ['with the API key and a token, sending it whole', keyed, 1],
    ['with the API key and a token, hanging up before the end', keyed, 0.9],
  ])('%s leave the memory of the stand-in near where it was', async (name, headers, part) => {
    const backend = await startTestBackend();
    try {
      const api = caller(backend);
      const user = await api.signUp();
      for (let n = 0; n < 20; n++) await api.call('GET', '/rest/v1/clubs?select=id', { token: user.token });
      await pause(500);
      const before = memory(backend.pid).now;
      resetPeak(backend.pid);

      const body = Buffer.alloc(MiB * part, 'x');
      const head = postHead('/rest/v1/clubs', MiB, { ...headers(backend, user.token), Connection: 'close' });
      const answers = await Promise.all(
        Array.from({ length: 500 }, () => rawRequest(backend, head, body, 20_000, part < 1)),
      );
      const during = memory(backend.pid).peak;
      await pause(2000);
      const after = memory(backend.pid).now;
      console.log(
        `500 bodies ${name}: ${Math.round(before)} MiB before, ${Math.round(during)} MiB at the peak, ${Math.round(after)} MiB after`,
      );
      // Whatever each was told, it was told in the error shape of the gateway or the table API (a
      // request cut off halfway gets Node's bare 400, or nothing).
      for (const answer of answers.filter((a) => a.body !== '')) {
        expect(Object.keys(JSON.parse(answer.body)).sort()).toEqual(
          answer.status === 401 ? ['hint', 'message'] : ['code', 'details', 'hint', 'message'],
        );
      }
      expect(during - before).toBeLessThan(150);
      expect(after - before).toBeLessThan(50);
      // And it still takes a body: every byte and every place these took is free again.
      const insert = await api.call('POST', '/rest/v1/clubs', {
        token: user.token,
        body: clubRow(user.id, 'KEEP22'),
      });
      expect(insert.status).toBe(201);
    } finally {
      await backend.stop();
    }
  });
});

describe('one client holding 200 connections busy', () => {
  it("does not hold another player's one-row read behind all of its requests", async () => {
    const backend = await startTestBackend();
    try {
      const api = caller(backend);
      // Clubs enough that reading them all takes the database some milliseconds.
      let busy = { id: '', token: '' };
      for (let n = 0; n < 300; n++) {
        busy = await api.signUp();
        const insert = await api.call('POST', '/rest/v1/clubs', {
          token: busy.token,
          body: clubRow(busy.id, codeFor(n)),
        });
        if (insert.status !== 201) throw new Error(`seed insert answered ${insert.status}: ${insert.text}`);
      }
      const other = await api.signUp();
      await api.call('POST', '/rest/v1/clubs', { token: other.token, body: clubRow(other.id, 'ZZZZZZ') });

      const url = new URL(backend.url);
      const statuses: number[] = [];
      const bodies: string[] = [];
      const busyRequests = Array.from(
        { length: 200 },
        () =>
          new Promise<void>((resolve) => {
            const request = http.get(
              {
                host: url.hostname,
                port: url.port,
                path: '/rest/v1/clubs?select=*',
                agent: false,
                headers: { apikey: backend.anonKey, Authorization: `Bearer ${busy.token}` },
              },
              (response) => {
                let text = '';
                response.on('data', (chunk) => (text += chunk));
                response.on('end', () => {
                  statuses.push(response.statusCode ?? 0);
                  bodies.push(text);
                  resolve();
                });
              },
            );
            request.on('error', () => resolve());
          }),
      );
      // The busy client's requests are all in, and the first answered, before the other player asks.
      while (statuses.length === 0) await pause(5);
      await pause(100);
      const answeredBefore = statuses.filter((status) => status === 200).length;
      const read = await api.call('GET', `/rest/v1/clubs?select=id&id=eq.${other.id}`, {
        token: other.token,
      });
      const answeredMeanwhile = statuses.filter((status) => status === 200).length - answeredBefore;
      await Promise.all(busyRequests);
      const count = (status: number) => statuses.filter((s) => s === status).length;
      console.log(
        `fair turns: one-row read answered after ${answeredMeanwhile} of the busy client's reads (busy client: ${count(200)} answered, ${count(429)} refused)`,
      );

      expect(read.status).toBe(200);
      expect(read.body).toEqual([{ id: other.id }]);
      // Served in turn: the other player waits for the statement running when it asked, and perhaps one more.
      expect(answeredMeanwhile).toBeLessThan(10);
      // The busy client's excess is refused, quickly and in the shape of the table API's errors.
      expect(statuses.every((status) => status === 200 || status === 429)).toBe(true);
      const refused = bodies.filter((_, i) => statuses[i] === 429);
      expect(refused.length).toBeGreaterThan(0);
      expect(JSON.parse(refused[0])).toEqual({
        code: 'PGRST000',
        details: null,
        hint: expect.any(String),
        message: expect.any(String),
      });
    } finally {
      await backend.stop();
    }
  });
});
