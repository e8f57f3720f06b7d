import { spreadPins, type ScreenPoint } from './pinSpread';

const at = (id: string, x: number, y: number): ScreenPoint => ({ id, x, y });

/** Where each pin ends up once its offset is applied. */
function placed(points: readonly ScreenPoint[], gap: number) {
  const offsets = spreadPins(points, gap);
  return points.map((point) => {
    const offset = offsets.get(point.id) ?? { dx: 0, dy: 0 };
    return { id: point.id, x: point.x + offset.dx, y: point.y + offset.dy };
  });
}

const closestPair = (points: readonly { x: number; y: number }[]) => {
  let closest = Infinity;
  for (let a = 0; a < points.length; a++)
    for (let b = a + 1; b < points.length; b++)
      closest = Math.min(closest, Math.hypot(points[a].x - points[b].x, points[a].y - points[b].y));
  return closest;
};

describe('spreading pins that pile up', () => {
  it('leaves pins with room around them where they are', () => {
    expect(spreadPins([at('a', 0, 0), at('b', 40, 0), at('c', 0, 40)], 30).size).toBe(0);
  });

  it.each([
    ['two on one spot', [at('a', 100, 100), at('b', 100, 100)]],
    ['three a few pixels apart', [at('a', 100, 100), at('b', 104, 101), at('c', 98, 106)]],
    ['a chain whose ends are far apart', [at('a', 0, 0), at('b', 20, 0), at('c', 40, 0), at('d', 60, 0)]],
    ['six on one spot', Array.from({ length: 6 }, (_, i) => at(String(i), 50, 50))],
  ])('sets %s at least a pin width apart, around their middle', (_case, points) => {
    const after = placed(points, 28);
    expect(closestPair(after)).toBeGreaterThanOrEqual(28 - 1e-6);
    const middle = (list: readonly { x: number; y: number }[], axis: 'x' | 'y') =>
      list.reduce((sum, point) => sum + point[axis], 0) / list.length;
    expect(middle(after, 'x')).toBeCloseTo(middle(points, 'x'), 6);
    expect(middle(after, 'y')).toBeCloseTo(middle(points, 'y'), 6);
  });

  it('moves only the crowded pins and keeps the same layout for the same input', () => {
    const points = [at('a', 0, 0), at('b', 2, 0), at('far', 300, 300)];
    const first = spreadPins(points, 28);
    expect([...first.keys()]).toEqual(['a', 'b']);
    expect(spreadPins(points, 28)).toEqual(first);
  });

  it('does nothing without a usable gap', () => {
    expect(spreadPins([at('a', 0, 0), at('b', 0, 0)], 0).size).toBe(0);
    expect(spreadPins([at('a', 0, 0), at('b', 0, 0)], NaN).size).toBe(0);
  });
});
