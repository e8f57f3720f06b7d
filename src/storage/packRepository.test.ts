import { closeDbForTests, getDb, resetDatabase } from './db';
import { addPack, decodeContent, getPack, getPacks, markPackOpened } from './packRepository';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());
afterEach(() => jest.useRealTimers());

describe('packs', () => {
  it('adds unopened packs and lists them newest first', async () => {
    jest.useFakeTimers({ now: 1000 });
    const older = await addPack('session');
    jest.setSystemTime(2000);
    const newer = await addPack('shop-rare');
    expect(await getPacks()).toEqual([
      { id: newer, createdAt: 2000, openedAt: null, source: 'shop-rare', content: [] },
      { id: older, createdAt: 1000, openedAt: null, source: 'session', content: [] },
    ]);
  });

  it('stores the drawn ids when opened, and "[]" with openedAt set for an empty draw', async () => {
    jest.useFakeTimers({ now: 5000 });
    const full = await addPack('session');
    const empty = await addPack('session');
    expect(await markPackOpened(full, [7, 7, 12])).toBe(true);
    expect(await markPackOpened(empty, [])).toBe(true);
    expect(await getPack(full)).toMatchObject({ openedAt: 5000, content: [7, 7, 12] });
    const db = await getDb();
    expect(await db.first('SELECT openedAt, contentJson FROM packs WHERE id = ?', [empty])).toEqual({
      openedAt: 5000,
      contentJson: '[]',
    });
  });

  it('refuses to open a pack twice or a missing one, keeping the first content', async () => {
    const id = await addPack('session');
    await markPackOpened(id, [1, 2, 3]);
    expect(await markPackOpened(id, [9])).toBe(false);
    expect(await markPackOpened(id + 100, [9])).toBe(false);
    expect((await getPack(id))?.content).toEqual([1, 2, 3]);
  });

  it('reads a damaged content list as empty instead of failing', async () => {
    const id = await addPack('session');
    const db = await getDb();
    await db.run("UPDATE packs SET contentJson = '[1, 2' WHERE id = ?", [id]);
    expect((await getPack(id))?.content).toEqual([]);
  });

  it.each([
    ['valid list', '[4,5]', [4, 5]],
    ['not JSON', 'oops', []],
    ['an object', '{"a":1}', []],
    ['mixed entries', '[1,"2",null,3.5,4]', [1, 4]],
    ['empty text', '', []],
  ])('decodes %s', (_label, json, expected) => {
    expect(decodeContent(json)).toEqual(expected);
  });
});
