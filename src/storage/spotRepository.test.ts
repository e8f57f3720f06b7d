import type { NewSpot } from '../location/spotTypes';
import { closeDbForTests, getDb, resetDatabase } from './db';
import { addUserSpot, getSpots, setSpotCooldown, upsertOsmSpots } from './spotRepository';

beforeEach(() => resetDatabase());
// Database errors are matched by their message: under jest, better-sqlite3 builds them with the error
// class of the first test file that loaded it in this worker, so they fail `instanceof Error` here.
afterAll(() => closeDbForTests());

const osm = (id: string, name = 'Pitch', latitude = 52.5, longitude = 13.4): NewSpot => ({
  id,
  name,
  latitude,
  longitude,
  radius: 75,
  source: 'osm',
});

describe('spots', () => {
  it('reads back inserted pitches unchanged, in insertion order, with no cooldown', async () => {
    await upsertOsmSpots([osm('osm-way-9', 'Am Park', 52.1, 13.2), osm('osm-node-1')]);
    const yard = {
      id: 'user-1000',
      name: 'Yard',
      latitude: -33.9,
      longitude: 151.2,
      radius: 75,
      source: 'user',
    } as const;
    await addUserSpot(yard);
    expect(await getSpots()).toEqual([
      { ...osm('osm-way-9', 'Am Park', 52.1, 13.2), cooldownUntil: 0 },
      { ...osm('osm-node-1'), cooldownUntil: 0 },
      { ...yard, cooldownUntil: 0 },
    ]);
  });

  it('refreshes name, position and radius on a refetch but keeps the source and a running cooldown', async () => {
    await addUserSpot({ ...osm('osm-way-9'), source: 'user', radius: 40 });
    await setSpotCooldown('osm-way-9', 5_000_000);
    await upsertOsmSpots([osm('osm-way-9', 'Renamed', 52.6, 13.5)]);
    expect(await getSpots()).toEqual([
      {
        id: 'osm-way-9',
        name: 'Renamed',
        latitude: 52.6,
        longitude: 13.5,
        radius: 75,
        source: 'user',
        cooldownUntil: 5_000_000,
      },
    ]);
  });

  it('stores a fetch all or nothing', async () => {
    await upsertOsmSpots([osm('osm-node-1', 'Before')]);
    const broken = { ...osm('osm-node-3'), name: null as unknown as string };
    await expect(
      upsertOsmSpots([osm('osm-node-1', 'After'), osm('osm-node-2'), broken]),
    ).rejects.toHaveProperty('message', expect.stringMatching(/NOT NULL/));
    expect(await getSpots()).toEqual([{ ...osm('osm-node-1', 'Before'), cooldownUntil: 0 }]);
  });

  it('takes names as data, never as SQL', async () => {
    const name = "Robert'); DROP TABLE spots;--";
    await upsertOsmSpots([osm('osm-node-1', name)]);
    expect((await getSpots())[0].name).toBe(name);
  });

  it('sets one pitch cooldown and ignores an unknown id', async () => {
    await upsertOsmSpots([osm('osm-node-1'), osm('osm-node-2')]);
    await setSpotCooldown('osm-node-2', 1234);
    await setSpotCooldown('osm-node-404', 99);
    expect((await getSpots()).map((spot) => spot.cooldownUntil)).toEqual([0, 1234]);
  });

  it('refuses a second pitch with an existing id added by hand', async () => {
    await addUserSpot({ ...osm('user-5'), source: 'user' });
    await expect(addUserSpot({ ...osm('user-5', 'Other'), source: 'user' })).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/UNIQUE/),
    );
    expect((await getSpots()).map((spot) => spot.name)).toEqual(['Pitch']);
  });

  it('keeps what the map says of a pitch, and a refetch brings the map’s latest word, a tag gone too', async () => {
    const floodlit = {
      ...osm('osm-way-9'),
      details: { surface: 'artificial_turf', lit: true, access: 'private', openingHours: '24/7' },
    } as const;
    await upsertOsmSpots([floodlit, osm('osm-node-1')]);
    await setSpotCooldown('osm-way-9', 5_000_000);
    expect(await getSpots()).toEqual([
      { ...floodlit, cooldownUntil: 5_000_000 },
      { ...osm('osm-node-1'), cooldownUntil: 0 },
    ]);

    await upsertOsmSpots([
      { ...osm('osm-way-9'), details: { surface: 'grass', lit: false } },
      { ...osm('osm-node-1'), details: { openingHours: 'Mo-Fr 16:00-20:00' } },
    ]);
    const [relaid, opened] = await getSpots();
    expect(relaid).toEqual({
      ...osm('osm-way-9'),
      cooldownUntil: 5_000_000,
      details: { surface: 'grass', lit: false },
    });
    expect(opened.details).toEqual({ openingHours: 'Mo-Fr 16:00-20:00' });

    await upsertOsmSpots([osm('osm-way-9')]);
    expect((await getSpots())[0]).not.toHaveProperty('details');
  });

  it('works inside a caller transaction and rolls back with it', async () => {
    const db = await getDb();
    await expect(
      db.transaction(async (tx) => {
        await upsertOsmSpots([osm('osm-node-1')], tx);
        await addUserSpot({ ...osm('user-1'), source: 'user' }, tx);
        expect(await getSpots(tx)).toHaveLength(2);
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    expect(await getSpots()).toEqual([]);
  });
});

describe('damaged rows', () => {
  const NOW = new Date(2026, 5, 1, 12, 0).getTime();
  const COOLDOWN = 1_800_000;

  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  async function storeRow(values: Record<string, unknown>) {
    const row = {
      id: 'osm-node-1',
      name: 'Pitch',
      latitude: 52.5,
      longitude: 13.4,
      radius: 75,
      source: 'osm',
      cooldownUntil: 0,
      ...values,
    };
    await (
      await getDb()
    ).run(
      'INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [row.id, row.name, row.latitude, row.longitude, row.radius, row.source, row.cooldownUntil] as never,
    );
  }

  it.each([
    ['a cooldown stored as text', { cooldownUntil: 'soon' }, { cooldownUntil: 0 }],
    ['an empty cooldown', { cooldownUntil: '' }, { cooldownUntil: 0 }],
    ['a negative cooldown', { cooldownUntil: -5 }, { cooldownUntil: 0 }],
    ['a cooldown a year ahead', { cooldownUntil: NOW + 365 * 86_400_000 }, { cooldownUntil: NOW + COOLDOWN }],
    ['a running cooldown', { cooldownUntil: NOW + 60_000 }, { cooldownUntil: NOW + 60_000 }],
    ['a negative radius', { radius: -40 }, { radius: 75 }],
    ['a zero radius', { radius: 0 }, { radius: 75 }],
    ['a radius stored as text', { radius: 'wide' }, { radius: 75 }],
    ['a blank name', { name: '  ' }, { name: 'Football pitch' }],
    [
      'a blank name of a pitch added by hand',
      { name: '', source: 'user' },
      { name: 'My pitch', source: 'user' },
    ],
    ['an unknown source', { source: 'satellite' }, { source: 'osm' }],
  ])('reads %s with a default', async (_case, values, expected) => {
    await storeRow(values);
    const [spot] = await getSpots();
    expect(spot).toEqual({ ...osm('osm-node-1'), cooldownUntil: 0, ...expected });
    expect(typeof spot.latitude).toBe('number');
  });

  it.each([
    ['a latitude stored as text', { latitude: '52,5' }],
    ['a longitude past 180°', { longitude: 200 }],
    ['an empty latitude', { latitude: '' }],
  ])('leaves out a pitch with %s and keeps its row', async (_case, values) => {
    await storeRow(values);
    await storeRow({ id: 'osm-node-2' });
    expect((await getSpots()).map((spot) => spot.id)).toEqual(['osm-node-2']);
    expect(await (await getDb()).first('SELECT id FROM spots WHERE id = ?', ['osm-node-1'])).toEqual({
      id: 'osm-node-1',
    });
  });
});
