import { closeDbForTests, resetDatabase } from './db';
import { getMeta, getMetaNumber, getMetaNumbers, getMetaTexts, setMeta, setMetaEntries } from './meta';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());

describe('several meta keys in one write', () => {
  it('adds new keys and replaces stored ones, the later of two equal keys winning', async () => {
    await setMeta('round', '3');
    await setMetaEntries([
      ['round', '4'],
      ['suspensions', '[]'],
      ['round', '5'],
    ]);
    expect([await getMeta('round'), await getMeta('suspensions')]).toEqual(['5', '[]']);
  });

  it('writes nothing for no entries', async () => {
    await setMetaEntries([]);
    expect(await getMeta('round')).toBeNull();
  });
});

describe('several numbers in one read', () => {
  it.each([
    ['a stored number', '7', 7],
    ['an empty text', '', 0],
    ['garbage', 'abc', 42],
    ['infinity', 'Infinity', 42],
    ['nothing stored', null, 42],
  ])('reads %s as getMetaNumber does', async (_label, text, expected) => {
    if (text !== null) await setMeta('round', text);
    await setMeta('season', '2');
    expect(await getMetaNumbers({ round: 42, season: 1, missing: -1 })).toEqual({
      round: expected,
      season: 2,
      missing: -1,
    });
    expect(await getMetaNumber('round', 42)).toBe(expected);
  });
});

describe('several texts in one read', () => {
  it('reads each key as getMeta does, an empty text as itself and a missing key as null', async () => {
    await setMeta('streakDay', '2026-06-01');
    await setMeta('homeSpotId', '');
    const keys = ['streakDay', 'homeSpotId', 'missing'] as const;
    const texts = await getMetaTexts(keys);
    expect(texts).toEqual({ streakDay: '2026-06-01', homeSpotId: '', missing: null });
    for (const key of keys) expect(texts[key]).toBe(await getMeta(key));
    expect(await getMetaTexts([])).toEqual({});
  });
});
