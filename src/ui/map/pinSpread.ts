// Pins of pitches that stand close together would pile up on a small screen, one hiding the other
// (and its name, and its button). Each group of pins closer than a pin's width is fanned out around
// the group's middle, so every pin can be seen and pressed; each pin's tip still points near its place.

export interface ScreenPoint {
  id: string;
  x: number;
  y: number;
}

export interface PinOffset {
  dx: number;
  dy: number;
}

/**
 * The groups of points that lie within `gap` of another member, in the order of their first member,
 * each member in the order given. Points are filed in square cells `gap` wide, so that each point is
 * only held against those in its own cell and the eight around it: a map of hundreds of pins costs a
 * few comparisons per pin rather than one per pair.
 */
function groupsOf(points: readonly ScreenPoint[], gap: number): ScreenPoint[][] {
  const group = points.map((_, index) => index);
  const root = (index: number): number =>
    group[index] === index ? index : (group[index] = root(group[index]));
  const cells = new Map<string, number[]>();
  points.forEach((point, index) => {
    const column = Math.floor(point.x / gap);
    const row = Math.floor(point.y / gap);
    // A point without a place on screen is near nothing.
    if (!Number.isFinite(column) || !Number.isFinite(row)) return;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const other of cells.get(`${column + dx},${row + dy}`) ?? []) {
          const near = Math.hypot(points[other].x - point.x, points[other].y - point.y) < gap;
          if (near) group[root(index)] = root(other);
        }
      }
    }
    const key = `${column},${row}`;
    const cell = cells.get(key);
    if (cell) cell.push(index);
    else cells.set(key, [index]);
  });
  const byRoot = new Map<number, ScreenPoint[]>();
  points.forEach((point, index) => {
    const members = byRoot.get(root(index)) ?? [];
    members.push(point);
    byRoot.set(root(index), members);
  });
  return [...byRoot.values()];
}

/**
 * The offset of each pin that must move, in screen pixels; a pin with room around it is left out. A
 * group of n pins is set on a circle around its middle whose neighbours lie `gap` apart, first pin at
 * the top, clockwise in the order given, so the layout stays the same from one redraw to the next.
 */
export function spreadPins(points: readonly ScreenPoint[], gap: number): Map<string, PinOffset> {
  const offsets = new Map<string, PinOffset>();
  if (!(gap > 0)) return offsets;
  for (const members of groupsOf(points, gap)) {
    if (members.length < 2) continue;
    const middleX = members.reduce((sum, point) => sum + point.x, 0) / members.length;
    const middleY = members.reduce((sum, point) => sum + point.y, 0) / members.length;
    // Neighbours on a circle of radius r lie 2r·sin(π/n) apart.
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

/**
 * How far apart crowded pins are set: the width of a pin as most are drawn. A picked pin is drawn larger
 * and on top; were the gap its width, every tap would fan the crowded pins out anew and move them under
 * the player's finger.
 */
export function spreadGap(sizes: Iterable<number>): number {
  let smallest = Infinity;
  for (const size of sizes) if (size > 0 && size < smallest) smallest = size;
  return Number.isFinite(smallest) ? smallest : 0;
}
