// How each egg is drawn: the longer the walk, the rarer the egg looks. Keyed by distance, so an egg
// of a distance the game adds later still draws, in the look of the nearest shorter walk.

export type EggPattern = 'spots' | 'zigzag' | 'stripes';

export interface EggLook {
  shell: string;
  mark: string;
  pattern: EggPattern;
}

const LOOKS: readonly (readonly [number, EggLook])[] = [
  [1, { shell: '#F4EEDC', mark: '#66BB6A', pattern: 'spots' }],
  [3, { shell: '#BBDEFB', mark: '#1976D2', pattern: 'zigzag' }],
  [5, { shell: '#FFE082', mark: '#8E44AD', pattern: 'stripes' }],
];

/** The look of an egg of `km`: the look of the longest listed walk not above it, else the shortest. */
export function eggLook(km: number): EggLook {
  let look = LOOKS[0][1];
  for (const [distance, candidate] of LOOKS) if (km >= distance) look = candidate;
  return look;
}
