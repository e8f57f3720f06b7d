import { spreadGap, spreadPins, type PinOffset, type ScreenPoint } from './pinSpread';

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

/** The spread worked out by holding every pin against every other: what the cells must give too. */
function pairwiseSpread(points: readonly ScreenPoint[], gap: number): Map<string, PinOffset> {
  const group = points.map((_, index) => index);
  const root = (index: number): number =>
    group[index] === index ? index : (group[index] = root(group[index]));
  for (let a = 0; a < points.length; a++) {
    for (let b = a + 1; b < points.length; b++) {
      if (Math.hypot(points[a].x - points[b].x, points[a].y - points[b].y) < gap) group[root(b)] = root(a);
    }
  }
  const byRoot = new Map<number, ScreenPoint[]>();
  points.forEach((point, index) => byRoot.set(root(index), [...(byRoot.get(root(index)) ?? []), point]));
  const offsets = new Map<string, PinOffset>();
  for (const members of byRoot.values()) {
    if (members.length < 2) continue;
    const middleX = members.reduce((sum, point) => sum + point.x, 0) / members.length;
    const middleY = members.reduce((sum, point) => sum + point.y, 0) / members.length;
    const radius = gap / (2 * Math.sin(Math.PI / members.length));
    members.forEach((point, place) => {
      const angle = -Math.PI / 2 + (2 * Math.PI * place) / members.length;
      offsets.set(point.id, {
        dx: middleX + radius * Math.cos(angle) - point.x,
        dy: middleY + radius * Math.sin(angle) - point.y,
      });
    });
  }
  return offsets;
}

/** `count` points strewn over a square `side` pixels wide from (`left`, `left`), the same each run. */
function strewn(count: number, side: number, seed: number, left = 0): ScreenPoint[] {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return Array.from({ length: count }, (_, i) => at(`p${i}`, left + next() * side, left + next() * side));
}

describe('spreading pins by cells of a pin width', () => {
  it.each([
    ['touching across a cell border', [at('a', 27.9, 10), at('b', 28.1, 10)]],
    ['a chain running through many cells', Array.from({ length: 12 }, (_, i) => at(`c${i}`, i * 27, i * 5))],
    ['just a pin width apart, in neighbouring cells', [at('a', 0, 0), at('b', 28, 0), at('c', 56.5, 0)]],
    ['diagonal neighbours', [at('a', 27, 27), at('b', 29, 29), at('c', 100, 100)]],
    [
      'on negative pixels, beyond the left and top edges',
      [at('a', -3, -40), at('b', 2, -35), at('c', -60, 5)],
    ],
    ['far apart', [at('a', 0, 0), at('b', 500, 0), at('c', 0, 500)]],
    ['a few strewn thinly', strewn(12, 400, 1)],
    ['many strewn densely', strewn(40, 200, 2)],
    ['many strewn off the screen', strewn(40, 300, 3, -5000)],
  ])('spreads %s as holding every pair would', (_case, points) => {
    const expected = pairwiseSpread(points, 28);
    const actual = spreadPins(points, 28);
    expect([...actual.keys()]).toEqual([...expected.keys()]);
    for (const [id, offset] of expected) {
      expect(actual.get(id)?.dx).toBeCloseTo(offset.dx, 9);
      expect(actual.get(id)?.dy).toBeCloseTo(offset.dy, 9);
    }
  });

  it('leaves a pin without a place on screen out, and spreads the others', () => {
    const points = [at('lost', NaN, NaN), at('a', 10, 10), at('far', Infinity, 0), at('b', 12, 10)];
    expect([...spreadPins(points, 28).keys()]).toEqual(['a', 'b']);
  });
});

describe('the gap between spread pins', () => {
  it.each([
    ['the width most pins have, not the larger picked one', [28, 28, 36, 28], 28],
    ['the one width all pins have', [36], 36],
    ['nothing without pins', [], 0],
    ['no width that is not a size', [0, -4, NaN, 28], 28],
  ])('is %s', (_case, sizes, gap) => {
    expect(spreadGap(sizes)).toBe(gap);
  });
});
