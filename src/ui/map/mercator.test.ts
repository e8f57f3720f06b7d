import { project, unproject, type Viewport } from './mercator';

const view: Viewport = { center: { latitude: 52.5, longitude: 13.4 }, zoom: 14, width: 400, height: 600 };

describe('the plain map projection', () => {
  it('puts the centre in the middle of the view', () => {
    expect(project(view.center, view)).toEqual({ x: 200, y: 300 });
  });

  it.each([
    [52.51, 13.41],
    [52.49, 13.38],
    [-33.86, 151.21],
  ])('brings %f, %f back from its pixel', (latitude, longitude) => {
    const at = { ...view, center: { latitude, longitude: longitude + 0.001 } };
    const pixel = project({ latitude, longitude }, at);
    const back = unproject(pixel.x, pixel.y, at);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it('draws north up and east right, about 5.8 m a pixel at zoom 14 in Berlin', () => {
    const north = project({ latitude: 52.501, longitude: 13.4 }, view);
    const east = project({ latitude: 52.5, longitude: 13.401 }, view);
    expect(north.y).toBeLessThan(300);
    expect(east.x).toBeGreaterThan(200);
    // 0.001° of latitude is about 111 m.
    expect(300 - north.y).toBeCloseTo(111.2 / 5.82, 0);
  });
});
