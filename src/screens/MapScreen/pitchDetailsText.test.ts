import { detailsFromTags } from '../../location/pitchDetails';
import { openingHoursText } from './openingHoursText';
import {
  geoAddress,
  osmDirectionsAddress,
  osmMapAddress,
  pitchDetailsLine,
  privateGroundLine,
} from './pitchDetailsText';

describe('the card’s line of details, from the map’s tags', () => {
  // [tags as mappers write them, the line the card shows (null: none)]
  const cases: [Record<string, unknown>, string | null][] = [
    [
      { surface: 'artificial_turf', lit: 'yes', opening_hours: '08:00-22:00' },
      'Artificial turf · Floodlit · Open 08:00–22:00',
    ],
    [{ surface: 'grass', lit: 'no' }, 'Grass · No floodlights'],
    [{ surface: 'Kunstrasen', lit: 'sunset-sunrise' }, 'Floodlit'],
    [{ surface: 'asphalt;grass', lit: 'limited', opening_hours: '<script>' }, null],
    [{ access: 'customers', surface: 'clay' }, 'Clay · For customers only'],
    [{ access: 'private' }, null],
    [{ opening_hours: '24/7' }, 'Open 24/7'],
    [{}, null],
  ];

  it.each(cases)('%j reads %j', (tags, line) => {
    expect(pitchDetailsLine(detailsFromTags(tags))).toBe(line);
  });

  it.each([
    ['private', 'Private ground – ask before you play'],
    ['no', 'Private ground – ask before you play'],
    ['customers', null],
    ['permissive', null],
    ['yes', null],
  ])('says of access=%s: %j', (access, line) => {
    expect(privateGroundLine(detailsFromTags({ access }))).toBe(line);
  });
});

describe('opening hours in plain words', () => {
  // [the tag, the words (null: left out)]
  const cases: [string, string | null][] = [
    ['24/7', 'Open 24/7'],
    ['08:00-22:00', 'Open 08:00–22:00'],
    ['Mo-Su 08:00-22:00', 'Open 08:00–22:00'],
    ['Mo-Fr 16:00-20:00', 'Mon–Fri 16:00–20:00'],
    ['Mo-Fr 08:00-20:00; Sa 10:00-18:00', 'Mon–Fri 08:00–20:00; Sat 10:00–18:00'],
    ['Mo-Fr 08:00-20:00; Sa,Su 10:00-18:00', 'Mon–Fri 08:00–20:00; Sat, Sun 10:00–18:00'],
    ['Mo-Sa 8:00 - 20:00; Su off', 'Mon–Sat 08:00–20:00; Sun closed'],
    ['Mo,We,Fr 15:00-18:00', 'Mon, Wed, Fri 15:00–18:00'],
    ['Mo-Fr 07:00-12:00,14:00-22:00', 'Mon–Fri 07:00–12:00, 14:00–22:00'],
    ['Fr-Mo 18:00-02:00', 'Fri–Mon 18:00–02:00'],
    ['00:00-24:00', 'Open 00:00–24:00'],
    ['08:00-22:00; Su off', 'Daily 08:00–22:00; Sun closed'],
    // What the plain forms do not cover is left out rather than half understood.
    ['Mo-Fr 08:00-20:00; PH off', null],
    ['sunrise-sunset', null],
    ['Mo-Fr 08:00-20:00+', null],
    ['Mo-Fr 25:00-26:00', null],
    ['Mo-Fr 08:60-20:00', null],
    ['Mo-Fr 08:00-08:00', null],
    ['Monday 08:00-20:00', null],
    ['mo-fr 08:00-20:00', null],
    ['Mo-Fr', null],
    ['off', null],
    ['Mo-Fr 08:00-20:00;', null],
    ['Mo 10:00-11:00; Tu 10:00-11:00; We 10:00-11:00; Th 10:00-11:00', null],
    ['Jan-Mar Mo-Fr 08:00-20:00', null],
    ['Mo-Fr 08:00-20:00 open', null],
    ['Mo[1] 08:00-20:00', null],
  ];

  it.each(cases)('%j reads %j', (tag, words) => {
    expect(openingHoursText(detailsFromTags({ opening_hours: tag })?.openingHours)).toBe(words);
  });
});

describe('the way to a pitch', () => {
  const pitch = { name: 'Bolzplatz Wrangelkiez', latitude: 52.5012, longitude: 13.4301 };
  const player = { latitude: 52.49, longitude: 13.41 };

  it.each([
    [
      'the maps app, with the pitch’s name',
      geoAddress(pitch),
      'geo:0,0?q=52.5012,13.4301(Bolzplatz%20Wrangelkiez)',
    ],
    [
      'the maps app, a name with brackets and an ampersand',
      geoAddress({ ...pitch, name: 'Platz (alt) & Käfig' }),
      'geo:0,0?q=52.5012,13.4301(Platz%20%28alt%29%20%26%20K%C3%A4fig)',
    ],
    [
      'the maps app, tiny and long coordinates in plain digits',
      geoAddress({ name: 'Null', latitude: 0.0000001, longitude: -0.1234567891 }),
      'geo:0,0?q=0,-0.123457(Null)',
    ],
    [
      'a walking route in the browser',
      osmDirectionsAddress(pitch, player),
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=52.49,13.41;52.5012,13.4301',
    ],
    [
      'the pitch in the browser while the player’s position is unknown',
      osmDirectionsAddress(pitch, null),
      'https://www.openstreetmap.org/?mlat=52.5012&mlon=13.4301#map=17/52.5012/13.4301',
    ],
    [
      'the pitch in the browser, south and west',
      osmMapAddress({ latitude: -33.9, longitude: -70.65 }),
      'https://www.openstreetmap.org/?mlat=-33.9&mlon=-70.65#map=17/-33.9/-70.65',
    ],
  ])('opens %s', (_label, address, expected) => {
    expect(address).toBe(expected);
  });
});
