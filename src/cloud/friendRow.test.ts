import { parseFriendlyRecords } from './friendlyRecords';
import { MAX_CLUB_NAME_LENGTH, readFriendClub, readFriendClubs, UNKNOWN_CLUB_NAME } from './friendRow';

const ID = '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f';

const player = (name: string, position: string) => ({
  name,
  position,
  rarity: 'gold',
  level: 3,
  tempo: 70,
  technik: 71,
  abschluss: 72,
  verteidigung: 40,
  kondition: 60,
});

const row = (overrides: Record<string, unknown> = {}) => ({
  id: ID,
  friend_code: 'ABC234',
  club_name: 'Kickers',
  crest: 'crest-4',
  division: 2,
  strength: 612,
  formation: '4-3-3',
  squad: [player('Ada Keeper', 'TW'), player('Bo Striker', 'ST')],
  updated_at: '2026-12-24T06:00:00.000Z',
  ...overrides,
});

describe('a friend row from another device', () => {
  it('passes a well-formed row unchanged', () => {
    expect(readFriendClub(row())).toEqual(row());
  });

  it('bounds a hostile row instead of failing on it', () => {
    const squad = Array.from({ length: 50 }, (_, i) => player(`P${i}`, i % 2 ? 'ST' : 'LIBERO'));
    const club = readFriendClub(
      row({ club_name: 'X'.repeat(100_000), strength: Number.NaN, squad, division: 99, formation: '1-1-8' }),
    );
    expect(club).not.toBeNull();
    expect(club!.club_name).toHaveLength(MAX_CLUB_NAME_LENGTH);
    expect(club!.strength).toBe(0);
    expect(club!.division).toBe(4);
    expect(club!.formation).toBe('4-4-2');
    expect(club!.squad).toHaveLength(11);
    expect(club!.squad.every((entry) => entry.position === 'ST')).toBe(true);
  });

  it.each([
    ['a text strength', { strength: '9999' }, { strength: 0 }],
    ['an endless strength', { strength: Infinity }, { strength: 0 }],
    ['a negative strength', { strength: -5 }, { strength: 0 }],
    ['a huge strength', { strength: 1e12 }, { strength: 2000 }],
    ['a fractional division', { division: 1.6 }, { division: 2 }],
    ['an unknown crest', { crest: '../../etc' }, { crest: 'crest-0' }],
    ['a missing name', { club_name: undefined }, { club_name: UNKNOWN_CLUB_NAME }],
    ['a blank name', { club_name: ' \u0000\u202e ' }, { club_name: UNKNOWN_CLUB_NAME }],
    ['a name with controls', { club_name: 'Ki\u0007ck\u202eers' }, { club_name: 'Kickers' }],
    ['a squad that is not a list', { squad: { 0: player('A', 'TW') } }, { squad: [] }],
    ['a squad of junk', { squad: [null, 7, 'x', [], { name: 5, position: 'TW' }] }, { squad: [] }],
    ['a missing squad', { squad: undefined }, { squad: [] }],
    [
      'a time with microseconds',
      { updated_at: '2026-12-24T06:00:00.123456+00:00' },
      { updated_at: '2026-12-24T06:00:00.123Z' },
    ],
    [
      'a time with an offset',
      { updated_at: '2026-12-24T07:30:00+01:00' },
      { updated_at: '2026-12-24T06:30:00.000Z' },
    ],
    ['a time that is no time', { updated_at: 'yesterday' }, { updated_at: '' }],
    ['a month that does not exist', { updated_at: '2026-13-24T06:00:00Z' }, { updated_at: '' }],
    ['a number for a time', { updated_at: 1766556000000 }, { updated_at: '' }],
  ])('reads %s as a bounded value', (_name, overrides, expected) => {
    expect(readFriendClub(row(overrides))).toMatchObject(expected);
  });

  it('keeps only known values inside a squad entry', () => {
    const [entry] = readFriendClub(
      row({
        squad: [
          { name: 'Y'.repeat(500), position: 'MF', rarity: 'mythic', level: 1e9, tempo: -3, technik: 'x' },
        ],
      }),
    )!.squad;
    expect(entry).toEqual({
      name: 'Y'.repeat(40),
      position: 'MF',
      rarity: 'bronze',
      level: 99,
      tempo: 1,
      technik: 50,
      abschluss: 50,
      verteidigung: 50,
      kondition: 50,
    });
  });

  it('cuts names by characters, never through a character made of two units', () => {
    const club = readFriendClub(row({ club_name: '⚽'.repeat(60) }))!;
    expect([...club.club_name]).toHaveLength(MAX_CLUB_NAME_LENGTH);
    expect(club.club_name).toBe('⚽'.repeat(MAX_CLUB_NAME_LENGTH));
  });

  it.each([
    ['a lone high surrogate', 'Rot\ud83dweiss', 'Rotweiss'],
    ['a lone low surrogate', '\ude00Blau', 'Blau'],
    ['zero-width spaces and joiners', 'Gr\u200bün\u200d\u2060\ufeff', 'Grün'],
    ['bidirectional marks and isolates', '\u200fFC\u061c \u2067Nord\u2069\u200e', 'FC Nord'],
    ['line and paragraph separators', 'Erste\u2028Zeile\u2029', 'ErsteZeile'],
    ['tag characters', 'FC\udb40\udc41\udb40\udc7f Süd', 'FC Süd'],
    ['a surrogate split by the cut', '⚽'.repeat(39) + '\ud83d', '⚽'.repeat(39)],
  ])('removes %s from names', (_name, raw, shown) => {
    const club = readFriendClub(row({ club_name: raw, squad: [{ ...row().squad[0], name: raw }] }))!;
    expect(club.club_name).toBe(shown);
    expect(club.squad[0].name).toBe(shown);
    expect(club.club_name).not.toMatch(/[\ud800-\udfff]/u);
  });

  it.each([
    ['nothing', null],
    ['a text', 'row'],
    ['a list', []],
    ['a numeric id', row({ id: 42 })],
    ['a prototype id', row({ id: '__proto__' })],
    ['an empty id', row({ id: '' })],
  ])('skips %s, which has no usable id', (_name, value) => {
    expect(readFriendClub(value)).toBeNull();
  });

  it('keeps the good rows of a list and drops the others', () => {
    expect(readFriendClubs([row(), { id: 'nope' }, 'junk']).map((club) => club.id)).toEqual([ID]);
    expect(readFriendClubs({ not: 'a list' })).toEqual([]);
  });
});

describe('the stored friendly records', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"a":{"w":2,"d":1,"l":0}}', { a: { w: 2, d: 1, l: 0 } }],
    ['{"a":{"w":"2","d":-1,"l":1.9},"b":5}', { a: { w: 0, d: 0, l: 1 } }],
  ])('reads %j as %j', (text, expected) => {
    expect(parseFriendlyRecords(text)).toEqual(expected);
  });

  it('never lets a key reach the prototype', () => {
    const records = parseFriendlyRecords('{"__proto__":{"w":1,"d":0,"l":0}}');
    expect(Object.getPrototypeOf(records)).toBe(Object.prototype);
    expect(Object.keys(records)).toEqual([]);
  });
});
