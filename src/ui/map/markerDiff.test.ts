import { diffMarkers, markersById } from './markerDiff';
import type { MapMarker } from './pitchMapTypes';

const pin = (id: string, changes: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 52.5,
  longitude: 13.4,
  color: '#2E7D32',
  size: 28,
  label: `Pitch ${id}`,
  ...changes,
});

/** Five hundred pins, with the one of `picked` drawn larger, as the map screen hands them over. */
const city = (picked: string | null) =>
  Array.from({ length: 500 }, (_, i) =>
    pin(`p${i}`, { latitude: 52.5 + i * 1e-4, size: `p${i}` === picked ? 36 : 28 }),
  );

const diff = (before: readonly MapMarker[], after: readonly MapMarker[]) =>
  diffMarkers(markersById(before), markersById(after));

const ids = (markers: readonly MapMarker[]) => markers.map((marker) => marker.id);

describe('what a new list of pins changes on the map', () => {
  it.each([
    ['picking a first pitch', null, 'p7', ['p7']],
    ['picking another pitch', 'p7', 'p420', ['p7', 'p420']],
    ['letting go of the pick', 'p420', null, ['p420']],
  ])('%s redraws only the pins whose pick changed and moves none', (_case, from, to, redrawn) => {
    const change = diff(city(from), city(to));
    expect(ids(change.changed)).toEqual(redrawn);
    expect(change.added).toEqual([]);
    expect(change.removed).toEqual([]);
    expect(change.placesChanged).toBe(false);
  });

  it('finds nothing to do when the same pins come again as new objects', () => {
    expect(diff(city('p3'), city('p3'))).toEqual({
      added: [],
      removed: [],
      changed: [],
      placesChanged: false,
    });
  });

  it.each([
    ['a colour (a cooldown ended)', { color: '#9BA6B2' }, false],
    ['a name (the pitch was renamed)', { label: 'Kanalwiese' }, false],
    ['a place (the pitch was moved)', { latitude: 52.51 }, true],
  ])(
    'redraws a pin that changed %s, spreading the pins anew only for a new place',
    (_case, change, moved) => {
      const before = [pin('a'), pin('b'), pin('c')];
      const after = [pin('a'), pin('b', change), pin('c')];
      const result = diff(before, after);
      expect(result.changed).toEqual([after[1]]);
      expect(result.placesChanged).toBe(moved);
    },
  );

  it('adds new pins in the order of the list and takes away the ones gone', () => {
    const result = diff([pin('a'), pin('b'), pin('c')], [pin('d'), pin('a'), pin('e'), pin('c')]);
    expect(ids(result.added)).toEqual(['d', 'e']);
    expect(result.removed).toEqual(['b']);
    expect(result.changed).toEqual([]);
    expect(result.placesChanged).toBe(true);
  });

  it('keeps one pin per id, drawn as the last entry of that id says', () => {
    const byId = markersById([pin('a'), pin('b'), pin('a', { color: '#000000' })]);
    expect([...byId.keys()]).toEqual(['a', 'b']);
    expect(byId.get('a')?.color).toBe('#000000');
  });
});
