// Text written by someone else (a map's pitch names, another player's club and player names) is shown
// as it comes, so it is cleaned first of what can break or disguise a line on screen.

/** Whole characters only: a lone half of a surrogate pair cannot be stored and read back as it was. */
export function wholeCharacters(text: string): string[] {
  return Array.from(text).filter((character) => {
    const code = character.charCodeAt(0);
    return character.length === 2 || code < 0xd800 || code > 0xdfff;
  });
}

/**
 * Control characters, zero-width characters, bidirectional marks, embeddings and isolates (which can
 * turn the rest of a line around), line and paragraph separators, the byte-order mark, invisible
 * operators and tag characters: none of them shows, all of them can mislead or break a line.
 */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff\ufff9-\ufffb]|\udb40[\udc00-\udc7f]/g;

/** Printable whole characters of `value`, cut to `maxLength` characters and trimmed; '' when none. */
export function cleanDisplayText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return '';
  const characters = wholeCharacters(value.slice(0, maxLength * 8).replace(INVISIBLE, ''));
  return characters.slice(0, maxLength).join('').trim();
}
