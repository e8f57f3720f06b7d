// A player's face follows from his pool id alone, so he looks the same on every screen and after
// every restart without storing a picture.
import { STARTER_WINGERS } from '../../rules/names';
import type { PoolPlayer, Position } from '../../rules/types';

/** Shirt colour by position. */
export const POSITION_KIT: Readonly<Record<Position, string>> = {
  TW: '#F9A825',
  ABW: '#1565C0',
  MF: '#2E7D32',
  ST: '#C62828',
};

/** Light to dark. */
export const SKIN_TONES: readonly string[] = [
  '#FFD3B6',
  '#F2B380',
  '#D99860',
  '#A9714B',
  '#8A5A3B',
  '#6B4226',
];

export const HAIR_COLORS: readonly string[] = [
  '#2B1B12',
  '#5A3825',
  '#8C5A2B',
  '#C98A3D',
  '#E8C46A',
  '#1A1A1A',
  '#6E6E6E',
  '#B23A2E',
];

/** 0 short cap, 1 cap with a top bun, 2 spiky fringe, 3 shaved. */
export type HairStyle = 0 | 1 | 2 | 3;
const HAIR_STYLE_COUNT = 4;

/** Tones that a few named players keep whatever their pool id. */
export const FIXED_SKIN_TONES: ReadonlyMap<string, string> = new Map([
  [STARTER_WINGERS[1].name, '#6B4226'],
  ['Sven Snowfield', '#FFD3B6'],
]);

const SKIN_OFFSET = 40503;
const HAIR_COLOR_OFFSET = 81006;
const HAIR_STYLE_OFFSET = 121509;

export interface AvatarLook {
  skinTone: string;
  hairColor: string;
  hairStyle: HairStyle;
}

/** A well-spread unsigned 32-bit number from a pool id and an offset; negative ids wrap like positive ones. */
export function mixId(id: number, offset: number): number {
  const v = (Math.imul(id, 2654435761) + offset) >>> 0;
  const signed = v | 0;
  const x = signed ^ (signed >> 13);
  return Math.imul(x, 1540483477) >>> 0;
}

export function avatarLook(player: Pick<PoolPlayer, 'id' | 'name'>): AvatarLook {
  // A player not yet stored has no id; he gets the look of id 0 rather than a random one.
  const id = player.id ?? 0;
  return {
    skinTone: FIXED_SKIN_TONES.get(player.name) ?? SKIN_TONES[mixId(id, SKIN_OFFSET) % SKIN_TONES.length],
    hairColor: HAIR_COLORS[mixId(id, HAIR_COLOR_OFFSET) % HAIR_COLORS.length],
    hairStyle: (mixId(id, HAIR_STYLE_OFFSET) % HAIR_STYLE_COUNT) as HairStyle,
  };
}
