/** The smallest area a finger hits reliably, in each direction. */
export const MIN_TOUCH = 44;

/**
 * Padding that grows a control drawn at the given size to a finger-sized touch area. The drawing goes
 * inside the padded pressable, so it keeps its size; hit slop would do this on a phone, but the browser
 * build ignores it.
 */
export function touchPadding(
  drawnWidth: number,
  drawnHeight: number,
): { paddingHorizontal: number; paddingVertical: number } {
  return {
    paddingHorizontal: Math.max(0, (MIN_TOUCH - drawnWidth) / 2),
    paddingVertical: Math.max(0, (MIN_TOUCH - drawnHeight) / 2),
  };
}
