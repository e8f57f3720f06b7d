import { random } from '../../rules/random';

export const CONFETTI_PIECES = 36;

/** Gold, orange, green, blue, pink and white. */
const PALETTE = ['#E8B923', '#FF8F00', '#43A047', '#1E88E5', '#EC407A', '#FFFFFF'] as const;

export interface ConfettiLook {
  color: string;
  /** Share of the screen width, 0 to 1. */
  left: number;
  delayMs: number;
  fallMs: number;
  width: number;
  turns: number;
  drift: number;
}

const between = (lower: number, upper: number) => lower + random() * (upper - lower);

/** The look of piece `index`, drawn once when the piece is created. */
export function drawConfettiLook(index: number): ConfettiLook {
  return {
    color: PALETTE[index % PALETTE.length],
    left: random(),
    delayMs: between(0, 1500),
    fallMs: between(2600, 4600),
    width: between(8, 16),
    turns: between(2, 6),
    drift: between(-60, 60),
  };
}
