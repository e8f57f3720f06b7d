/**
 * Text colours for places where a palette colour is too light to read as text. The palette stays as
 * it is for fills, icons and borders; only words move to these darker tones.
 */

/** Orange words on white or the screen background: the dark orange itself reads at only 3.8:1. */
export const accentText = '#BF360C';
