import { calculateReward, dayKey, hashString, specialSpotIdForDay } from './sessionRecords';

describe('calculateReward', () => {
  it.each([
    [0, 0, false],
    [299999, 0, false],
    [300000, 50, true],
    [303000, 51],
    [450000, 75],
    [600000, 100],
    [899999, 150],
    [900000, 150],
    [3600000, 150],
    [NaN, 0, false],
    [-1000, 0, false],
  ])('%p ms pays %p coins', (duration, coins, pack = true) => {
    expect(calculateReward(duration)).toEqual({ coins, pack });
  });
});

describe('dayKey', () => {
  // Built from local times, so running the suite under any TZ setting checks that zone.
  it.each([
    [new Date(2026, 0, 9, 0, 30), '2026-01-09'],
    [new Date(2025, 2, 5, 23, 59, 59), '2025-03-05'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('gives the local date of %p', (moment, key) => {
    expect(dayKey(moment.getTime())).toBe(key);
  });

  it('takes the current time when none is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 6, 14, 8) });
    try {
      expect(dayKey()).toBe('2025-07-14');
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a time that is no moment', () => {
    expect(() => dayKey(NaN)).toThrow(RangeError);
  });
});

describe('hashString', () => {
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 3214735720],
  ])('hashes %p to %p', (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });

  it.each([
    ['€', 2839424075],
    ['😀', 3409036472],
  ])('hashes %p by its UTF-16 code units, not its UTF-8 bytes', (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });
});

describe('specialSpotIdForDay', () => {
  it('gives null for no pitches and the only one for one', () => {
    expect(specialSpotIdForDay([], '2025-03-05')).toBeNull();
    expect(specialSpotIdForDay(['osm-way-1'], '2025-03-05')).toBe('osm-way-1');
  });

  it('keeps the id whose "{id}|{day}" hashes highest, whatever the list order', () => {
    // On this day osm-relation-3 hashes highest of the four.
    const ids = ['osm-node-1', 'osm-way-22', 'osm-relation-3', 'user-1700000000000'];
    expect(specialSpotIdForDay(ids, '2025-03-05')).toBe('osm-relation-3');
    expect(specialSpotIdForDay([...ids].reverse(), '2025-03-05')).toBe('osm-relation-3');
  });

  it('keeps the earlier id of a tie', () => {
    // These two hash alike on this day (3454330432), higher than osm-relation-3.
    const tie = ['osm-node-339192', 'osm-node-122789'];
    expect(hashString(`${tie[0]}|2025-03-05`)).toBe(hashString(`${tie[1]}|2025-03-05`));
    expect(specialSpotIdForDay(['osm-relation-3', ...tie], '2025-03-05')).toBe('osm-node-339192');
    expect(specialSpotIdForDay(['osm-relation-3', ...tie.reverse()], '2025-03-05')).toBe('osm-node-122789');
  });
});
