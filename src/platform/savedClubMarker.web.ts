// A note, kept beside the database in the origin's local storage, that this browser has held a founded
// club. A browser can drop the database's files and keep local storage (a private window does so after
// a while without access): the note then tells a lost save from a first visit, so the game says the
// club is gone instead of greeting the player as new.
const KEY = 'ombrix:savedClub';

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off for the site; reading the property then throws.
    return null;
  }
}

/** The name of the club this browser last held, or null when it never held one. */
export function readSavedClubMarker(): string | null {
  return localStore()?.getItem(KEY) ?? null;
}

export function writeSavedClubMarker(clubName: string): void {
  try {
    localStore()?.setItem(KEY, clubName);
  } catch (error) {
    // A full or refused local storage only costs the note, never the game.
    console.warn('[db] could not note the saved club:', error);
  }
}

export function clearSavedClubMarker(): void {
  localStore()?.removeItem(KEY);
}
