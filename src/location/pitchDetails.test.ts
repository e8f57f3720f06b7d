import {
  detailColumnValues,
  detailsFromColumns,
  detailsFromTags,
  MAX_OPENING_HOURS_LENGTH,
} from './pitchDetails';

describe('reading the tags of a pitch from the map', () => {
  // [tag, value as mappers write it, what the game keeps (undefined: left out)]
  const cases: [string, unknown, unknown][] = [
    ['surface', 'artificial_turf', 'artificial_turf'],
    ['surface', 'grass', 'grass'],
    ['surface', 'Grass ', 'grass'],
    ['surface', 'artificial grass', 'artificial_turf'],
    ['surface', 'astroturf', 'artificial_turf'],
    ['surface', 'clay', 'clay'],
    ['surface', 'asphalt', 'asphalt'],
    ['surface', 'fine_gravel', 'gravel'],
    ['surface', 'ground', 'dirt'],
    // Another language, a list of grounds, markup and plain garbage say nothing the game can be sure of.
    ['surface', 'Kunstrasen', undefined],
    ['surface', 'asphalt;grass', undefined],
    ['surface', '<script>alert(1)</script>', undefined],
    ['surface', 'grass\u0000', undefined],
    ['surface', '🌱', undefined],
    ['surface', 'g'.repeat(10_000), undefined],
    ['surface', 7, undefined],
    ['surface', '', undefined],
    ['lit', 'yes', true],
    ['lit', 'no', false],
    ['lit', '24/7', true],
    ['lit', 'sunset-sunrise', true],
    ['lit', 'automatic', true],
    ['lit', 'disused', false],
    ['lit', 'limited', undefined],
    ['lit', 'Mo-Fr 17:00-22:00', undefined],
    ['lit', 'ja', undefined],
    ['lit', true, undefined],
    ['access', 'private', 'private'],
    ['access', 'no', 'no'],
    ['access', 'customers', 'customers'],
    ['access', ' Private', 'private'],
    ['access', 'permissive', undefined],
    ['access', 'yes', undefined],
    ['access', 'public', undefined],
    ['access', 'private;customers', undefined],
    ['opening_hours', 'Mo-Fr 08:00-20:00; Sa 10:00-18:00', 'Mo-Fr 08:00-20:00; Sa 10:00-18:00'],
    ['opening_hours', '24/7', '24/7'],
    ['opening_hours', '  Mo-Fr\t16:00-20:00\n', 'Mo-Fr 16:00-20:00'],
    ['opening_hours', 'Mo-Fr 08:00\u200b-20:00\u202e', 'Mo-Fr 08:00-20:00'],
    ['opening_hours', 'Mo-Fr 08:00-20:00; PH off', 'Mo-Fr 08:00-20:00; PH off'],
    ['opening_hours', '<script>alert(1)</script>', undefined],
    ['opening_hours', 'Mo-Fr 08:00-20:00 "nur Vereine"', undefined],
    ['opening_hours', 'Mo-Fr 08:00-20:00 ⚽', undefined],
    ['opening_hours', 'Mo 08:00-20:00; '.repeat(20), undefined],
    ['opening_hours', '\u0000\u0007', undefined],
    ['opening_hours', 42, undefined],
  ];

  const key = (tag: string) => (tag === 'opening_hours' ? 'openingHours' : tag);

  it.each(cases)('%s=%j keeps %j', (tag, value, kept) => {
    const details = detailsFromTags({ name: 'Platz', [tag]: value });
    expect(details?.[key(tag) as keyof typeof details]).toEqual(kept);
  });

  it('keeps every known tag of one pitch together, and nothing for a pitch without any', () => {
    expect(
      detailsFromTags({
        surface: 'artificial_turf',
        lit: 'yes',
        access: 'customers',
        opening_hours: '08:00-22:00',
        fenced: 'yes',
      }),
    ).toEqual({ surface: 'artificial_turf', lit: true, access: 'customers', openingHours: '08:00-22:00' });
    expect(detailsFromTags({ name: 'Platz', sport: 'soccer', surface: 'Kunstrasen' })).toBeUndefined();
    expect(detailsFromTags(undefined)).toBeUndefined();
    expect(detailsFromTags(['surface', 'grass'])).toBeUndefined();
  });

  it('keeps opening hours up to the map’s limit of characters and none beyond', () => {
    const rule = 'Mo 08:00-20:00; ';
    const longest = rule
      .repeat(Math.ceil(MAX_OPENING_HOURS_LENGTH / rule.length))
      .slice(0, 255)
      .trim();
    expect(detailsFromTags({ opening_hours: longest })?.openingHours).toBe(longest);
    expect(detailsFromTags({ opening_hours: `${longest}0`.padEnd(256, '0') })).toBeUndefined();
  });
});

describe('the details as stored', () => {
  it('reads back what it writes, and NULL as unknown', () => {
    const details = { surface: 'clay', lit: false, access: 'no', openingHours: '24/7' } as const;
    const [surface, lit, access, openingHours] = detailColumnValues(details);
    expect({ surface, lit, access, openingHours }).toEqual({
      surface: 'clay',
      lit: 0,
      access: 'no',
      openingHours: '24/7',
    });
    expect(detailsFromColumns({ surface, lit, access, openingHours })).toEqual(details);
    expect(detailColumnValues(undefined)).toEqual([null, null, null, null]);
    expect(
      detailsFromColumns({ surface: null, lit: null, access: null, openingHours: null }),
    ).toBeUndefined();
  });

  it.each([
    ['a surface the game never stores', { surface: 'Kunstrasen' }],
    ['a surface of another type', { surface: 3 }],
    ['floodlights of 2', { lit: 2 }],
    ['floodlights as text', { lit: '1' }],
    ['an access the game never stores', { access: 'yes' }],
    ['opening hours with markup', { openingHours: '<b>24/7</b>' }],
    ['opening hours with a control character', { openingHours: 'Mo-Fr\u000708:00-20:00' }],
    ['opening hours with spaces around them', { openingHours: ' 24/7 ' }],
  ])('reads %s in a damaged row as unknown', (_label, damaged) => {
    const row = { surface: null, lit: null, access: null, openingHours: null, ...damaged };
    expect(detailsFromColumns(row)).toBeUndefined();
  });
});
