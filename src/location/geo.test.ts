import { circlePolygon, distanceMeters } from './geo';

describe('distanceMeters', () => {
  it.each([
    ['a position to itself', 52.52, 13.405, 52.52, 13.405, 0, 0],
    ['0.001° of latitude', 52.52, 13.405, 52.521, 13.405, 111.195, 0.01],
    ['a quarter of the equator', 0, 0, 0, 90, 10007543.4, 0.1],
    ['antipodes', 0, 0, 0, 180, 20015086.8, 0.1],
  ])('%s', (_case, lat1, lon1, lat2, lon2, expected, tolerance) => {
    expect(Math.abs(distanceMeters(lat1, lon1, lat2, lon2) - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric', () => {
    expect(distanceMeters(48.1, 11.5, 48.2, 11.7)).toBe(distanceMeters(48.2, 11.7, 48.1, 11.5));
  });
});

describe('circlePolygon', () => {
  it('gives a closed ring of 65 positions by default, longitude first', () => {
    const feature = circlePolygon(0.0001, 13.4, 75);
    expect(feature).toMatchObject({ type: 'Feature', properties: {}, geometry: { type: 'Polygon' } });
    const [ring] = feature.geometry.coordinates;
    expect(feature.geometry.coordinates).toHaveLength(1);
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    expect(ring[0][0]).toBeCloseTo(13.4 + 75 / 111320, 12);
    expect(ring[0][1]).toBeCloseTo(0.0001, 12);
    // A quarter of the way round: due north, one radius of latitude up.
    expect(ring[16][0]).toBeCloseTo(13.4, 12);
    expect(ring[16][1]).toBeCloseTo(0.0001 + 75 / 111320, 12);
  });

  it('widens the ring in degrees of longitude away from the equator', () => {
    const [ring] = circlePolygon(60, 10, 100, 4).geometry.coordinates;
    expect(ring).toHaveLength(5);
    expect(ring[0][0] - 10).toBeCloseTo(100 / (111320 * 0.5), 12);
  });

  it.each([0, 2, 2.5, NaN])('refuses %p points', (points) => {
    expect(() => circlePolygon(52, 13, 75, points)).toThrow(RangeError);
  });
});
