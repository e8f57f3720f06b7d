// How far the player stands from a pitch, as every distance refusal words it.

/** "{n} m away", the distance rounded to whole metres. */
export function metresAway(distanceM: number): string {
  return `${Math.round(distanceM)} m away`;
}
