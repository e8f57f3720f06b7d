// The longest names the game's own forms take. An imported save is held to them as well, since every
// name in it should be one those forms could have written.

/** The club name typed at founding. */
export const CLUB_NAME_MAX_LENGTH = 24;

/**
 * A player's name: the one-of-a-kind card's, typed by the player, and the longest the name lists make
 * (a first and a last name) fits it too.
 */
export const PLAYER_NAME_MAX_LENGTH = 24;
