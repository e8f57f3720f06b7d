// A save of the release before the pitch details, on a real SQLite file: it opens, its pitches gain
// room for the details and keep everything else, and the next download of pitches fills them in.
import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import { config } from '../app/config';
import { closeDbForTests, getDb } from '../storage/db';
import { CREATE_SCHEMA, SCHEMA_VERSION } from '../storage/schema';
import { getSpots } from '../storage/spotRepository';
import { asOlderVersion, openRawFile } from '../storage/testing';
import { useSessionStore } from './useSessionStore';

const NOW = new Date(2026, 5, 1, 12, 0).getTime();
const COOLDOWN_UNTIL = NOW + 20 * 60_000;

const realFetch = vm.runInThisContext('fetch') as typeof fetch;
const presetFetch = globalThis.fetch;
const configured = config.overpassEndpoints;
let server: http.Server;

/** The map's answer: the stored pitch again, now with its tags. */
const ANSWER = {
  elements: [
    {
      type: 'node',
      id: 1,
      lat: 52.5012,
      lon: 13.4301,
      tags: {
        name: 'Bolzplatz Wrangelkiez',
        surface: 'artificial_turf',
        lit: 'yes',
        access: 'private',
        opening_hours: 'Mo-Fr 16:00-20:00',
      },
    },
  ],
};

function layDownVersion6File() {
  const raw = openRawFile();
  raw.exec(CREATE_SCHEMA.replace(/PRAGMA user_version = \d+;/, ''));
  raw.exec(asOlderVersion(6));
  raw.exec(`
    INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil) VALUES
      ('osm-node-1', 'Bolzplatz Wrangelkiez', 52.5012, 13.4301, 75, 'osm', ${COOLDOWN_UNTIL}),
      ('user-5', 'Hinterhof', 52.51, 13.44, 75, 'user', 0);
    INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES ('osm-node-1', 1000, 901000, 150, 1);
    INSERT INTO meta (key, value) VALUES ('coins', '120');
  `);
  raw.close();
}

const spotColumns = async () =>
  (await (await getDb()).all<{ name: string }>("SELECT name FROM pragma_table_info('spots')")).map(
    (column) => column.name,
  );

beforeAll(async () => {
  await closeDbForTests();
  layDownVersion6File();
  server = http.createServer((req, res) => {
    req.resume().on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(ANSWER));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.overpassEndpoints = [`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/interpreter`];
  globalThis.fetch = realFetch;
});
beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));
afterEach(() => jest.useRealTimers());
afterAll(async () => {
  globalThis.fetch = presetFetch;
  config.overpassEndpoints = configured;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await closeDbForTests();
});

describe('a save of data version 6', () => {
  it('opens at the current version, its pitches given the detail columns and kept as they were', async () => {
    const db = await getDb();
    expect(await db.first('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    expect(await spotColumns()).toEqual([
      'id',
      'name',
      'latitude',
      'longitude',
      'radius',
      'source',
      'cooldownUntil',
      'surface',
      'lit',
      'access',
      'openingHours',
    ]);
    expect(await getSpots()).toEqual([
      {
        id: 'osm-node-1',
        name: 'Bolzplatz Wrangelkiez',
        latitude: 52.5012,
        longitude: 13.4301,
        radius: 75,
        source: 'osm',
        cooldownUntil: COOLDOWN_UNTIL,
      },
      {
        id: 'user-5',
        name: 'Hinterhof',
        latitude: 52.51,
        longitude: 13.44,
        radius: 75,
        source: 'user',
        cooldownUntil: 0,
      },
    ]);
    expect(await db.all('SELECT spotId, coins FROM sessions')).toEqual([
      { spotId: 'osm-node-1', coins: 150 },
    ]);
    expect(await db.first("SELECT value FROM meta WHERE key = 'coins'")).toEqual({ value: '120' });
  });

  it('fills the details at the next download and keeps them through a restart', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await useSessionStore.getState().refreshOsmSpots(52.5, 13.43, { force: true })).toBe(1);
    const details = {
      surface: 'artificial_turf',
      lit: true,
      access: 'private',
      openingHours: 'Mo-Fr 16:00-20:00',
    };
    expect(useSessionStore.getState().spots.find((spot) => spot.id === 'osm-node-1')).toMatchObject({
      cooldownUntil: COOLDOWN_UNTIL,
      details,
    });

    await closeDbForTests();
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('../storage/spotRepository') as typeof import('../storage/spotRepository');
    const [fetched, own] = await fresh.getSpots();
    expect(fetched).toMatchObject({ id: 'osm-node-1', cooldownUntil: COOLDOWN_UNTIL, details });
    expect(own).toEqual({
      id: 'user-5',
      name: 'Hinterhof',
      latitude: 52.51,
      longitude: 13.44,
      radius: 75,
      source: 'user',
      cooldownUntil: 0,
    });
  });
});
