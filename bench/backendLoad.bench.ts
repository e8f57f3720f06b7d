// Many anonymous players against the local backend stand-in at once, over loopback only, through the
// real backend client: each signs up, founds its club and adds friends, then all of them sync their
// club and read their friends together for a few rounds. The stand-in runs with its limits in force
// (filters, time limit, answer budget); the players come from several loopback addresses, as a room
// full of phones comes from several. The sign-up limit counts every address of this machine as one
// client, so here it is raised to let the room sign up.
// Last, one client holds 200 connections busy reading every club while another player reads its own
// club, to see how long one player waits behind another's crowd of requests.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';

import { MAX_FILTERS, SIGNUPS_PER_MINUTE } from '../backend/limits';
import { startTestBackend, type TestBackend } from '../backend/testing';
import { fixed, median } from './timing';

const PLAYERS = 200;
const FRIENDS_EACH = 20;
const ROUNDS = 5;
const PLAYERS_PER_ADDRESS = Math.min(50, SIGNUPS_PER_MINUTE);
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const HEAVY_CLUBS = 3000;
const BUSY_SOCKETS = 200;
const WAIT_READS = 5;
/** However the stand-in serves them, the busy client stops asking after this long. */
const BUSY_DEADLINE_MS = 300_000;

const codeFor = (n: number) =>
  Array.from({ length: 6 }, (_, k) => CODE_ALPHABET[Math.floor(n / 32 ** k) % 32]).join('');

class NoWebSocket {
  constructor() {
    throw new Error('live updates are not used');
  }
}

let requests = 0;

/** A fetch over node:http from one loopback address, kept alive, counting what it sends. */
function fetchFrom(localAddress: string): typeof fetch {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress });
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = init?.body === undefined || init.body === null ? undefined : String(init.body);
    requests += 1;
    return new Promise<Response>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: init?.method ?? 'GET',
          headers,
          agent,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const status = response.statusCode ?? 500;
            const text = Buffer.concat(chunks);
            const replyHeaders = new Headers();
            for (const [name, value] of Object.entries(response.headers)) {
              if (typeof value === 'string') replyHeaders.set(name, value);
            }
            resolve(
              new Response(status === 204 || status === 304 ? null : text, { status, headers: replyHeaders }),
            );
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }) as typeof fetch;
}

function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]) / 1024;
}

const squad = Array.from({ length: 11 }, (_, i) => ({
  name: `Player Number ${i}`,
  position: i === 0 ? 'TW' : 'ST',
  rarity: 'silber',
  level: 3,
  tempo: 60,
  technik: 61,
  abschluss: 62,
  verteidigung: 63,
  kondition: 64,
}));

interface Player {
  client: SupabaseClient;
  id: string;
}

async function newPlayer(backend: TestBackend, index: number): Promise<Player> {
  const address = `127.0.0.${2 + Math.floor(index / PLAYERS_PER_ADDRESS)}`;
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fetchFrom(address) },
    realtime: { transport: NoWebSocket as never },
  });
  const signIn = await client.auth.signInAnonymously();
  if (signIn.error) throw signIn.error;
  const id = signIn.data.user!.id;
  const code = codeFor(index);
  const insert = await client.from('clubs').insert({
    id,
    friend_code: code,
    club_name: `Load FC ${index}`,
    crest: 'crest-1',
    division: 4,
    strength: 600,
    formation: '4-4-2',
    squad,
  });
  if (insert.error) throw insert.error;
  return { client, id };
}

/** More clubs with long names, each from a player of its own, spread over loopback addresses. */
async function addClubs(backend: TestBackend, count: number) {
  const json = { apikey: backend.anonKey, 'Content-Type': 'application/json' };
  for (let start = 0; start < count; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, async (_, i) => {
        const n = start + i;
        const send = fetchFrom(`127.0.1.${1 + Math.floor(n / PLAYERS_PER_ADDRESS)}`);
        const signUp = (await (
          await send(`${backend.url}/auth/v1/signup`, { method: 'POST', headers: json, body: '{"data":{}}' })
        ).json()) as { access_token: string; user: { id: string } };
        const insert = await send(`${backend.url}/rest/v1/clubs`, {
          method: 'POST',
          headers: { ...json, Authorization: `Bearer ${signUp.access_token}` },
          body: JSON.stringify({
            id: signUp.user.id,
            friend_code: codeFor(PLAYERS + n),
            club_name: 'a'.repeat(40),
            crest: 'crest-1',
            division: 4,
            strength: 500,
            formation: '4-4-2',
            squad,
          }),
        });
        await insert.arrayBuffer();
        if (insert.status !== 201) throw new Error(`a club was refused: ${insert.status}`);
      }),
    );
  }
}

/**
 * One client (one player's token, one address) keeps BUSY_SOCKETS requests for every club in flight,
 * each connection asking again as soon as it is answered (refused or not); meanwhile another player
 * reads its own club a few times in a row. Returns the median milliseconds of those reads.
 */
