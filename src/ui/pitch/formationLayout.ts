import { FORMATIONS } from '../../rules/balance';
import type { FormationId, Position } from '../../rules/types';

/** Where one line-up slot stands, in percent of the pitch from its top-left corner; the own goal is at the bottom. */
export interface SlotPlacement {
  slot: number;
  position: Position;
  xPct: number;
  yPct: number;
}

// The midfield stands a little above the halfway line (at 50 %): lower, the surnames under the avatars
// would sit on the line and the centre spot.
export const ROW_HEIGHT_PCT: Readonly<Record<Position, number>> = { TW: 88, ABW: 70, MF: 43, ST: 24 };

/** The eleven placements of a formation, row by row; each row spreads its slots evenly across the width. */
export function formationLayout(formation: FormationId): SlotPlacement[] {
  const positions = FORMATIONS[formation] ?? FORMATIONS['4-4-2'];
  return groupSlotsByPosition(positions).flatMap(([position, slots]) =>
    slots.map((slot, place) => ({
      slot,
      position,
      // Multiply before dividing so that thirds come out as 100 / 3 and 200 / 3 exactly.
      xPct: ((place + 1) * 100) / (slots.length + 1),
      yPct: ROW_HEIGHT_PCT[position],
    })),
  );
}

/** Slot numbers by position, positions in order of first appearance (a Map keeps insertion order). */
function groupSlotsByPosition(positions: readonly Position[]): [Position, number[]][] {
  const groups = new Map<Position, number[]>();
  positions.forEach((position, slot) => {
    const group = groups.get(position) ?? [];
    group.push(slot);
    groups.set(position, group);
  });
  return [...groups.entries()];
}
