// The game's one rounding rule: to the nearest value, halves going up (72.5 becomes 73, -2.5 becomes -2).

/**
 * Rounds to the nearest integer, halves up. Computed as floor plus a comparison of the exact
 * fractional part, so that a value a hair below a half (0.49999999999999994) rounds down; the
 * textbook Math.floor(x + 0.5) would round that one up, because the addition itself rounds.
 */
export function roundHalfUp(x: number): number {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}

/** Rounds to the nearest tenth, halves up, reading x × 10 as the decimal value it stands for (0.15 becomes 0.2). */
export function roundToTenth(x: number): number {
  return roundHalfUp(x * 10) / 10;
}
