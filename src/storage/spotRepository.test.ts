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
