import { pinFeatures, pressedPin } from './nativePins';
import type { MapMarker } from './pitchMapTypes';

const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  latitude,
  longitude,
  color: '#2E7D32',
  size: 28,
  label: `Pitch ${id}`,
});

const crowd = pinFeatures([marker('west', 52.5, 13.4), marker('east', 52.5, 13.401)]).features;
const notAPin: GeoJSON.Feature = {
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [13.4005, 52.5] },
  properties: { kind: 'park' },
};

describe('the pin a press on the phone map picks', () => {
  it.each([
    ['the nearer of two pins under the finger', crowd, 13.4002, 'west'],
    ['the other one from its side', crowd, 13.4009, 'east'],
    ['a pin beside a feature that is no pin', [notAPin, crowd[1]], 13.4005, 'east'],
    ['none where no pin is under the finger', [notAPin], 13.4005, null],
    ['none without features', [], 13.4, null],
  ])('is %s', (_case, features, longitude, picked) => {
    expect(pressedPin(features, { latitude: 52.5, longitude })).toBe(picked);
  });

  it('draws each pin as a point with its colour and size', () => {
    const [feature] = pinFeatures([{ ...marker('a', 52.5, 13.4), size: 36 }]).features;
    expect(feature.geometry.coordinates).toEqual([13.4, 52.5]);
    expect(feature.properties).toEqual({ id: 'a', color: '#2E7D32', size: 36 });
  });
});