async function readWaitBesideBusyClient(backend: TestBackend, busyToken: string, reader: Player) {
  const url = new URL(backend.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: BUSY_SOCKETS, localAddress: '127.0.0.253' });
  const deadline = performance.now() + BUSY_DEADLINE_MS;
  let stopped = false;
  let answered = 0;
  const ask = () =>
    new Promise<void>((resolve) => {
      http
        .get(
          {
            host: url.hostname,
            port: url.port,
            path: '/rest/v1/clubs?select=*',
            agent,
            headers: { apikey: backend.anonKey, Authorization: `Bearer ${busyToken}` },
          },
          (response) => {
            response.resume();
            response.on('end', () => {
              answered += 1;
              resolve();
            });
          },
        )
        .on('error', () => resolve());
    });
  const busy = Array.from({ length: BUSY_SOCKETS }, async () => {
    while (!stopped && performance.now() < deadline) await ask();
  });
  // Every connection has asked, and the line has formed, before the first timed read.
  while (answered < BUSY_SOCKETS / 10 && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const waits: number[] = [];
  for (let n = 0; n < WAIT_READS; n++) {
    const start = performance.now();
    const read = await reader.client.from('clubs').select('id').eq('id', reader.id);
    if (read.error || read.data.length !== 1) throw read.error ?? new Error('own club missing');
    waits.push(performance.now() - start);
  }
  stopped = true;
  await Promise.all(busy);
  agent.destroy();
  return median(waits);
}

async function playRound(player: Player, round: number) {
  const sync = await player.client
    .from('clubs')
    .update({ strength: 600 + round, updated_at: new Date().toISOString() })
    .eq('id', player.id)
    .select('id');
  if (sync.error || sync.data.length !== 1) throw sync.error ?? new Error('sync changed no row');
  const links = await player.client.from('friendships').select('friend_id').eq('user_id', player.id);
  if (links.error) throw links.error;
  const clubs = await player.client
    .from('clubs')
    .select('*')
    .in(
      'id',
      links.data.map((row) => row.friend_id),
    );
  if (clubs.error || clubs.data.length !== FRIENDS_EACH) throw clubs.error ?? new Error('friends missing');
}

export async function run(): Promise<string[]> {
  const backend = await startTestBackend({ signUpsPerMinute: PLAYERS + HEAVY_CLUBS + SIGNUPS_PER_MINUTE });
  try {
    const players: Player[] = [];
    // Sign-ups in parallel groups: each group one address's worth.
    for (let start = 0; start < PLAYERS; start += 20) {
      players.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(20, PLAYERS - start) }, (_, i) => newPlayer(backend, start + i)),
        )),
      );
    }
    await Promise.all(
      players.map(async (player, index) => {
        const friends = Array.from({ length: FRIENDS_EACH }, (_, k) => players[(index + 1 + k) % PLAYERS].id);
        const insert = await player.client
          .from('friendships')
          .insert(friends.map((friend) => ({ user_id: player.id, friend_id: friend })));
        if (insert.error) throw insert.error;
      }),
    );

    const restingMiB = memoryMiB(backend.pid, 'VmRSS');
    writeFileSync(`/proc/${backend.pid}/clear_refs`, '5');
    requests = 0;
    const started = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(players.map((player) => playRound(player, round)));
    }
    const seconds = (performance.now() - started) / 1000;
    const peakMiB = memoryMiB(backend.pid, 'VmHWM');

    // The heaviest read the limits let through (every filter a long case-insensitive pattern that holds
    // on every row, with a count) over a few thousand clubs, and a sign-up sent while it runs: the
    // sign-up waits for it, so this is how long a player may wait behind a hostile read.
    await addClubs(backend, HEAVY_CLUBS - PLAYERS);
    const token = (await players[0].client.auth.getSession()).data.session!.access_token;
    const filters = Array.from(
      { length: MAX_FILTERS },
      (_, i) => `club_name=not.ilike.${'*a'.repeat(600)}*b${i}`,
    ).join('&');
    const heavyStart = performance.now();
    const heavy = fetchFrom('127.0.0.1')(`${backend.url}/rest/v1/clubs?select=id&${filters}`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, Prefer: 'count=exact' },
    }).then(async (reply) => {
      await reply.arrayBuffer();
      return { ms: performance.now() - heavyStart, status: reply.status };
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    const signUpStart = performance.now();
    const signUp = await fetchFrom('127.0.0.254')(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: '{"data":{}}',
    });
    await signUp.arrayBuffer();
    const signUpMs = performance.now() - signUpStart;
    const heavyRead = await heavy;

    const busyToken = (await players[2].client.auth.getSession()).data.session!.access_token;
    const readWait = await readWaitBesideBusyClient(backend, busyToken, players[1]);

    return [
      `backend load, ${PLAYERS} players syncing and reading ${FRIENDS_EACH} friends each for ${ROUNDS} rounds: ${fixed(requests / seconds, 0)} requests/s`,
      `backend load, stand-in memory at rest: ${fixed(restingMiB, 0)} MiB`,
      `backend load, stand-in peak memory under load: ${fixed(peakMiB, 0)} MiB`,
      `backend heaviest permitted read over ${HEAVY_CLUBS} clubs: ${fixed(heavyRead.ms, 0)} ms (status ${heavyRead.status})`,
      `backend sign-up sent during that read: ${fixed(signUpMs, 0)} ms (status ${signUp.status})`,
      `backend read wait with one client holding ${BUSY_SOCKETS} sockets: ${fixed(readWait, 0)} ms`,
    ];
  } finally {
    await backend.stop();
  }
}
