import { pitchListEntries } from './pitchList';

const HERE = { latitude: 52.5, longitude: 13.4 };
/** A pitch the given number of metres north of HERE (one degree of latitude is about 111.2 km). */
const north = (id: string, name: string, metres: number) => ({
  id,
  name,
  latitude: HERE.latitude + metres / 111_195,
  longitude: HERE.longitude,
});

describe('the list of pitches beside the map', () => {
  const pitches = [north('c', 'Cancha', 2430), north('a', 'Anger', 350), north('b', 'Bolzplatz', 999)];

  it('lists the nearest first, each with its distance in metres or kilometres', () => {
    expect(pitchListEntries(pitches, HERE)).toEqual([
      { id: 'a', label: 'Anger, 350 m away' },
      { id: 'b', label: 'Bolzplatz, 999 m away' },
      { id: 'c', label: 'Cancha, 2.4 km away' },
    ]);
  });

  it('lists by name without distances while the position is unknown', () => {
    expect(pitchListEntries(pitches, null).map((entry) => entry.label)).toEqual([
      'Anger',
      'Bolzplatz',
      'Cancha',
    ]);
  });

  it('keeps only the nearest few', () => {
    expect(pitchListEntries(pitches, HERE, 2).map((entry) => entry.id)).toEqual(['a', 'b']);
  });
});
