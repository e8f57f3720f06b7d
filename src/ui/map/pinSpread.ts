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

/** The groups of points that lie within `gap` of another member, in the order of their first member. */
function groupsOf(points: readonly ScreenPoint[], gap: number): ScreenPoint[][] {
  const group = points.map((_, index) => index);
  const root = (index: number): number =>
    group[index] === index ? index : (group[index] = root(group[index]));
  for (let a = 0; a < points.length; a++) {
    for (let b = a + 1; b < points.length; b++) {
      if (Math.hypot(points[a].x - points[b].x, points[a].y - points[b].y) < gap) group[root(b)] = root(a);
    }
  }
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
